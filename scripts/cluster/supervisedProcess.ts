import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';

export interface SupervisedProcess {
  /** The id of the process running now; a restart gives a new one. */
  pid(): number;
  /** Resolves once a process started after the death of this one is ready. */
  nextStart(): Promise<void>;
  /** Ends the process (SIGTERM, then SIGKILL after 10 s) and restarts it no more. */
  stop(): Promise<void>;
}

/** Waits between failed restarts, growing to this, so that a broken start does not spin. */
const MAX_RESTART_DELAY_MS = 5000;

/**
 * Runs a TypeScript file of ours in a Node process of its own, waits for the line of its output
 * that says it is ready, and starts it again whenever it dies, with one log line for the death
 * and one for the restart. Its other lines are passed on, each led by `name`.
 */
export async function startSupervised(
  script: string,
  env: NodeJS.ProcessEnv,
  name: string,
  ready: RegExp,
  log: (line: string) => void = console.log,
): Promise<SupervisedProcess> {
  let stopping = false;
  let started: (() => void)[] = [];

  const launch = async (): Promise<ChildProcess> => {
    const child = spawn(process.execPath, ['--import', 'tsx', script], {
      env,
      stdio: ['ignore', 'pipe', 'inherit'],
      // A group of its own: Ctrl-C in the terminal reaches the supervisor, which stops it,
      // rather than killing it behind the supervisor's back, which would restart it.
      detached: true,
    });
    const exited = once(child, 'exit');
    const lines = createInterface({ input: child.stdout });
    await new Promise<void>((resolve, reject) => {
      let isReady = false;
      lines.on('line', (line) => {
        if (!isReady && ready.test(line)) {
          isReady = true;
          resolve();
        } else log(`[${name}] ${line}`);
      });
      void exited.then(() => reject(new Error(`${name} ended before it was ready`)));
    });
    void exited.then(([code, signal]) => {
      if (!stopping) void restart(`${signal ?? `exit code ${String(code)}`}`);
    });
    return child;
  };

  const restart = async (how: string) => {
    log(`[${name}] died (${how}); restarting`);
    for (let delay = 250; !stopping; delay = Math.min(delay * 2, MAX_RESTART_DELAY_MS)) {
      try {
        current = await launch();
        // Stopped while this one was starting: it goes too.
        if (stopping) return void current.kill('SIGTERM');
        log(`[${name}] restarted (pid ${current.pid})`);
        for (const resolve of started) resolve();
        started = [];
        return;
      } catch (error) {
        log(`[${name}] died while starting (${(error as Error).message}); restarting`);
        await new Promise((resolve) => setTimeout(resolve, delay));
      }
    }
  };

  let current = await launch();
  return {
    pid: () => current.pid ?? 0,
    nextStart: () => new Promise<void>((resolve) => started.push(resolve)),
    async stop() {
      stopping = true;
      const child = current;
      if (child.exitCode !== null || child.signalCode !== null) return;
      const exited = once(child, 'exit');
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    },
  };
}
