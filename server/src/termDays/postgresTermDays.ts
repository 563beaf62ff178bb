import type pg from 'pg';
import { bumpVersion, readVersion, underSchemaLock } from '../db/postgres';
import { byDate, sameDays, toRow, toTermDay, type TermDayRow, type TermDayStore } from './termDays';

const ALL = 'SELECT date, name, kind, weekday FROM "termDay" ORDER BY date';

/** The term's special days in the backend's PostgreSQL database. */
export function postgresTermDays(pool: pg.Pool): TermDayStore {
  return {
    async list() {
      const { rows } = await pool.query<TermDayRow>({ name: 'termDays.all', text: ALL });
      return rows.map(toTermDay);
    },
    // Under the lock, so that instances starting at once compare and write one after the other.
    replaceWhenChanged: (days) =>
      underSchemaLock(pool, async (client) => {
        const { rows } = await client.query<TermDayRow>(ALL);
        if (sameDays(rows.map(toTermDay), days)) return;
        await bumpVersion(client, 'termDays');
        await client.query('DELETE FROM "termDay"');
        for (const day of byDate(days)) {
          const row = toRow(day);
          await client.query(
            'INSERT INTO "termDay" (date, name, kind, weekday) VALUES ($1, $2, $3, $4)',
            [row.date, row.name, row.kind, row.weekday],
          );
        }
      }),
    version: () => readVersion(pool, 'termDays'),
  };
}
