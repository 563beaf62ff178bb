/**
 * Request and reply between the page and a dedicated worker of the platform layer. Each request
 * carries an id so that its reply settles the right promise; errors cross as their message,
 * because Error objects lose their class on the way.
 */
interface RequestMessage<Request> {
  id: number;
  request: Request;
}

type ReplyMessage =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; message: string };

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Worker side: handles requests one at a time in arrival order, also when a handler awaits
 * (the SQLite worker relies on this: a statement never overtakes an earlier one).
 */
export function serveRequests<Request>(handle: (request: Request) => unknown): void {
  let previous: Promise<void> = Promise.resolve();
  self.addEventListener('message', (event: MessageEvent<RequestMessage<Request>>) => {
    const { id, request } = event.data;
    previous = previous.then(async () => {
      let reply: ReplyMessage;
      try {
        reply = { id, ok: true, value: await handle(request) };
      } catch (error) {
        reply = { id, ok: false, message: errorMessage(error) };
      }
      self.postMessage(reply);
    });
  });
}

/**
 * Page side: returns a function that sends one request and resolves with its reply. The worker
 * is started on the first request; when it fails to load, every waiting request is rejected and
 * the next request starts a new worker.
 */
export function connectWorker<Request>(
  startWorker: () => Worker,
): (request: Request) => Promise<unknown> {
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  let worker: Worker | undefined;
  let nextId = 1;

  function running(): Worker {
    if (worker) return worker;
    const started = startWorker();
    started.addEventListener('message', (event: MessageEvent<ReplyMessage>) => {
      const reply = event.data;
      const caller = waiting.get(reply.id);
      if (!caller) return;
      waiting.delete(reply.id);
      if (reply.ok) caller.resolve(reply.value);
      else caller.reject(new Error(reply.message));
    });
    started.addEventListener('error', (event) => {
      event.preventDefault();
      started.terminate();
      worker = undefined;
      const failure = new Error(event.message || 'the worker could not be started');
      for (const caller of waiting.values()) caller.reject(failure);
      waiting.clear();
    });
    worker = started;
    return started;
  }

  return (request) =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      const message: RequestMessage<Request> = { id, request };
      running().postMessage(message);
    });
}

/** The worker of a time-limited request was stopped before it answered. */
export class WorkerTimeLimitError extends Error {
  override name = 'WorkerTimeLimitError';
}

/**
 * Page side, for work that may never end: one request to a worker started for it alone, which
 * is stopped once it has answered or, at the latest, after `timeLimitMs`; then the request is
 * rejected with `WorkerTimeLimitError`.
 */
export function requestWithTimeLimit<Request>(
  startWorker: () => Worker,
  request: Request,
  timeLimitMs: number,
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const worker = startWorker();
    const finish = (settle: () => void) => {
      clearTimeout(timer);
      worker.terminate();
      settle();
    };
    const timer = setTimeout(
      () => finish(() => reject(new WorkerTimeLimitError(`no answer within ${timeLimitMs} ms`))),
      timeLimitMs,
    );
    worker.addEventListener('message', (event: MessageEvent<ReplyMessage>) => {
      const reply = event.data;
      if (reply.ok) finish(() => resolve(reply.value));
      else finish(() => reject(new Error(reply.message)));
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      finish(() => reject(new Error(event.message || 'the worker could not be started')));
    });
    const message: RequestMessage<Request> = { id: 1, request };
    worker.postMessage(message);
  });
}
