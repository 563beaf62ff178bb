/*
 * Starts the campus when run as a program, prints its origins and the logins, and closes it on a
 * stop signal. Importing the module starts nothing.
 */
import { pathToFileURL } from 'node:url';
import { startCampus } from './campus';
import { loadCampusConfig } from './config';
import { DEMO_ACCOUNTS } from './demoData';

/** The lines `npm start` prints so that a person can log in. */
export function demoAccountLines(password: string): string[] {
  return DEMO_ACCOUNTS.map(
    (account) => `${account.studentNumber} / ${password}  ${account.name}，${account.note}`,
  );
}

async function main(): Promise<void> {
  const config = loadCampusConfig();
  const campus = await startCampus(config);
  console.log(`Stand-in university: ${Object.values(campus.origins).join(', ')}`);
  for (const line of demoAccountLines(config.demoPassword)) console.log(`  ${line}`);
  // Each handler is used once, so a repeat of the same signal gets Node's default and ends the
  // process even if closing hangs.
  const stop = () => void campus.close();
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// The script argument is a file path, so it becomes a file URL before the comparison.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
