// The side of a flood that runs in a process of its own, so that its writing does not delay the
// measuring process. Over IPC: "start" begins the flood, "stop" ends it, waits for every answer
// and replies them counted by what each answer said.

/** Counts one upload's answer under the name `named` gives it. */
export type CountUpload = (upload: Promise<string>) => void;

/**
 * Serves the IPC protocol around `flood`, which sends while `flooding()` holds and hands each
 * upload's named answer to `count`.
 */
export function serveFlood(
  flood: (flooding: () => boolean, count: CountUpload) => Promise<unknown>,
): void {
  const answers: Record<string, number> = {};
  const pending: Promise<void>[] = [];
  let flooding = false;
  let running: Promise<unknown> | undefined;
  const count: CountUpload = (upload) =>
    pending.push(
      upload.then((name) => {
        answers[name] = (answers[name] ?? 0) + 1;
      }),
    );
  process.on('message', (message) => {
    if (message === 'start') {
      flooding = true;
      running = flood(() => flooding, count);
    } else if (message === 'stop') {
      flooding = false;
      void (running ?? Promise.resolve())
        .then(() => Promise.all(pending))
        .then(() => process.send?.({ sent: pending.length, answers }));
    }
  });
  process.on('disconnect', () => process.exit(0));
  process.send?.('ready');
}
