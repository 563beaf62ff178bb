/*
 * Keeps login sessions in SQL, with one table for each system that asks for one. The caller gets a
 * token for its cookie while the table stores the token's hash, so every lookup hashes first.
 * `sessionSchema` must have created the table before `sessionStore` prepares its statements.
 */
import type { CampusDatabase } from './database';
import { newToken, tokenHash } from './tokens';

/** The table of one system's login sessions; `state` lets a system have steps of its own. */
export function sessionSchema(table: string): string {
  return `CREATE TABLE IF NOT EXISTS ${table} (
    tokenHash TEXT PRIMARY KEY,
    studentNumber TEXT NOT NULL REFERENCES accounts(studentNumber),
    state TEXT NOT NULL DEFAULT 'active',
    expiresAt INTEGER NOT NULL
  );`;
}

export interface Session {
  studentNumber: string;
  state: string;
}

/** A session lasts this long after it was made, as a portal's idle limit would have it. */
const SESSION_MS = 2 * 60 * 60 * 1000;

export interface SessionStore {
  create(studentNumber: string, state?: string): string;
  find(token: string | undefined): Session | undefined;
  setState(token: string, state: string): boolean;
}

/**
 * A table name cannot be a bound parameter, so it is written into the SQL; pass a constant.
 */
export function sessionStore(db: CampusDatabase, table: string, now: () => number): SessionStore {
  const insert = db.prepare(
    `INSERT INTO ${table} (tokenHash, studentNumber, state, expiresAt) VALUES (?, ?, ?, ?)`,
  );
  const select = db.prepare(
    `SELECT studentNumber, state FROM ${table} WHERE tokenHash = ? AND expiresAt > ?`,
  );
  const update = db.prepare(`UPDATE ${table} SET state = ? WHERE tokenHash = ? AND expiresAt > ?`);
  const purge = db.prepare(`DELETE FROM ${table} WHERE expiresAt <= ?`);
  return {
    create(studentNumber, state = 'active') {
      // Expired rows are removed here, and lookups ignore them until then.
      purge.run(now());
      const token = newToken();
      // The expiry is fixed now and `find` does not extend it. A session made at 0 is last found
      // at 7,199,999 ms.
      insert.run(tokenHash(token), studentNumber, state, now() + SESSION_MS);
      return token;
    },
    find(token) {
      if (!token) return undefined;
      return select.get(tokenHash(token), now()) as Session | undefined;
    },
    setState(token, state) {
      // False means the token is unknown or expired.
      return update.run(state, tokenHash(token), now()).changes === 1;
    },
  };
}
