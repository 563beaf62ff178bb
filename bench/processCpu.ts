import { readdirSync, readFileSync } from 'node:fs';

/** Clock ticks per second of /proc's CPU times; 100 on Linux. */
const TICKS = 100;

function stat(pid: number): { ppid: number; cpuSeconds: number } | undefined {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command name may hold spaces; the fields after its closing parenthesis do not.
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return {
      ppid: Number(fields[1]),
      cpuSeconds: (Number(fields[11]) + Number(fields[12])) / TICKS,
    };
  } catch {
    return undefined;
  }
}

/**
 * CPU seconds used so far by these processes and their children (a PostgreSQL server serves
 * each connection from a child process). A child that ended takes its seconds with it, so read
 * before and after one measurement while the processes live.
 */
export function cpuSeconds(pids: readonly number[]): number {
  const wanted = new Set(pids);
  let total = 0;
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    const pid = Number(entry);
    const found = stat(pid);
    if (found && (wanted.has(pid) || wanted.has(found.ppid))) total += found.cpuSeconds;
  }
  return total;
}
