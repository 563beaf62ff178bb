// The pieces `npm start` and `npm run start:cluster` share: the app's origins, the stand-in
// university, the app's dev server pointed at a backend and a gateway, the start-up message and
// stopping everything on Ctrl-C.
import { createServer, type ViteDevServer } from 'vite';
import { startCampus, type RunningCampus } from '../campus/src/campus';
import { loadCampusConfig, SYSTEM_NAMES, SYSTEM_PORTS } from '../campus/src/config';
import type { PortSetting } from './portCheck';
import { demoAccountLines } from '../campus/src/main';

export const appPort = Number(process.env.APP_PORT ?? 5173);
/** The dev server's origins, which the backend, the gateway and the stand-in must trust. */
/**
 * The ports both commands take: the backend's and the gateway's (the proxies' under
 * start:cluster), the stand-in university's and the app's.
 */
export function localPortSettings(): PortSetting[] {
  const campus = loadCampusConfig();
  return [
    { variable: 'PORT', first: Number(process.env.PORT ?? 8787) },
    { variable: 'WEBVIEW_GATEWAY_PORT', first: Number(process.env.WEBVIEW_GATEWAY_PORT ?? 8790) },
    ...SYSTEM_NAMES.map((name) => ({
      variable: SYSTEM_PORTS[name].variable,
      first: campus.ports[name],
    })),
    { variable: 'APP_PORT', first: appPort },
  ];
}

export const appOrigins = [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`];

/** A comma-list setting from the environment with the app's origins added. */
export function withAppOrigins(name: string): string {
  return [process.env[name], ...appOrigins].filter(Boolean).join(',');
}

export interface StartedCampus {
  campus: RunningCampus;
  demoPassword: string;
}

export async function startLocalCampus(): Promise<StartedCampus> {
  const config = loadCampusConfig({
    ...process.env,
    CAMPUS_APP_ORIGINS: withAppOrigins('CAMPUS_APP_ORIGINS'),
  });
  return { campus: await startCampus(config), demoPassword: config.demoPassword };
}

/** What the web view may visit: the backend's pages and the stand-in, wherever their ports are. */
export function webViewTargets(backendUrl: string, campus: RunningCampus): string {
  return process.env.WEBVIEW_TARGETS ?? [backendUrl, ...Object.values(campus.origins)].join(',');
}

/** The app's dev server, its settings pointed at this backend, gateway and stand-in. */
export async function startAppDevServer(
  backendUrl: string,
  gatewayUrl: string,
  campus: RunningCampus,
): Promise<ViteDevServer> {
  // Vite reads VITE_* from the environment before any .env file.
  process.env.VITE_BACKEND_BASE_URL ??= backendUrl;
  process.env.VITE_WEBVIEW_GATEWAY_BASE ??= gatewayUrl;
  process.env.VITE_IDENTITY_PORTAL_BASE ??= campus.origins.identityPortal;
  process.env.VITE_CERTIFICATION_BASE ??= campus.origins.certification;
  process.env.VITE_COURSE_SYSTEM_BASE ??= campus.origins.courseSystem;
  process.env.VITE_GRADUATE_SYSTEM_BASE ??= campus.origins.graduateSystem;
  process.env.VITE_CAMPUS_PORTAL_BASE ??= campus.origins.campusPortal;
  const app = await createServer({
    server: { host: '127.0.0.1', port: appPort, strictPort: true },
  });
  await app.listen();
  return app;
}

/** The start-up message: where to go, what runs, the demo accounts. */
export function printRunning(lines: readonly string[], { campus, demoPassword }: StartedCampus) {
  console.log(`\n  禾栈 is running.\n  Open   ${appOrigins[0]}/ (a phone-sized window works best)`);
  for (const line of lines) console.log(`  ${line}`);
  console.log(`  Stand-in university ${Object.values(campus.origins).join(', ')}`);
  console.log('  Demo accounts (student number / password):');
  for (const line of demoAccountLines(demoPassword)) console.log(`    ${line}`);
  console.log('  Ctrl-C stops them all.\n');
}

/** What has been started so far, to be stopped together. */
export interface Stops {
  /** Adds a stop; the last added runs first, so that what others use stops after them. */
  add(stop: () => Promise<unknown>): void;
  /** Runs every stop, then ends the process with `code`. */
  stopAll(code?: number): Promise<void>;
}

/**
 * Stops everything started so far on Ctrl-C (or SIGTERM), also during start-up, and when the
 * start-up fails, so that no server outlives the command.
 */
export function stopOnSignal(): Stops {
  const stops: (() => Promise<unknown>)[] = [];
  let stopping = false;
  const stopAll = async (code = 0) => {
    if (stopping) return;
    stopping = true;
    for (const stop of stops.reverse())
      await stop().catch((error: unknown) => console.error(error));
    process.exit(code);
  };
  process.on('SIGINT', () => void stopAll());
  process.on('SIGTERM', () => void stopAll());
  return { add: (stop) => void stops.push(stop), stopAll };
}

/** Runs `start`, stopping what it started and ending the process when it fails. */
export async function startAll(start: (stops: Stops) => Promise<void>): Promise<void> {
  const stops = stopOnSignal();
  try {
    await start(stops);
  } catch (error) {
    console.error(error);
    await stops.stopAll(1);
  }
}
