import { serveRequests } from '../workerRpc';
import type { TaskRequest } from './web';

type TextTask = (input: string) => string;

// Found by file name, so the platform layer needs no import of the app's own modules; each task
// is loaded into the worker on first use only.
const tasks = import.meta.glob<TextTask>('/src/**/*.task.ts', { import: 'default' });

serveRequests<TaskRequest>(async ({ taskName, input }) => {
  const load = tasks[`/src/${taskName}.task.ts`];
  if (!load) throw new Error(`no background task named ${taskName}`);
  const task = await load();
  return task(input);
});
