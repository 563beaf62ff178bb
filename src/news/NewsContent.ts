import { asObject, optionalInteger, optionalJson, optionalString } from '../common/jsonFields';

/** The body of one article; every field may be missing. */
export interface NewsContent {
  id?: number;
  /** The id of the list entry, under the backend's own key (capital K). */
  fK_Id?: number;
  /** Carried as it came. */
  postItem?: unknown;
  /** The article as HTML text. */
  content?: string;
}

/** Fails on a value of the wrong JSON type; keys match exactly, so "fk_Id" is not "fK_Id". */
export function readNewsContent(value: unknown): NewsContent {
  const record = asObject(value, 'news content');
  return {
    id: optionalInteger(record, 'id'),
    fK_Id: optionalInteger(record, 'fK_Id'),
    postItem: optionalJson(record, 'postItem'),
    content: optionalString(record, 'content'),
  };
}

/** The JSON object with the backend's keys, missing fields as null. */
export function newsContentToJson(content: NewsContent): Record<keyof NewsContent, unknown> {
  return {
    id: content.id ?? null,
    fK_Id: content.fK_Id ?? null,
    postItem: content.postItem ?? null,
    content: content.content ?? null,
  };
}
