/*
 * Serves announcements from PostgreSQL, leaving out those whose start time is still ahead. The
 * caller supplies the current time, and both reads compare it with startTime in the query itself.
 * The first message is added under the schema lock, where the count and the insert use the same
 * client.
 */
import type pg from 'pg';
import { underSchemaLock } from '../db/postgres';
import type { PushMessage, PushMessageStore } from './pushMessages';

/**
 * Also the column list of the INSERT below, whose values must follow this order.
 */
const COLUMNS = 'id, type, content, "startTime"';

/** The announcements in the backend's PostgreSQL database. */
export function postgresPushMessages(pool: pg.Pool): PushMessageStore {
  return {
    async listDue(at) {
      const { rows } = await pool.query<PushMessage>({
        name: 'pushMessage.listDue',
        text: `SELECT ${COLUMNS} FROM "pushMessage" WHERE "startTime" <= $1 ORDER BY "startTime" DESC, id`,
        values: [at.toISOString()],
      });
      return rows;
    },
    // An unknown id and a message not yet due both give undefined.
    async findDue(id, at) {
      const { rows } = await pool.query<PushMessage>({
        name: 'pushMessage.findDue',
        text: `SELECT ${COLUMNS} FROM "pushMessage" WHERE id = $1 AND "startTime" <= $2`,
        values: [id, at.toISOString()],
      });
      return rows[0];
    },
    async addWhenEmpty(message) {
      await underSchemaLock(pool, async (client) => {
        const { rows } = await client.query<{ count: number }>(
          'SELECT COUNT(*) AS count FROM "pushMessage"',
        );
        if (rows[0].count !== 0) return;
        await client.query(`INSERT INTO "pushMessage" (${COLUMNS}) VALUES ($1, $2, $3, $4)`, [
          message.id,
          message.type,
          message.content,
          message.startTime,
        ]);
      });
    },
  };
}
