/*
 * Keeps list entries and article bodies in two PostgreSQL tables. Reads go straight to the pool
 * and pass through the row helpers of newsStore. Both writing methods take underSchemaLock and
 * hand its client to writeAll, so the version, the emptying and the inserts share one transaction.
 */
import type pg from 'pg';
import { bumpVersion, readVersion, underSchemaLock } from '../db/postgres';
import {
  postDetailsText,
  toNewsContent,
  toNewsItem,
  type NewsArticle,
  type NewsItemRow,
  type NewsStore,
} from './newsStore';

/**
 * The quotes keep the capitals: PostgreSQL folds a bare postId to postid, and the result keys
 * would no longer match NewsItemRow.
 */
const ITEM_COLUMNS =
  'i.id, i."postId", i.title, i.source, i."originUrl", i."publishDate", i."postDetails"';

/**
 * Writes the articles inside the caller's transaction into emptied tables. The identities
 * restart at 1, so that the entries are numbered in seed order as in SQLite.
 */
async function writeAll(client: pg.PoolClient, articles: readonly NewsArticle[]): Promise<void> {
  await bumpVersion(client, 'news');
  // Both tables stand in one statement because PostgreSQL refuses to truncate a table while a
  // table not named there has a foreign key to it.
  await client.query('TRUNCATE "newsContent", "newsItem" RESTART IDENTITY');
  for (const article of articles) {
    const { rows } = await client.query<{ id: number }>(
      `INSERT INTO "newsItem" ("postId", title, source, "originUrl", "publishDate", "postDetails")
       VALUES ($1, $2, $3, $4, $5, $6) RETURNING id`,
      [
        article.postId,
        article.title,
        article.source,
        article.originUrl,
        article.publishDate,
        postDetailsText(article),
      ],
    );
    // The id just returned ties the body to its entry; findContent joins on it.
    await client.query('INSERT INTO "newsContent" ("fK_Id", content) VALUES ($1, $2)', [
      rows[0].id,
      article.content,
    ]);
  }
}

/** The news in the backend's PostgreSQL database. */
export function postgresNewsStore(pool: pg.Pool): NewsStore {
  return {
    async listPage(pageNumber, pageSize) {
      // Page 3 of 20 skips 40 rows. The id breaks ties between equal dates, so the order stays the
      // same from page to page.
      const { rows } = await pool.query<NewsItemRow>({
        name: 'news.page',
        text: `SELECT ${ITEM_COLUMNS} FROM "newsItem" i ORDER BY i."publishDate" DESC, i.id DESC LIMIT $1 OFFSET $2`,
        values: [pageSize, (pageNumber - 1) * pageSize],
      });
      return rows.map(toNewsItem);
    },
    async findContent(postId) {
      const { rows } = await pool.query<NewsItemRow & { contentId: number; content: string }>({
        name: 'news.content',
        text: `SELECT ${ITEM_COLUMNS}, c.id AS "contentId", c.content
               FROM "newsItem" i JOIN "newsContent" c ON c."fK_Id" = i.id WHERE i."postId" = $1`,
        values: [postId],
      });
      return rows[0] && toNewsContent(rows[0]);
    },
    replaceAll: (articles) => underSchemaLock(pool, (client) => writeAll(client, articles)),
    fillWhenEmpty: (articles) =>
      underSchemaLock(pool, async (client) => {
        const { rows } = await client.query<{ count: number }>(
          'SELECT COUNT(*) AS count FROM "newsItem"',
        );
        if (rows[0].count === 0) await writeAll(client, articles);
      }),
    version: () => readVersion(pool, 'news'),
  };
}
