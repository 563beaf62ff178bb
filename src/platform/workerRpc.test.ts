/*
 * Runs requestWithTimeLimit against a fake worker on vitest's fake clock, so the limit passes
 * without real waiting. One request is followed until the time limit or a reply settles it, and
 * either way the worker must end up terminated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestWithTimeLimit, WorkerTimeLimitError } from './workerRpc';

/** A worker that answers only when told to, and remembers whether it was stopped. */
class StandInWorker extends EventTarget {
  terminated = false;
  posted: unknown[] = [];
  postMessage(message: unknown) {
    this.posted.push(message);
  }
  terminate() {
    this.terminated = true;
  }
  reply(data: unknown) {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

afterEach(() => vi.useRealTimers());

describe('requestWithTimeLimit', () => {
  it('stops a worker that has not answered within the limit, and rejects', async () => {
    vi.useFakeTimers();
    const worker = new StandInWorker();
    const answer = requestWithTimeLimit(() => worker as unknown as Worker, 'input', 1000);
    // Attached before the clock moves: the promise rejects during the second advance, and without
    // a handler by then it would count as an unhandled rejection.
    const outcome = expect(answer).rejects.toBeInstanceOf(WorkerTimeLimitError);
    // At 999 of 1000 ms the timer is still pending; one more millisecond fires it.
    await vi.advanceTimersByTimeAsync(999);
    expect(worker.terminated).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(worker.terminated).toBe(true);
  });

  it.each([
    [{ id: 1, ok: true, value: 'read' }, 'resolves'],
    [{ id: 1, ok: false, message: 'broken' }, 'rejects'],
  ] as const)('stops the worker once it has answered %o and %s', async (reply, settles) => {
    vi.useFakeTimers();
    const worker = new StandInWorker();
    const answer = requestWithTimeLimit(() => worker as unknown as Worker, 'input', 1000);
    // Posting happens synchronously inside the promise constructor, so no await is needed first.
    expect(worker.posted).toEqual([{ id: 1, request: 'input' }]);
    worker.reply(reply);
    if (settles === 'resolves') await expect(answer).resolves.toBe('read');
    else await expect(answer).rejects.toThrow('broken');
    expect(worker.terminated).toBe(true);
    // Zero shows that the reply also cleared the limit's timer.
    expect(vi.getTimerCount()).toBe(0);
  });
});
