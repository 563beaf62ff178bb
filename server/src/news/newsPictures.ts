import { readFileSync } from 'node:fs';

/** The pictures the articles show, served by the backend itself. */
export const newsPictureNames = ['campus', 'library', 'sports'] as const;
export type NewsPictureName = (typeof newsPictureNames)[number];

const PICTURE_PATH = '/v1/News/picture/';

/** A picture's address relative to the backend, as the stored articles write it. */
export function newsPictureUrl(name: NewsPictureName): string {
  return `${PICTURE_PATH}${name}.svg`;
}

/** Read once: a picture is only ever looked up among these names, never by a path from outside. */
export function loadNewsPictures(): ReadonlyMap<string, Buffer> {
  return new Map(
    newsPictureNames.map((name) => [
      `${name}.svg`,
      readFileSync(new URL(`./pictures/${name}.svg`, import.meta.url)),
    ]),
  );
}
