/*
 * Offers the app its database driver through a factory for the web one, with the types its callers
 * need.
 */
import { pickImplementation } from '../runtime';
import type { SqlitePlugin } from './definitions';
import { SqliteWeb } from './web';

export {
  SqliteError,
  type SqlResult,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
  type SqliteConnection,
  type SqlitePlugin,
} from './definitions';

export const sqlite = pickImplementation<SqlitePlugin>({ web: () => new SqliteWeb() });
