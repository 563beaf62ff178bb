/*
 * Sends a named text task to a module worker and checks the reply before passing it on.
 */
import { connectWorker } from '../workerRpc';
import type { BackgroundWorkerPlugin } from './definitions';

export interface TaskRequest {
  taskName: string;
  input: string;
}

/** One module Web Worker, started on the first task, runs every task. */
export class BackgroundWorkerWeb implements BackgroundWorkerPlugin {
  private readonly send = connectWorker<TaskRequest>(
    () => new Worker(new URL('./tasks.worker.ts', import.meta.url), { type: 'module' }),
  );

  async runTextTask(taskName: string, input: string): Promise<string> {
    const result = await this.send({ taskName, input });
    // A task that returns something other than a string, such as undefined, rejects here instead
    // of reaching the caller as text.
    if (typeof result !== 'string') throw new Error(`the task ${taskName} gave no text`);
    return result;
  }
}
