export interface BackgroundWorkerPlugin {
  /**
   * Runs a text function away from the UI thread: the input is copied to the worker and the
   * function's result copied back. The task named "importer/stripWhitespace" is the default
   * export of src/importer/stripWhitespace.task.ts, a function (input: string) => string.
   * Rejects when there is no such task or the function throws.
   *
   * With `timeLimitMs` the task runs in a worker of its own, which is stopped when the task
   * ends or the limit passes, whichever comes first; past the limit the promise rejects with
   * `WorkerTimeLimitError` (from src/platform/workerRpc.ts).
   */
  runTextTask(taskName: string, input: string, options?: { timeLimitMs?: number }): Promise<string>;
}
