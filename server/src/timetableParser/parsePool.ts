import { once } from 'node:events';
import { availableParallelism } from 'node:os';
import { MessageChannel } from 'node:worker_threads';
import { Piscina } from 'piscina';
import { FairQueue, type QueuePlace } from './fairQueue';
import type { ParsedTimetable } from './parseTimetable';
import type { ParseOutcome, ParseTask } from './parseWorker';

export interface ParsePoolOptions {
  /** Worker threads; each holds at most one page's tree at a time. */
  threads: number;
  /** How long one parse may run once a worker has it. */
  timeLimitMs: number;
  /** The heap a worker may grow to; past it the worker ends and a new one takes its place. */
  memoryLimitMb: number;
  /**
   * Places for pages beyond the workers' (being read or waiting for a worker); more are turned
   * away at once rather than held in memory.
   */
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
  /** Every place taken or the wait too long: the server is the trouble. */
  | { kind: 'busy' };

/**
 * Timetable parses in worker threads, off the event loop that serves every other request, each
 * within a time and a memory limit. Nothing a page does can end the process: a worker that runs
 * out of time is stopped, one that runs out of memory ends, and the pool starts another. Its
 * places (a worker or a place in the queue) are shared between client addresses by a fair
 * queue; the workers start with the first parse, so that an instance that never parses runs
 * none.
 */
export class TimetableParsePool {
  private pool: Piscina<ParseTask, ParseOutcome> | undefined;
  private readonly places: FairQueue;
  private running = 0;
  /** What starts the parse of each waiting place once its turn comes. */
  private readonly starts = new Map<QueuePlace, () => void>();

  constructor(private readonly options: ParsePoolOptions = DEFAULT_PARSE_POOL) {
    const capacity = options.threads + options.queueLimit;
    this.places = new FairQueue(capacity, Math.max(1, Math.floor(capacity / 4)));
  }

  /**
   * A place for a page of this address, taken before the page is read (reading 5 MiB only to
   * refuse it is what a flood of uploads would make the server do); none means busy.
   */
  take(address: string): QueuePlace | undefined {
    return this.places.take(address);
  }

  /** Gives a place back that will not be parsed on, as when its request failed. */
  release(place: QueuePlace): void {
    this.places.release(place);
  }

  /** Parses a page given as its UTF-8 bytes, which are handed to the worker, not copied. */
  parse(place: QueuePlace, page: Uint8Array): Promise<PoolAnswer> {
    return new Promise((resolve) => {
      if (!this.places.wait(place)) return resolve({ kind: 'busy' });
      const waitTimer = setTimeout(() => {
        this.places.release(place);
        this.starts.delete(place);
        resolve({ kind: 'busy' });
      }, this.options.waitLimitMs);
      place.onLost = () => {
        clearTimeout(waitTimer);
        this.starts.delete(place);
        resolve({ kind: 'busy' });
      };
      this.starts.set(place, () => {
        clearTimeout(waitTimer);
        this.running++;
        void this.run(page).then((answer) => {
          this.running--;
          this.places.release(place);
          resolve(answer);
          this.startNext();
        });
      });
      this.startNext();
    });
  }

  private startNext(): void {
    const { threads } = this.options;
    while (this.running < threads) {
      // The last worker goes only to an address that has sent no other page of late: a student's
      // page then finds it free, however many addresses keep the others busy, and waits for none
      // of their pages, each of which may take a worker far longer than a real timetable does.
      const place = this.places.next(threads > 1 && this.running === threads - 1);
      if (place === undefined) return;
      const start = this.starts.get(place);
      this.starts.delete(place);
      start?.();
    }
  }

  private async run(page: Uint8Array): Promise<PoolAnswer> {
    this.pool ??= this.startWorkers();
    // A small buffer may be a slice of a pool shared with others, which must not be handed over.
    const own =
      page.byteOffset === 0 && page.byteLength === page.buffer.byteLength
        ? page
        : new Uint8Array(page);
    const { port1, port2 } = new MessageChannel();
    const abort = new AbortController();
    let runTimer: NodeJS.Timeout | undefined;
    let started = false;
    // Timed from the parse's start: a worker that replaces one that ended takes a moment to come.
    void once(port1, 'message').then(
      () => {
        started = true;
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
    } catch {
      // Stopped for its time, or its worker ended out of memory; before the parse began, a
      // worker that could not be started: the server's trouble, not the page's.
      return started ? { kind: 'overLimit' } : { kind: 'busy' };
    } finally {
      clearTimeout(runTimer);
      port1.close();
    }
  }

  private startWorkers(): Piscina<ParseTask, ParseOutcome> {
    const pool = new Piscina<ParseTask, ParseOutcome>({
      filename: new URL('./parseWorkerEntry.mjs', import.meta.url).href,
      // The entry loads the parser through tsx itself (see there); nothing else is needed.
      execArgv: [],
      minThreads: this.options.threads,
      maxThreads: this.options.threads,
      idleTimeout: Infinity,
      resourceLimits: { maxOldGenerationSizeMb: this.options.memoryLimitMb },
    });
    // A worker that ended over its limits is reported through its task; nothing else to do here.
    pool.on('error', () => undefined);
    return pool;
  }

  async close(): Promise<void> {
    await this.pool?.destroy();
  }
}
