import { migratePostgres, openPostgresPool } from './db/postgres';
import { openSqlite } from './db/sqlite';
import { newsSeed } from './news/newsSeed';
import type { NewsStore } from './news/newsStore';
import { postgresNewsStore } from './news/postgresNewsStore';
import { sqliteNewsStore } from './news/sqliteNewsStore';
import { postgresPushMessages } from './push/postgresPushMessages';
import { welcomeMessage, type PushMessageStore } from './push/pushMessages';
import { sqlitePushMessages } from './push/sqlitePushMessages';
import { postgresRoomCatalog } from './rooms/postgresRoomCatalog';
import type { RoomCatalog } from './rooms/roomCatalog';
import { sqliteRoomCatalog } from './rooms/sqliteRoomCatalog';
import { postgresTermDays } from './termDays/postgresTermDays';
import { sqliteTermDays } from './termDays/sqliteTermDays';
import type { TermDayStore } from './termDays/termDays';

/** Where the backend keeps its data: PostgreSQL when a URL is given, else a SQLite file. */
export interface DataSettings {
  readonly databaseUrl: string | undefined;
  readonly databasePath: string;
}

/** The backend's tables, one store each, on whichever database the settings chose. */
export interface BackendData {
  readonly pushMessages: PushMessageStore;
  readonly rooms: RoomCatalog;
  readonly news: NewsStore;
  readonly termDays: TermDayStore;
  /** Resolves when the database answers a trivial question now; for the health check. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/** Opens the database and applies its pending migrations. */
export async function openBackendData(settings: DataSettings): Promise<BackendData> {
  if (settings.databaseUrl === undefined) {
    const db = openSqlite(settings.databasePath);
    return {
      pushMessages: sqlitePushMessages(db),
      rooms: sqliteRoomCatalog(db),
      news: sqliteNewsStore(db),
      termDays: sqliteTermDays(db),
      ping: async () => void db.prepare('SELECT 1').get(),
      close: async () => void db.close(),
    };
  }
  const pool = openPostgresPool(settings.databaseUrl);
  try {
    await migratePostgres(pool);
  } catch (error) {
    await pool.end();
    throw error;
  }
  return {
    pushMessages: postgresPushMessages(pool),
    rooms: postgresRoomCatalog(pool),
    news: postgresNewsStore(pool),
    termDays: postgresTermDays(pool),
    ping: async () => void (await pool.query('SELECT 1')),
    close: () => pool.end(),
  };
}

/**
 * What a new database starts with: the welcome announcement and the term's news. Each is put
 * only into an empty table, so a restart or a second instance changes nothing. The rooms are
 * filled at their first question instead (see `seededOnFirstQuestion`).
 */
export async function seedEmptyTables(data: BackendData, now: Date): Promise<void> {
  await data.pushMessages.addWhenEmpty(welcomeMessage(now));
  await data.news.fillWhenEmpty(newsSeed);
}

/** The database as a message may name it: the SQLite path, or the URL without its password. */
export function databaseName(settings: DataSettings): string {
  if (settings.databaseUrl === undefined) return settings.databasePath;
  const url = new URL(settings.databaseUrl);
  url.password = '';
  return url.href;
}
