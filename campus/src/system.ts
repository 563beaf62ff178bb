import type { FastifyInstance } from 'fastify';
import type { CampusConfig, SystemName } from './config';
import type { CampusDatabase } from './database';
import type { CampusRecords } from './records';

/** What every system of the stand-in is given. */
export interface CampusContext {
  readonly config: CampusConfig;
  readonly db: CampusDatabase;
  readonly records: CampusRecords;
  /** Each system's origin; known once every server listens, read only while serving. */
  readonly origins: Readonly<Record<SystemName, string>>;
  readonly now: () => number;
  /** Every system's sign-on addresses: the only services the identity portal sends tickets to. */
  serviceAddresses(): ReadonlySet<string>;
}

/**
 * One system of the university: a server of its own on its own origin, its own tables in the
 * shared file, and the addresses at which it accepts the identity portal's tickets.
 */
export interface CampusSystem {
  readonly name: SystemName;
  readonly schemas: readonly string[];
  /** Full addresses (origin, path and any fixed query) it signs students on at. */
  services(origins: Readonly<Record<SystemName, string>>): string[];
  build(context: CampusContext): FastifyInstance;
}
