/*
 * Brings up a set of HTTP servers that share one database and one clock. The database is opened
 * with the schemas of all systems and seeded before any server is built. Each system then builds
 * its server from the same context and listens in turn, and its real origin is written back into
 * the shared `origins` object.
 */
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { SYSTEM_NAMES, systemOrigin, type CampusConfig, type SystemName } from './config';
import { openCampusDatabase } from './database';
import { seedDemoData } from './demoData';
import { campusRecords, termCodeAt } from './records';
import type { CampusContext, CampusSystem } from './system';
import { campusPortal } from './systems/campusPortal';
import { certification } from './systems/certification';
import { courseSystem } from './systems/courseSystem';
import { graduateSystem } from './systems/graduateSystem';
import { identityPortal } from './systems/identityPortal';

/** Every system of the stand-in; a new one is added here and to `SYSTEM_NAMES`. */
export const CAMPUS_SYSTEMS: Record<SystemName, CampusSystem> = {
  identityPortal,
  certification,
  courseSystem,
  graduateSystem,
  campusPortal,
};

export interface RunningCampus {
  /** Each system's origin, e.g. identityPortal "http://127.0.0.1:8791". */
  origins: Readonly<Record<SystemName, string>>;
  close(): Promise<void>;
}

export interface CampusOptions {
  /**
   * Clock in epoch milliseconds; it picks the seeded term and is handed to every system.
   */
  now?: () => number;
}

/** Opens the shared file, seeds it, and starts every system on its port. */
export async function startCampus(
  config: CampusConfig,
  { now = Date.now }: CampusOptions = {},
): Promise<RunningCampus> {
  const systems = SYSTEM_NAMES.map((name) => CAMPUS_SYSTEMS[name]);
  const db = openCampusDatabase(
    config.databasePath,
    systems.flatMap((system) => system.schemas),
  );
  await seedDemoData(db, config.demoPassword, termCodeAt(now()));

  // Ports may be 0 (tests): the origins are known only once each server listens.
  const origins = Object.fromEntries(
    SYSTEM_NAMES.map((name) => [name, systemOrigin(config, name)]),
  ) as Record<SystemName, string>;
  const context: CampusContext = {
    config,
    db,
    records: campusRecords(db),
    origins,
    now,
    serviceAddresses: () => new Set(systems.flatMap((system) => system.services(origins))),
  };
  const servers: FastifyInstance[] = [];
  const close = async () => {
    // `allSettled` lets the database close even if a server fails to, and only after all have
    // finished closing.
    await Promise.allSettled(servers.map((server) => server.close()));
    db.close();
  };
  try {
    for (const system of systems) {
      const server = system.build(context);
      // Pushed before listening, so that a server whose port is taken is closed too.
      servers.push(server);
      await server.listen({ host: config.host, port: config.ports[system.name] });
      const { port } = server.server.address() as AddressInfo;
      // Changed in place: the context and the returned value hold this same object.
      origins[system.name] = `http://${config.host}:${port}`;
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { origins, close };
}
