import { fileURLToPath } from 'node:url';
import { readPort, setting, type Env } from './settings';

/** The stand-in's systems, each a server on its own loopback origin. */
export const SYSTEM_NAMES = [
  'identityPortal',
  'certification',
  'courseSystem',
  'graduateSystem',
  'campusPortal',
] as const;
export type SystemName = (typeof SYSTEM_NAMES)[number];

/** Port variable and default port of each system; the defaults are the app's default bases. */
export const SYSTEM_PORTS: Record<SystemName, { variable: string; port: number }> = {
  identityPortal: { variable: 'IDENTITY_PORTAL_PORT', port: 8791 },
  certification: { variable: 'CERTIFICATION_PORT', port: 8792 },
  courseSystem: { variable: 'COURSE_SYSTEM_PORT', port: 8793 },
  graduateSystem: { variable: 'GRADUATE_SYSTEM_PORT', port: 8794 },
  campusPortal: { variable: 'CAMPUS_PORTAL_PORT', port: 8795 },
};

export interface CampusConfig {
  readonly host: string;
  readonly ports: Readonly<Record<SystemName, number>>;
  /** The one SQLite file of all systems, or ":memory:". */
  readonly databasePath: string;
  /** Password of the seeded demo accounts. */
  readonly demoPassword: string;
  /**
   * Student numbers whose timetable page of the course system comes without its table, or
   * "*" for everyone: how a system that changed its page looks to the app.
   */
  readonly tablelessAccounts: ReadonlySet<string>;
  /**
   * The app's origins. The campus-network portal is the one system the app calls from its own
   * page rather than showing it in the web view, so these may read its answers.
   */
  readonly appOrigins: readonly string[];
}

/** The app's dev server, where `npm start` serves it. */
const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];

const commaList = (text: string | undefined): string[] =>
  (text ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter(Boolean);

const DEFAULT_DATABASE_PATH = fileURLToPath(new URL('../data/campus.db', import.meta.url));

export function loadCampusConfig(env: Env = process.env): CampusConfig {
  const ports = Object.fromEntries(
    SYSTEM_NAMES.map((name) => {
      const { variable, port } = SYSTEM_PORTS[name];
      return [name, readPort(env, variable, port)];
    }),
  ) as Record<SystemName, number>;
  return {
    host: setting(env, 'CAMPUS_HOST') ?? '127.0.0.1',
    ports,
    databasePath: setting(env, 'CAMPUS_DATABASE_PATH') ?? DEFAULT_DATABASE_PATH,
    demoPassword: setting(env, 'CAMPUS_DEMO_PASSWORD') ?? 'campus2026',
    tablelessAccounts: new Set(commaList(setting(env, 'CAMPUS_TABLELESS_ACCOUNTS'))),
    appOrigins: setting(env, 'CAMPUS_APP_ORIGINS')
      ? commaList(setting(env, 'CAMPUS_APP_ORIGINS'))
      : DEFAULT_APP_ORIGINS,
  };
}

/** The origin a system is reached at, as browsers and the app's settings write it. */
export function systemOrigin(config: CampusConfig, name: SystemName): string {
  return `http://${config.host}:${config.ports[name]}`;
}
