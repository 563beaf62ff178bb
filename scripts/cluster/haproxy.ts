// HAProxy of Debian's package in front of the cluster's instances, its configuration the file
// haproxy.cfg beside this one with the addresses filled in, written to a folder that goes when
// it stops.
import { spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { envelopeAnswers, httpAnswer } from './haproxyAnswers';
import { supervise, type SupervisedProcess } from './supervisedProcess';

const NOT_INSTALLED =
  "HAProxy is not installed: the cluster, its tests and its benchmark run the one of Debian's package (apt-get install -y haproxy; .ci/run installs it)";

/** Debian puts it in /usr/sbin, which an ordinary user's PATH may lack. */
const HAPROXY = existsSync('/usr/sbin/haproxy') ? '/usr/sbin/haproxy' : 'haproxy';

/** The loopback address HAProxy connects to the instances from; they trust its X-Forwarded-For. */
export const HAPROXY_SOURCE = '127.0.0.2';

export interface HaproxySettings {
  host: string;
  /** Where the backend instances are reached together, and the ports of the instances. */
  backendPort: number;
  backends: readonly number[];
  /** The same for the gateway instances; `gatewayHost` is the gateway's own host name. */
  gatewayPort: number;
  gateways: readonly number[];
  gatewayHost: string;
  /** The page the gateways answer when they cannot load one, for HAProxy to answer with none. */
  gatewayUnavailable?: { headers: Readonly<Record<string, string>>; page: string };
}

export type RunningHaproxy = SupervisedProcess;

/**
 * The configuration file's text for these settings; the answers HAProxy gives itself are
 * files in `folder`, which `writeAnswerFiles` fills.
 */
export function haproxyConfig(settings: HaproxySettings, folder: string): string {
  const servers = (prefix: string, ports: readonly number[]) =>
    ports.map((port, i) => `  server ${prefix}${i + 1} 127.0.0.1:${port}`).join('\n');
  const values: Record<string, string> = {
    host: settings.host,
    proxySource: HAPROXY_SOURCE,
    backendPort: String(settings.backendPort),
    gatewayPort: String(settings.gatewayPort),
    gatewayHost: settings.gatewayHost,
    backendServers: servers('backend', settings.backends),
    gatewayServers: servers('gateway', settings.gateways),
    backendErrorFiles: errorFiles(folder, 'backend', envelopeAnswers()),
    gatewayErrorFiles: errorFiles(folder, 'gateway', gatewayAnswers(settings)),
  };
  const template = readFileSync(new URL('haproxy.cfg', import.meta.url), 'utf8');
  return template.replace(/\{\{(\w+)\}\}/g, (_all, key: string) => {
    const value = values[key];
    if (value === undefined) throw new Error(`haproxy.cfg: no value for {{${key}}}`);
    return value;
  });
}

/** HAProxy's answers in front of the gateways when none can answer. */
function gatewayAnswers({ gatewayUnavailable }: HaproxySettings): [number, string][] {
  if (!gatewayUnavailable) return [];
  const headers = Object.entries(gatewayUnavailable.headers).map(
    ([name, value]) => `${name}: ${value}`,
  );
  return [502, 503, 504].map((status) => [
    status,
    httpAnswer(status, 'text/html; charset=utf-8', gatewayUnavailable.page, headers),
  ]);
}

const answerFile = (folder: string, side: string, status: number) =>
  join(folder, `${side}-${status}.http`);

function errorFiles(folder: string, side: string, answers: [number, string][]): string {
  return answers
    .map(([status]) => `  errorfile ${status} ${answerFile(folder, side, status)}`)
    .join('\n');
}

function writeAnswerFiles(folder: string, settings: HaproxySettings): void {
  for (const [side, answers] of [
    ['backend', envelopeAnswers()],
    ['gateway', gatewayAnswers(settings)],
  ] as const) {
    for (const [status, answer] of answers) writeFileSync(answerFile(folder, side, status), answer);
  }
}

function accepts(host: string, port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port }, () => {
      socket.destroy();
      resolve(true);
    });
    socket.on('error', () => resolve(false));
  });
}

/**
 * Starts HAProxy in the foreground, supervised as the instances are: started again whenever it
 * dies, with one line for the death and one for the restart. Its own lines (servers going down
 * and up) go to `log`.
 */
export async function startHaproxy(
  settings: HaproxySettings,
  log: (line: string) => void = console.log,
): Promise<RunningHaproxy> {
  if (spawnSync(HAPROXY, ['-v']).error) throw new Error(NOT_INSTALLED);
  for (const port of [settings.backendPort, settings.gatewayPort]) {
    if (await accepts(settings.host, port)) throw new Error(`port ${port} for HAProxy is taken`);
  }
  const folder = mkdtempSync(join(tmpdir(), 'hezhan-haproxy-'));
  const file = join(folder, 'haproxy.cfg');
  writeAnswerFiles(folder, settings);
  writeFileSync(file, haproxyConfig(settings, folder));
  let output = '';
  const listening = async (child: ChildProcess) => {
    while (!(await accepts(settings.host, settings.backendPort))) {
      if (child.exitCode !== null || child.signalCode !== null) return;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  };
  const supervised = await supervise(
    {
      command: HAPROXY,
      args: ['-db', '-f', file],
      ready: listening,
      pipeErrors: true,
      // Stop listening, let the requests under way finish.
      stopSignal: 'SIGUSR1',
      stopWaitMs: 5000,
    },
    'haproxy',
    (line) => {
      output = `${output}${line}\n`.slice(-4000);
      log(line);
    },
  ).catch((error: unknown) => {
    rmSync(folder, { recursive: true, force: true });
    throw new Error(`HAProxy did not start (${(error as Error).message}):\n${output}`);
  });
  return {
    ...supervised,
    async stop() {
      await supervised.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
