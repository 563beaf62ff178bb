// Builds the app against the test stack's backend and runs the browser tests (or, with --shots,
// saves a screenshot of every route). Without Chromium it fails at once with one clear line.
import { spawnSync } from 'node:child_process';
import { findChromium, noChromiumMessage } from './support/chromium';
import { testBackendUrl, testCampus, testGatewayUrl } from './support/stack';

if (!findChromium()) {
  console.error(noChromiumMessage);
  process.exit(1);
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('npx', ['vite', 'build', '--mode', 'e2e', '--logLevel', 'warn'], {
  ...process.env,
  VITE_BACKEND_BASE_URL: testBackendUrl,
  VITE_WEBVIEW_GATEWAY_BASE: testGatewayUrl,
  VITE_IDENTITY_PORTAL_BASE: testCampus.identityPortal,
  VITE_CERTIFICATION_BASE: testCampus.certification,
  VITE_COURSE_SYSTEM_BASE: testCampus.courseSystem,
  VITE_GRADUATE_SYSTEM_BASE: testCampus.graduateSystem,
  VITE_CAMPUS_PORTAL_BASE: testCampus.campusPortal,
});

// Further arguments go to Vitest, so that one file or test can be run: `npm run test:e2e -- news`.
const args = process.argv.slice(2);
const shots = args.includes('--shots');
run(
  'npx',
  shots ? ['tsx', 'e2e/shots.ts'] : ['vitest', 'run', '-c', 'e2e/vitest.config.ts', ...args],
);
