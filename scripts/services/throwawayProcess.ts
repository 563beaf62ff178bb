import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { chownSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A server process of a Debian package, run from a folder that goes when it stops. */
export interface ThrowawayProcess {
  readonly folder: string;
  readonly child: ChildProcess;
  /** The process's error output so far, for the message when it fails to start. */
  output(): string;
  /** Stops the process (SIGINT, then SIGKILL after 10 s), keeping the folder. */
  halt(): Promise<void>;
  /** Stops the process and removes the folder. */
  stop(): Promise<void>;
}

/** Who a server runs as: some refuse root, so a root caller hands them to an ordinary user. */
export interface RunAs {
  uid: number;
  gid: number;
}

/**
 * The user to run servers as: nobody else when we are not root; as root, the first of the
 * named users that exists (Debian's postgresql package creates "postgres"; "nobody" is always
 * there).
 */
export function ordinaryUser(
  preferred: readonly string[] = ['postgres', 'nobody'],
): RunAs | undefined {
  if (process.getuid?.() !== 0) return undefined;
  for (const name of preferred) {
    const uid = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', name], { encoding: 'utf8' });
    if (uid.status === 0 && gid.status === 0) {
      return { uid: Number(uid.stdout.trim()), gid: Number(gid.stdout.trim()) };
    }
  }
  throw new Error(`running as root, and none of the users ${preferred.join(', ')} exists`);
}

/** A new empty folder under the system's temp folder, owned by `user` when given. */
export function throwawayFolder(prefix: string, user?: RunAs): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  if (user) chownSync(folder, user.uid, user.gid);
  return folder;
}

/**
 * Runs a command to its end in `folder` as `user`, failing with its error output. In the folder,
 * since the caller's working folder may be closed to that user.
 */
export function runToEnd(
  folder: string,
  command: string,
  args: readonly string[],
  user?: RunAs,
): void {
  const result = spawnSync(command, args, { cwd: folder, encoding: 'utf8', ...user });
  if (result.status !== 0) {
    throw new Error(`${command} failed: ${result.error?.message ?? result.stderr.trim()}`);
  }
}

/** Starts `command` in `folder` as `user`, its output kept for messages; the folder goes when it stops. */
export function startThrowawayProcess(
  folder: string,
  command: string,
  args: readonly string[],
  user?: RunAs,
): ThrowawayProcess {
  const child = spawn(command, args, { cwd: folder, stdio: ['ignore', 'pipe', 'pipe'], ...user });
  let output = '';
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const exited = once(child, 'exit');
  const halt = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGINT');
      const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
      await exited;
      clearTimeout(timer);
    }
  };
  return {
    folder,
    child,
    output: () => output,
    halt,
    async stop() {
      await halt();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/** Calls `ready` until it resolves, failing when the process ends or `timeoutMs` passes. */
export async function waitUntilReady(
  server: ThrowawayProcess,
  name: string,
  ready: () => Promise<unknown>,
  timeoutMs = 30_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (server.child.exitCode !== null || server.child.signalCode !== null) {
      throw new Error(`${name} ended while starting:\n${server.output()}`);
    }
    try {
      await ready();
      return;
    } catch (error) {
      if (Date.now() > deadline) {
        throw new Error(
          `${name} did not start in ${timeoutMs / 1000} s: ${String(error)}\n${server.output()}`,
          { cause: error },
        );
      }
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
