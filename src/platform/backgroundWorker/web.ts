import { connectWorker, requestWithTimeLimit } from '../workerRpc';
import type { BackgroundWorkerPlugin } from './definitions';

export interface TaskRequest {
  taskName: string;
  input: string;
}

const startWorker = () =>
  new Worker(new URL('./tasks.worker.ts', import.meta.url), { type: 'module' });

/**
 * One module Web Worker, started on the first task, runs every task without a time limit; a
 * task with one gets a worker of its own, so that stopping it stops nothing else.
 */
export class BackgroundWorkerWeb implements BackgroundWorkerPlugin {
  private readonly send = connectWorker<TaskRequest>(startWorker);

  async runTextTask(
    taskName: string,
    input: string,
    { timeLimitMs }: { timeLimitMs?: number } = {},
  ): Promise<string> {
    const request: TaskRequest = { taskName, input };
    const result = await (timeLimitMs === undefined
      ? this.send(request)
      : requestWithTimeLimit(startWorker, request, timeLimitMs));
    if (typeof result !== 'string') throw new Error(`the task ${taskName} gave no text`);
    return result;
  }
}
