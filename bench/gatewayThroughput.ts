import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';

/** Runs a script of bench/ in a child process and answers its first message. */
function child<T>(script: string, args: string[], env: NodeJS.ProcessEnv = process.env) {
  const running = fork(fileURLToPath(new URL(script, import.meta.url)), args, {
    execArgv: ['--import', 'tsx'],
    env,
  });
  const message = new Promise<T>((resolve, reject) => {
    running.once('message', (value) => resolve(value as T));
    running.once('exit', (code) => reject(new Error(`${script} ended with ${code}`)));
  });
  return { process: running, message };
}

/** Requests per second that `connections` clients of a separate process complete. */
async function throughput(
  url: URL,
  headers: Record<string, string>,
  connections: number,
  durationMs: number,
): Promise<number> {
  const load = JSON.stringify({ url: url.href, headers, connections, durationMs });
  const { message } = child<{ perSecond: number }>('./loadClient.ts', [load]);
  return (await message).perSecond;
}

/**
 * One request to a gateway address, sent to loopback with the address's host, since the
 * gateway's "*.localhost" names resolve in the browser but not necessarily here.
 */
function send(address: string, method: string, headers: Record<string, string>) {
  const url = new URL(address);
  return new Promise<{ setCookie: string[]; body: string }>((resolve, reject) => {
    const outgoing = request(
      {
        host: '127.0.0.1',
        port: url.port,
        method,
        path: `${url.pathname}${url.search}`,
        headers: { host: url.host, ...headers },
      },
      (response) => {
        let body = '';
        response.on('data', (chunk: Buffer) => (body += chunk.toString()));
        response.on('end', () =>
          resolve({ setCookie: response.headers['set-cookie'] ?? [], body }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

const cookiePairs = (lines: string[]) => lines.map((line) => line.split(';')[0]).join('; ');

/**
 * The gateway's session for a page, as the app and its frame get it: the app's POST /session,
 * then the one-time entry on the target host, whose session cookie later page loads carry.
 */
async function gatewayEntry(gatewayBase: string, appOrigin: string, pageUrl: string) {
  const session = await send(`${gatewayBase}/session?url=${encodeURIComponent(pageUrl)}`, 'POST', {
    origin: appOrigin,
  });
  const entry = new URL((JSON.parse(session.body) as { address: string }).address);
  const entered = await send(entry.href, 'GET', { 'sec-fetch-dest': 'iframe' });
  const page = new URL(pageUrl);
  return {
    url: new URL(`http://127.0.0.1:${entry.port}${page.pathname}${page.search}`),
    headers: {
      host: entry.host,
      cookie: cookiePairs(entered.setCookie),
      'sec-fetch-dest': 'iframe',
      'sec-fetch-site': 'same-origin',
    },
  };
}

/**
 * Page loads per second of a big page through the gateway (relayed, rewritten, the bridge put
 * in) against the same page from the target itself, in alternating rounds. The gateway and
 * the load run in processes of their own.
 */
export async function measureGatewayThroughput(
  gateway: { port: number; appOrigin: string; target: string },
  pageUrl: string,
  options: { connections: number; durationMs: number; rounds: number },
): Promise<{ gatewayPerSecond: number; directPerSecond: number; pageBytes: number }> {
  const server = child<{ url: string }>('./gatewayProcess.ts', [], {
    ...process.env,
    HOST: '127.0.0.1',
    APP_ORIGINS: gateway.appOrigin,
    LOG_LEVEL: 'warn',
    WEBVIEW_GATEWAY_PORT: String(gateway.port),
    WEBVIEW_TARGETS: gateway.target,
    WEBVIEW_SESSION_SECRET: randomBytes(32).toString('base64url'),
  });
  try {
    const { url: gatewayBase } = await server.message;
    const through = await gatewayEntry(gatewayBase, gateway.appOrigin, pageUrl);
    const direct = new URL(pageUrl);
    const pageBytes = (await (await fetch(pageUrl)).arrayBuffer()).byteLength;
    const relayed: number[] = [];
    const target: number[] = [];
    for (let round = 0; round < options.rounds; round++) {
      relayed.push(
        await throughput(through.url, through.headers, options.connections, options.durationMs),
      );
      target.push(
        await throughput(direct, { host: direct.host }, options.connections, options.durationMs),
      );
    }
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;
    return { gatewayPerSecond: median(relayed), directPerSecond: median(target), pageBytes };
  } finally {
    server.process.disconnect();
  }
}
