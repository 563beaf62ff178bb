import { once } from 'node:events';
import { availableParallelism } from 'node:os';
import { MessageChannel } from 'node:worker_threads';
import { Piscina } from 'piscina';
import type { ParsedTimetable } from './parseTimetable';
import type { ParseOutcome, ParseTask } from './parseWorker';

export interface ParsePoolOptions {
  /** Worker threads; each holds at most one page's tree at a time. */
  threads: number;
  /** How long one parse may run once a worker has it. */
  timeLimitMs: number;
  /** The heap a worker may grow to; past it the worker ends and a new one takes its place. */
  memoryLimitMb: number;
  /** Pages waiting for a worker; more are turned away at once rather than held in memory. */
  queueLimit: number;
  /** How long a page may wait for a worker before it is turned away. */
  waitLimitMs: number;
}

/**
 * Workers: a quarter of the cores, two at least and four at most. One alone is held by a single
 * large page while every student's upload waits; each worker may grow to its memory limit (a
 * page of 5 MiB builds a tree of up to about 200 MB), so four keep an instance within well under
 * a gigabyte of its idle size under a flood of such pages, and leave the cores to the instances.
 */
export function defaultParseThreads(cores = availableParallelism()): number {
  return Math.min(4, Math.max(2, Math.floor(cores / 4)));
}

export const DEFAULT_PARSE_POOL: ParsePoolOptions = {
  threads: defaultParseThreads(),
  timeLimitMs: 3000,
  memoryLimitMb: 160,
  queueLimit: 4,
  waitLimitMs: 10_000,
};

export type PoolAnswer =
  | { kind: 'parsed'; parsed: ParsedTimetable }
  | { kind: 'noTimetable' }
  /** Over a limit of time, memory or cells: the page itself is the trouble. */
  | { kind: 'overLimit' }
  /** Every worker busy and the queue full, or the wait too long: the server is the trouble. */
  | { kind: 'busy' };

/**
 * Timetable parses in worker threads, off the event loop that serves every other request, each
 * within a time and a memory limit. Nothing a page does can end the process: a worker that runs
 * out of time is stopped, one that runs out of memory ends, and the pool starts another.
 */
export class TimetableParsePool {
  private readonly pool: Piscina<ParseTask, ParseOutcome>;

  constructor(private readonly options: ParsePoolOptions = DEFAULT_PARSE_POOL) {
    this.pool = new Piscina({
      filename: new URL('./parseWorkerEntry.mjs', import.meta.url).href,
      // The entry loads the parser through tsx itself (see there); nothing else is needed.
      execArgv: [],
      minThreads: options.threads,
      maxThreads: options.threads,
      idleTimeout: Infinity,
      maxQueue: options.queueLimit,
      resourceLimits: { maxOldGenerationSizeMb: options.memoryLimitMb },
    });
    // A worker that ended over its limits is reported through its task; nothing else to do here.
    this.pool.on('error', () => undefined);
  }

  /** Whether a page sent now would find a place; when not, it need not even be read. */
  hasRoom(): boolean {
    return this.pool.queueSize < this.options.queueLimit;
  }

  /** Parses a page given as its UTF-8 bytes, which are handed to the worker, not copied. */
  async parse(page: Uint8Array): Promise<PoolAnswer> {
    if (!this.hasRoom()) return { kind: 'busy' };
    // A small buffer may be a slice of a pool shared with others, which must not be handed over.
    const own =
      page.byteOffset === 0 && page.byteLength === page.buffer.byteLength
        ? page
        : new Uint8Array(page);
    const { port1, port2 } = new MessageChannel();
    const abort = new AbortController();
    let started = false;
    const waitTimer = setTimeout(() => abort.abort(), this.options.waitLimitMs);
    let runTimer: NodeJS.Timeout | undefined;
    void once(port1, 'message').then(
      () => {
        started = true;
        clearTimeout(waitTimer);
        runTimer = setTimeout(() => abort.abort(), this.options.timeLimitMs);
      },
      () => undefined,
    );
    try {
      const outcome = await this.pool.run(
        { page: own, started: port2 },
        { transferList: [port2, own.buffer as ArrayBuffer], signal: abort.signal },
      );
      return outcome.kind === 'overBudget' ? { kind: 'overLimit' } : outcome;
    } catch (error) {
      if (error instanceof Error && error.message === 'Task queue is at limit') {
        return { kind: 'busy' };
      }
      if (!started) return { kind: 'busy' };
      // Stopped for its time, or its worker ended out of memory.
      return { kind: 'overLimit' };
    } finally {
      clearTimeout(waitTimer);
      clearTimeout(runTimer);
      port1.close();
    }
  }

  async close(): Promise<void> {
    await this.pool.destroy();
  }
}
