import { createServer } from 'node:net';

/** Ports a command takes: `count` of them from `first` on, moved by the setting `variable`. */
export interface PortSetting {
  variable: string;
  first: number;
  count?: number;
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host: '127.0.0.1', exclusive: true }, () =>
      probe.close(() => resolve(true)),
    );
  });
}

/**
 * The line that says which port of the settings is taken already and what moves it, or
 * nothing when all are free. Checked before anything starts, so that a busy port ends the
 * command with that line instead of an EADDRINUSE from somewhere inside it.
 */
export async function portInUseLine(settings: readonly PortSetting[]): Promise<string | undefined> {
  for (const { variable, first, count = 1 } of settings) {
    for (let port = first; port < first + count; port++) {
      if (await isFree(port)) continue;
      const move =
        count === 1
          ? `set ${variable} to a free port`
          : `set ${variable} to a port with ${count} free ports from it (it takes ${first} to ${first + count - 1})`;
      return `Port ${port} on 127.0.0.1 is already in use: ${move}.`;
    }
  }
  return undefined;
}

/** Ends the process with that one line when a port is taken. */
export async function exitIfPortInUse(settings: readonly PortSetting[]): Promise<void> {
  const line = await portInUseLine(settings);
  if (line === undefined) return;
  console.error(line);
  process.exit(1);
}
