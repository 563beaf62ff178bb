// The timetable parse as a task of the parse pool's worker threads.
import type { MessagePort } from 'node:worker_threads';
import { ParseLimitError } from './parseLimits';
import { parseTimetable, type ParsedTimetable } from './parseTimetable';

export interface ParseTask {
  /** The page as UTF-8 bytes; decoding it is work for the worker, not for the event loop. */
  page: Uint8Array;
  /** Told when the parse begins, so that its time limit does not count the wait in the queue. */
  started: MessagePort;
}

export type ParseOutcome =
  { kind: 'parsed'; parsed: ParsedTimetable } | { kind: 'noTimetable' } | { kind: 'overBudget' };

const decoder = new TextDecoder();

export default function parseTask({ page, started }: ParseTask): ParseOutcome {
  started.postMessage('started');
  started.close();
  try {
    const parsed = parseTimetable(decoder.decode(page));
    return parsed ? { kind: 'parsed', parsed } : { kind: 'noTimetable' };
  } catch (error) {
    if (error instanceof ParseLimitError) return { kind: 'overBudget' };
    throw error;
  }
}
