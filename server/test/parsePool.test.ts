import { afterEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_PARSE_POOL,
  defaultParseThreads,
  TimetableParsePool,
} from '../src/timetableParser/parsePool';

const bytes = (html: string) => Buffer.from(html);
const timetable = bytes(
  '<table><tr><th></th><th>星期一</th><th>星期二</th><th>星期三</th></tr>' +
    '<tr><td>1-2节</td><td>高等数学<br>王老师<br>1-16周<br>教1-101</td><td></td><td></td></tr></table>',
);
/** Nothing but opening tags: a tree as deep as the page is long. */
const deepPage = (size: number) => bytes('<div>'.repeat(Math.floor(size / 5)));

let pool: TimetableParsePool | undefined;
afterEach(async () => {
  await pool?.close();
  pool = undefined;
});

const open = (limits: Partial<typeof DEFAULT_PARSE_POOL>) => {
  const opened = new TimetableParsePool({ ...DEFAULT_PARSE_POOL, ...limits });
  pool = opened;
  /** A page sent from an address: a place taken for it, then parsed, or busy without one. */
  return {
    parse: (page: Buffer, address = '127.0.0.1') => {
      const place = opened.take(address);
      return place ? opened.parse(place, page) : Promise.resolve({ kind: 'busy' });
    },
  };
};

// Workers start, and pages of megabytes parse, slowly on a machine busy with the whole suite.
describe('TimetableParsePool', { timeout: 60_000 }, () => {
  it('parses in a worker and answers the courses', async () => {
    const answer = await open({}).parse(timetable);
    expect(answer).toMatchObject({ kind: 'parsed', parsed: { courses: [{ name: '高等数学' }] } });
  });

  it('stops a parse over its time and goes on with a new worker', async () => {
    // Long enough for a small page in a fresh worker, far too short for three MiB of nesting.
    const parser = open({ timeLimitMs: 250 });
    expect(await parser.parse(deepPage(3 * 1024 * 1024))).toEqual({ kind: 'overLimit' });
    expect((await parser.parse(timetable)).kind).toBe('parsed');
  });

  it('ends a worker over its memory and goes on with a new one', async () => {
    const parser = open({ memoryLimitMb: 24, timeLimitMs: 20_000 });
    expect(await parser.parse(deepPage(2 * 1024 * 1024))).toEqual({ kind: 'overLimit' });
    expect((await parser.parse(timetable)).kind).toBe('parsed');
  });

  it('refuses a page over the cell budget without laying it out', async () => {
    const page = bytes(`<table>${'<tr><td colspan=12>'.repeat(90_000)}</table>`);
    expect(await open({}).parse(page)).toEqual({ kind: 'overLimit' });
  });

  it('turns pages away while its queue is full, and serves again once it is not', async () => {
    const parser = open({ threads: 1, queueLimit: 1, timeLimitMs: 20_000 });
    const slow = deepPage(1024 * 1024);
    const answers = await Promise.all(
      ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'].map((address) =>
        parser.parse(slow, address),
      ),
    );
    expect(answers.filter((answer) => answer.kind === 'busy').length).toBeGreaterThanOrEqual(2);
    expect((await parser.parse(timetable)).kind).toBe('parsed');
  });
});

describe('the number of parse workers by default', () => {
  it.each([
    [1, 2],
    [8, 2],
    [15, 3],
    [64, 4],
  ])('is %i cores → %i workers', (cores, threads) => {
    expect(defaultParseThreads(cores)).toBe(threads);
  });
});
