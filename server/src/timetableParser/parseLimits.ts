/**
 * Grid positions a page may fill in all its tables together. A full term's table fills a few
 * hundred, a whole graduate page with its layout tables some ten thousand; a page that asks for
 * millions through its spans is an attack or broken, and laying it out would cost the server
 * seconds and gigabytes.
 */
export const PAGE_CELL_BUDGET = 1_000_000;

/** The page needs more work than any timetable does; it is refused as a whole. */
export class ParseLimitError extends Error {
  constructor() {
    super('the page is over the parse budget');
    this.name = 'ParseLimitError';
  }
}
