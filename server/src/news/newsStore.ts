import type Database from 'better-sqlite3';

/** One entry of the news list as the app reads it. */
export interface NewsItem {
  id: number;
  postId: string;
  title: string;
  source: string;
  originUrl: string;
  /** Whole seconds since 1970-01-01 00:00 UTC. */
  publishDate: number;
  /** Whatever the source tells about the post besides; the app carries it without reading it. */
  postDetails: unknown;
}

/** The body of one article; `fK_Id` is the id of its list entry. */
export interface NewsContent {
  id: number;
  fK_Id: number;
  postItem: NewsItem;
  /** The article as HTML, its pictures addressed relative to the backend. */
  content: string;
}

/** An article as the seed writes it: the entry without its row id, and the body. */
export interface NewsArticle extends Omit<NewsItem, 'id'> {
  content: string;
}

export interface NewsStore {
  /** One page of the list, newest first; `page` counts from 1. Past the end it is empty. */
  listPage(page: number, pageSize: number): NewsItem[];
  findContent(postId: string): NewsContent | undefined;
  /** Replaces every article by these. */
  replaceAll(articles: readonly NewsArticle[]): void;
}

interface ItemRow extends Omit<NewsItem, 'postDetails'> {
  postDetails: string;
}

const ITEM_COLUMNS = 'i.id, i.postId, i.title, i.source, i.originUrl, i.publishDate, i.postDetails';

function toItem(row: ItemRow): NewsItem {
  return { ...row, postDetails: JSON.parse(row.postDetails) };
}

/** Creates the two tables when missing; the list entry and its body are linked by `fK_Id`. */
function createTables(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS newsItem (
    id INTEGER PRIMARY KEY,
    postId TEXT NOT NULL UNIQUE,
    title TEXT NOT NULL,
    source TEXT NOT NULL,
    originUrl TEXT NOT NULL,
    publishDate INTEGER NOT NULL,
    postDetails TEXT NOT NULL
  );
  CREATE INDEX IF NOT EXISTS newsItemByDate ON newsItem (publishDate DESC, id DESC);
  CREATE TABLE IF NOT EXISTS newsContent (
    id INTEGER PRIMARY KEY,
    fK_Id INTEGER NOT NULL UNIQUE REFERENCES newsItem (id) ON DELETE CASCADE,
    content TEXT NOT NULL
  )`);
}

/**
 * The backend's news. An empty store is filled with `seed` once, in one immediate transaction,
 * so that two servers starting on one file cannot both see it empty.
 */
export function createNewsStore(
  db: Database.Database,
  seed: readonly NewsArticle[] = [],
): NewsStore {
  db.pragma('foreign_keys = ON');
  createTables(db);

  const count = db.prepare('SELECT COUNT(*) FROM newsItem').pluck();
  const insertItem = db.prepare(
    `INSERT INTO newsItem (postId, title, source, originUrl, publishDate, postDetails)
     VALUES (@postId, @title, @source, @originUrl, @publishDate, @postDetails)`,
  );
  const insertContent = db.prepare('INSERT INTO newsContent (fK_Id, content) VALUES (?, ?)');
  const deleteAll = db.prepare('DELETE FROM newsItem');
  const insertAll = (articles: readonly NewsArticle[]) => {
    for (const { content, postDetails, ...item } of articles) {
      const { lastInsertRowid } = insertItem.run({
        ...item,
        postDetails: JSON.stringify(postDetails ?? null),
      });
      insertContent.run(lastInsertRowid, content);
    }
  };
  db.transaction(() => {
    if (count.get() === 0) insertAll(seed);
  }).immediate();

  const page = db.prepare<[number, number], ItemRow>(
    `SELECT ${ITEM_COLUMNS} FROM newsItem i ORDER BY i.publishDate DESC, i.id DESC LIMIT ? OFFSET ?`,
  );
  const content = db.prepare<[string], ItemRow & { contentId: number; content: string }>(
    `SELECT ${ITEM_COLUMNS}, c.id AS contentId, c.content
     FROM newsItem i JOIN newsContent c ON c.fK_Id = i.id WHERE i.postId = ?`,
  );
  const replace = db.transaction((articles: readonly NewsArticle[]) => {
    deleteAll.run();
    insertAll(articles);
  });

  return {
    listPage: (pageNumber, pageSize) => page.all(pageSize, (pageNumber - 1) * pageSize).map(toItem),
    findContent(postId) {
      const row = content.get(postId);
      if (!row) return undefined;
      const { contentId, content: html, ...item } = row;
      return { id: contentId, fK_Id: item.id, postItem: toItem(item), content: html };
    },
    replaceAll: (articles) => replace.immediate(articles),
  };
}
