import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createInterface } from 'node:readline';

export interface NodeProcess {
  /** Ends the process (SIGTERM, then SIGKILL after 10 s) and waits for it. */
  stop(): Promise<void>;
}

/**
 * Runs a TypeScript file of ours in a Node process of its own and waits for the line of its
 * output that says it is ready; later lines are passed on, each led by `name`.
 */
export async function startNodeProcess(
  script: string,
  env: NodeJS.ProcessEnv,
  name: string,
  ready: RegExp,
): Promise<NodeProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    env,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = once(child, 'exit');
  const lines = createInterface({ input: child.stdout });
  await new Promise<void>((resolve, reject) => {
    let started = false;
    lines.on('line', (line) => {
      if (started) console.log(`[${name}] ${line}`);
      else if (ready.test(line)) {
        started = true;
        resolve();
      }
    });
    void exited.then(() => reject(new Error(`${name} ended before it was ready`)));
  });
  return {
    async stop() {
      if (child.exitCode !== null || child.signalCode !== null) return;
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    },
  };
}
