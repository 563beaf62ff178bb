import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type Database from 'better-sqlite3';

const keyLength = 32;

function hash(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, keyLength);
}

// Compared against when the card is unknown, so that an unknown card takes as long as a
// known one with a wrong password.
const decoy = { salt: randomBytes(16), hash: randomBytes(keyLength) };

/**
 * The campus network's accounts by campus-card number, in the campus's SQLite file. Passwords
 * are kept as salted scrypt hashes only.
 */
export class PortalAccounts {
  constructor(private readonly db: Database.Database) {
    db.exec(`CREATE TABLE IF NOT EXISTS portal_account (
      card_id TEXT PRIMARY KEY,
      salt BLOB NOT NULL,
      password_hash BLOB NOT NULL
    )`);
  }

  /** Creates the account, or gives an existing one this password. */
  save(cardId: string, password: string): void {
    const salt = randomBytes(16);
    this.db
      .prepare(
        `INSERT INTO portal_account (card_id, salt, password_hash) VALUES (?, ?, ?)
         ON CONFLICT (card_id) DO UPDATE SET salt = excluded.salt, password_hash = excluded.password_hash`,
      )
      .run(cardId, salt, hash(password, salt));
  }

  /** Whether the card exists and the password is its own. */
  verify(cardId: string, password: string): boolean {
    const row = this.db
      .prepare('SELECT salt, password_hash AS hash FROM portal_account WHERE card_id = ?')
      .get(cardId) as { salt: Buffer; hash: Buffer } | undefined;
    const stored = row ?? decoy;
    const matches = timingSafeEqual(hash(password, stored.salt), stored.hash);
    return row !== undefined && matches;
  }
}
