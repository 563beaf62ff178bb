export interface BackgroundWorkerPlugin {
  /**
   * Runs a text function away from the UI thread: the input is copied to the worker and the
   * function's result copied back. The task named "importer/stripWhitespace" is the default
   * export of src/importer/stripWhitespace.task.ts, a function (input: string) => string.
   * Rejects when there is no such task or the function throws.
   */
  runTextTask(taskName: string, input: string): Promise<string>;
}
