// Starts one PostgreSQL server for the unit tests (port E2E_POSTGRES_PORT, default 15432); each
// test file makes databases of its own on it. Without PostgreSQL the run fails: the tests of
// the PostgreSQL stores are never skipped. The backend's migrations are run once here, into a
// template that the tests' databases are copied from: a copy takes a few milliseconds where
// migrating takes the better part of a second, and much longer on a busy machine.
import type { TestProject } from 'vitest/node';
import { openBackendData } from '../src/backendData';
import { startThrowawayPostgres } from '../../scripts/services/postgres';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresUrl: string;
    /** A database with every migration applied and nothing else, to copy. */
    postgresTemplate: string;
  }
}

export const testPostgresPort = Number(process.env.E2E_POSTGRES_PORT ?? 15432);

export default async function setup(project: TestProject) {
  const server = await startThrowawayPostgres(testPostgresPort);
  const template = 'migrated_template';
  const migrated = await openBackendData({
    databaseUrl: await server.createDatabase(template),
    databasePath: '',
  });
  await migrated.close();
  project.provide('postgresUrl', server.url);
  project.provide('postgresTemplate', template);
  return () => server.stop();
}
