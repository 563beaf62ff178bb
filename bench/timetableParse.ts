import { performance } from 'node:perf_hooks';
import { parse, type DefaultTreeAdapterTypes } from 'parse5';
import { DEMO_ACCOUNTS } from '../campus/src/demoData';
import { courseSystemTable, graduateTable } from '../campus/src/timetableTables';
import { parseTimetable } from '../server/src/timetableParser/parseTimetable';
import { median, ratioQuartiles } from './inTurn';

type Node = DefaultTreeAdapterTypes.Node;

/** The least any reader of the page must do: build the tree and visit every node once. */
function bareWalk(html: string): number {
  let visited = 0;
  const stack: Node[] = [parse(html)];
  while (stack.length > 0) {
    const node = stack.pop() as Node;
    visited++;
    if ('childNodes' in node) stack.push(...node.childNodes);
  }
  return visited;
}

/** A whole page of about `bytes`: menus, notices and layout tables around the timetable. */
export function bigPage(table: string, bytes: number): string {
  const block = (i: number) =>
    `<div class="notice"><table class="layout"><tr><td>通知 ${i}</td><td><a href="/n/${i}">关于第${i}周教学安排的通知</a></td><td>2026-09-${(i % 28) + 1}</td></tr></table><p>各位同学：请按时参加课程，注意教室调整。</p></div>`;
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const part = block(i);
    parts.push(part);
    size += Buffer.byteLength(part);
  }
  const half = Math.floor(parts.length / 2);
  return `<!doctype html><html><head><meta charset="utf-8"></head><body>${parts.slice(0, half).join('')}<div id="mainContent">${table}</div>${parts.slice(half).join('')}</body></html>`;
}

export interface ParseFigures {
  name: string;
  parserMs: number;
  bareMs: number;
  /** The quartiles of the parser's time over the bare walk's, run by run. */
  spread: [number, number];
}

/** Milliseconds per run, over enough runs that a small page is not lost in the timer's grain. */
function timeRuns(run: () => unknown, repeat: number): number {
  const started = performance.now();
  for (let i = 0; i < repeat; i++) run();
  return (performance.now() - started) / repeat;
}

/**
 * The backend's parse against a bare parse5 tree walk of the same text, alternating which goes
 * first: a full term's table of 40 entries, and a 2 MiB graduate page holding one.
 */
export function measureTimetableParse(runs: number): ParseFigures[] {
  const undergraduate = DEMO_ACCOUNTS.find((a) => a.studentNumber === '2021010101');
  const graduate = DEMO_ACCOUNTS.find((a) => a.kind === 'graduate');
  const entries = [...(undergraduate?.timetable ?? [])];
  // 32 entries of the demo term, and 8 more from its first weeks on Saturday and Sunday.
  const extra = entries.slice(0, 40 - entries.length).map((entry, i) => ({
    ...entry,
    weekDay: 6 + (i % 2),
    sectionStart: [1, 3, 6, 9][i % 4],
    sectionEnd: [2, 4, 7, 10][i % 4],
  }));
  const term = courseSystemTable([...entries, ...extra]);
  const page = bigPage(graduateTable(graduate?.timetable ?? []), 2 * 1024 * 1024);
  const cases = [
    { name: 'full-term table, 40 entries', html: term },
    { name: '2 MiB graduate page', html: page },
  ];
  return cases.map(({ name, html }) => {
    const repeat = html.length < 100_000 ? 50 : 1;
    if (!parseTimetable(html)?.courses.length) throw new Error(`${name}: nothing parsed`);
    for (let i = 0; i < 3; i++) {
      parseTimetable(html);
      bareWalk(html);
    }
    const parser: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? [parser, bare] : [bare, parser];
      for (const samples of order) {
        samples.push(
          timeRuns(() => (samples === parser ? parseTimetable(html) : bareWalk(html)), repeat),
        );
      }
    }
    return {
      name,
      parserMs: median(parser),
      bareMs: median(bare),
      spread: ratioQuartiles(parser, bare),
    };
  });
}
