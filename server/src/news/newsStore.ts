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

/** The backend's news, on SQLite or PostgreSQL alike. */
export interface NewsStore {
  /** One page of the list, newest first; `page` counts from 1. Past the end it is empty. */
  listPage(page: number, pageSize: number): Promise<NewsItem[]>;
  findContent(postId: string): Promise<NewsContent | undefined>;
  /** Replaces every article by these, numbering the entries from 1 in their order. */
  replaceAll(articles: readonly NewsArticle[]): Promise<void>;
  /** Puts `articles` into an empty store and leaves a filled one alone, atomically. */
  fillWhenEmpty(articles: readonly NewsArticle[]): Promise<void>;
  /** Raised by every change of the news: answers built under an older one are stale. */
  version(): Promise<number>;
}

/** A list entry as both databases store it: `postDetails` as JSON text. */
export interface NewsItemRow extends Omit<NewsItem, 'postDetails'> {
  postDetails: string;
}

export function toNewsItem(row: NewsItemRow): NewsItem {
  return { ...row, postDetails: JSON.parse(row.postDetails) };
}

export function postDetailsText(article: NewsArticle): string {
  return JSON.stringify(article.postDetails ?? null);
}

/** The article of a joined row of entry and body. */
export function toNewsContent(
  row: NewsItemRow & { contentId: number; content: string },
): NewsContent {
  const { contentId, content, ...item } = row;
  return { id: contentId, fK_Id: item.id, postItem: toNewsItem(item), content };
}
