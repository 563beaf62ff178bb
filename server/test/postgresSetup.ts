// Starts one PostgreSQL server for the unit tests (port E2E_POSTGRES_PORT, default 15432); each
// test file makes databases of its own on it. Without PostgreSQL the run fails: the tests of
// the PostgreSQL stores are never skipped.
import type { TestProject } from 'vitest/node';
import { startThrowawayPostgres } from '../../scripts/services/postgres';

declare module 'vitest' {
  export interface ProvidedContext {
    postgresUrl: string;
  }
}

export const testPostgresPort = Number(process.env.E2E_POSTGRES_PORT ?? 15432);

export default async function setup(project: TestProject) {
  const server = await startThrowawayPostgres(testPostgresPort);
  project.provide('postgresUrl', server.url);
  return () => server.stop();
}
