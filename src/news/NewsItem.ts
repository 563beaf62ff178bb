import { asObject, optionalInteger, optionalJson, optionalString } from '../common/jsonFields';

/** One entry of the news list; every field may be missing. */
export interface NewsItem {
  id?: number;
  /** The article's key, the one thing handed on to the article page. */
  postId?: string;
  title?: string;
  /** The issuing source, shown above the headline. */
  source?: string;
  originUrl?: string;
  /** Whole seconds since 1970-01-01 00:00 UTC. */
  publishDate?: number;
  /** Carried as it came. */
  postDetails?: unknown;
}

/** Fails on a value of the wrong JSON type instead of leaving the field empty. */
export function readNewsItem(value: unknown): NewsItem {
  const record = asObject(value, 'news item');
  return {
    id: optionalInteger(record, 'id'),
    postId: optionalString(record, 'postId'),
    title: optionalString(record, 'title'),
    source: optionalString(record, 'source'),
    originUrl: optionalString(record, 'originUrl'),
    publishDate: optionalInteger(record, 'publishDate'),
    postDetails: optionalJson(record, 'postDetails'),
  };
}

/** The JSON object with the backend's keys, missing fields as null. */
export function newsItemToJson(item: NewsItem): Record<keyof NewsItem, unknown> {
  return {
    id: item.id ?? null,
    postId: item.postId ?? null,
    title: item.title ?? null,
    source: item.source ?? null,
    originUrl: item.originUrl ?? null,
    publishDate: item.publishDate ?? null,
    postDetails: item.postDetails ?? null,
  };
}
