// A small load balancer for the local cluster and its benchmark: each request goes to the next
// upstream in turn, Host header and body as they came, so that the instances behind it are
// seen as one address; the client's address is appended to X-Forwarded-For, which the
// instances believe from this proxy alone (TRUST_PROXY). An upstream that cannot be reached
// answers 502.
import { Agent, createServer, request, type IncomingMessage, type Server } from 'node:http';
import { once } from 'node:events';

export interface RunningProxy {
  url: string;
  close(): Promise<void>;
}

/** The hops a request came through, this one's client last. */
function forwardedFor(incoming: IncomingMessage): string {
  const client = incoming.socket.remoteAddress ?? '';
  const earlier = incoming.headers['x-forwarded-for'];
  return earlier ? `${String(earlier)}, ${client}` : client;
}

/** Listens on 127.0.0.1:`port` (0: any free port, which `url` then names). */
export async function startRoundRobinProxy(
  port: number,
  upstreams: readonly string[],
): Promise<RunningProxy> {
  const targets = upstreams.map((upstream) => new URL(upstream));
  const agent = new Agent({ keepAlive: true, maxSockets: 256 });
  let next = 0;
  const server: Server = createServer((incoming, outgoing) => {
    const target = targets[next];
    next = (next + 1) % targets.length;
    const forwarded = request(
      {
        agent,
        host: target.hostname,
        port: target.port,
        method: incoming.method,
        path: incoming.url,
        headers: { ...incoming.headers, 'x-forwarded-for': forwardedFor(incoming) },
      },
      (answer) => {
        outgoing.writeHead(answer.statusCode ?? 502, answer.rawHeaders);
        answer.pipe(outgoing);
      },
    );
    forwarded.on('error', () => {
      if (outgoing.headersSent) outgoing.destroy();
      else outgoing.writeHead(502, { 'content-type': 'text/plain' }).end('upstream unreachable');
    });
    incoming.pipe(forwarded);
  });
  server.listen(port, '127.0.0.1');
  await once(server, 'listening');
  const address = server.address();
  return {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
        agent.destroy();
      }),
  };
}
