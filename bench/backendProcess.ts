// One backend instance in a process of its own for the data-route benchmark, reading the usual
// variables (PORT, DATABASE_URL or DATABASE_PATH). With the argument "bare" it serves instead a
// bare Fastify route on the same paths that sends the backend's answers as fixed bytes, so that
// the two differ only by the database and the work around it. Over IPC: "ready" once it listens;
// "mark" starts a measurement; "read" answers its event-loop figures since the mark.
import { monitorEventLoopDelay, performance, type EventLoopUtilization } from 'node:perf_hooks';
import Fastify from 'fastify';
import { buildServer } from '../server/src/app';
import { loadServerConfig } from '../server/src/config';
import { startServer } from '../server/src/main';
import { BENCH_ROUTES, ROUTE_HEADERS, type EventLoopFigures } from './backendRoutes';

async function startBare(port: number) {
  const backend = buildServer(
    loadServerConfig({ DATABASE_PATH: ':memory:', LOG_LEVEL: 'warn', PORT: String(port) }),
  );
  // Bytes, not text: the route then does nothing per request but send them.
  const answers = new Map<string, Buffer>();
  for (const url of Object.values(BENCH_ROUTES)) {
    const answer = await backend.inject({ url, headers: ROUTE_HEADERS });
    answers.set(url.split('?')[0], answer.rawPayload);
  }
  await backend.close();
  const bare = Fastify();
  for (const [path, body] of answers) {
    bare.get(path, async (_request, reply) =>
      reply.type('application/json; charset=utf-8').send(body),
    );
  }
  await bare.listen({ host: '127.0.0.1', port });
  return { close: () => bare.close() };
}

const config = loadServerConfig({ ...process.env, HOST: '127.0.0.1', LOG_LEVEL: 'warn' });
const server =
  process.argv[2] === 'bare' ? await startBare(config.port) : await startServer(config);
const delay = monitorEventLoopDelay({ resolution: 10 });
let mark: EventLoopUtilization = performance.eventLoopUtilization();
process.on('message', (message) => {
  if (message === 'mark') {
    mark = performance.eventLoopUtilization();
    delay.reset();
    delay.enable();
  } else if (message === 'read') {
    delay.disable();
    const figures: EventLoopFigures = {
      utilization: performance.eventLoopUtilization(mark).utilization,
      delayP99Ms: delay.percentile(99) / 1e6,
    };
    process.send?.(figures);
  }
});
process.on('disconnect', () => void server.close().then(() => process.exit(0)));
process.send?.('ready');
