/*
 * Keeps the news in two SQLite tables through statements prepared once, when the store is made, so
 * the tables must exist by then. Both writing methods are transactions around insertAll, which
 * raises the version and then writes entry and body in pairs. The database calls are synchronous;
 * the async methods merely fit them to the shared interface.
 */
import type Database from 'better-sqlite3';
import {
  postDetailsText,
  toNewsContent,
  toNewsItem,
  type NewsArticle,
  type NewsItemRow,
  type NewsStore,
} from './newsStore';

const ITEM_COLUMNS = 'i.id, i.postId, i.title, i.source, i.originUrl, i.publishDate, i.postDetails';

/** The news in the backend's SQLite file. */
export function sqliteNewsStore(db: Database.Database): NewsStore {
  // With pluck, get() returns the bare number instead of a row object, as the comparison with 0
  // needs.
  const count = db.prepare('SELECT COUNT(*) FROM newsItem').pluck();
  const insertItem = db.prepare(
    `INSERT INTO newsItem (postId, title, source, originUrl, publishDate, postDetails)
     VALUES (@postId, @title, @source, @originUrl, @publishDate, @postDetails)`,
  );
  const insertContent = db.prepare('INSERT INTO newsContent (fK_Id, content) VALUES (?, ?)');
  const deleteAll = db.prepare('DELETE FROM newsItem');
  // An UPDATE creates nothing, so the 'news' row must already exist; without it version() would
  // give undefined.
  const bump = db.prepare("UPDATE dataVersion SET version = version + 1 WHERE name = 'news'");
  const version = db.prepare("SELECT version FROM dataVersion WHERE name = 'news'").pluck();
  const insertAll = (articles: readonly NewsArticle[]) => {
    bump.run();
    for (const article of articles) {
      const { content, ...item } = article;
      // postDetails comes after the spread so that its JSON text replaces the raw value, which
      // SQLite could not bind if it is an object.
      const { lastInsertRowid } = insertItem.run({
        ...item,
        postDetails: postDetailsText(article),
      });
      insertContent.run(lastInsertRowid, content);
    }
  };
  // Immediate, so that two servers starting on one file cannot both see it empty.
  const fillWhenEmpty = db.transaction((articles: readonly NewsArticle[]) => {
    if (count.get() === 0) insertAll(articles);
  });
  // The emptied table numbers its rows from 1 again.
  const replaceAll = db.transaction((articles: readonly NewsArticle[]) => {
    deleteAll.run();
    insertAll(articles);
  });

  const page = db.prepare<[number, number], NewsItemRow>(
    `SELECT ${ITEM_COLUMNS} FROM newsItem i ORDER BY i.publishDate DESC, i.id DESC LIMIT ? OFFSET ?`,
  );
  const content = db.prepare<[string], NewsItemRow & { contentId: number; content: string }>(
    `SELECT ${ITEM_COLUMNS}, c.id AS contentId, c.content
     FROM newsItem i JOIN newsContent c ON c.fK_Id = i.id WHERE i.postId = ?`,
  );

  return {
    listPage: async (pageNumber, pageSize) =>
      page.all(pageSize, (pageNumber - 1) * pageSize).map(toNewsItem),
    async findContent(postId) {
      // get() gives undefined for an unknown postId, and the next line passes that on.
      const row = content.get(postId);
      return row && toNewsContent(row);
    },
    // The async wrapper turns an error thrown inside the transaction into a rejected promise,
    // after the rollback has kept the old articles.
    replaceAll: async (articles) => replaceAll.immediate(articles),
    fillWhenEmpty: async (articles) => fillWhenEmpty.immediate(articles),
    version: async () => version.get() as number,
  };
}
