import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';

export interface SupervisedProcess {
  /** The id of the process running now; a restart gives a new one. */
  pid(): number;
  /** Resolves once a process started after the death of this one is ready. */
  nextStart(): Promise<void>;
  /** Ends the process (its stop signal, then SIGKILL) and restarts it no more. */
  stop(): Promise<void>;
}

/** What to run, and how to tell that it is ready. */
export interface ProcessLaunch {
  command: string;
  args: readonly string[];
  env?: NodeJS.ProcessEnv;
  /**
   * A line of its output that says it is ready (that line is not passed on), or a check that
   * resolves once it is (and gives up once the process has ended).
   */
  ready: RegExp | ((child: ChildProcess) => Promise<void>);
  /** Its error output is passed on led by the name too, rather than straight to ours. */
  pipeErrors?: boolean;
  /** How it is asked to end, and how long it is given before SIGKILL. */
  stopSignal?: NodeJS.Signals;
  stopWaitMs?: number;
}

/** Waits between failed restarts, growing to this, so that a broken start does not spin. */
const MAX_RESTART_DELAY_MS = 5000;

/**
 * Runs a process, waits until it is ready, and starts it again whenever it dies, with one log
 * line for the death and one for the restart. Its other lines are passed on, each led by
 * `name`.
 */
export async function supervise(
  launchSpec: ProcessLaunch,
  name: string,
  log: (line: string) => void = console.log,
): Promise<SupervisedProcess> {
  const { ready, stopSignal = 'SIGTERM', stopWaitMs = 10_000 } = launchSpec;
  let stopping = false;
  let started: (() => void)[] = [];

  const launch = async (): Promise<ChildProcess> => {
    const child = spawn(launchSpec.command, launchSpec.args, {
      env: launchSpec.env,
      stdio: ['ignore', 'pipe', launchSpec.pipeErrors ? 'pipe' : 'inherit'],
      // A group of its own: Ctrl-C in the terminal reaches the supervisor, which stops it,
      // rather than killing it behind the supervisor's back, which would restart it.
      detached: true,
    });
    const exited = once(child, 'exit');
    let isReady = false;
    const readyLine = new Promise<void>((resolve) => {
      for (const stream of [child.stdout, child.stderr]) {
        if (!stream) continue;
        createInterface({ input: stream }).on('line', (line) => {
          if (!isReady && ready instanceof RegExp && ready.test(line)) resolve();
          else log(`[${name}] ${line}`);
        });
      }
    });
    const endedFirst = exited.then(() => {
      if (!isReady) throw new Error(`${name} ended before it was ready`);
    });
    try {
      await Promise.race([ready instanceof RegExp ? readyLine : ready(child), endedFirst]);
    } catch (error) {
      child.kill('SIGKILL');
      throw error;
    }
    isReady = true;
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
        if (stopping) return void current.kill(stopSignal);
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
      child.kill(stopSignal);
      const timer = setTimeout(() => child.kill('SIGKILL'), stopWaitMs);
      await exited;
      clearTimeout(timer);
    },
  };
}

/** A TypeScript file of ours, supervised in a Node process of its own. */
export function startSupervised(
  script: string,
  env: NodeJS.ProcessEnv,
  name: string,
  ready: RegExp,
  log: (line: string) => void = console.log,
): Promise<SupervisedProcess> {
  return supervise(
    { command: process.execPath, args: ['--import', 'tsx', script], env, ready },
    name,
    log,
  );
}
