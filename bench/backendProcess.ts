// One backend instance in a process of its own for the data-route benchmark, reading the usual
// variables (PORT, DATABASE_URL or DATABASE_PATH). With the argument "bare" it serves instead a
// bare Fastify route on the same paths that sends the backend's answers as fixed bytes, each
// key's own, so that the two differ only by the database and the work around it. Over IPC:
// "ready" once it listens; "mark" starts a measurement; "read" answers its event-loop figures
// since the mark.
import { monitorEventLoopDelay, performance, type EventLoopUtilization } from 'node:perf_hooks';
import Fastify from 'fastify';
import { buildServer } from '../server/src/app';
import { loadServerConfig } from '../server/src/config';
import { startServer } from '../server/src/main';
import { ROUTE_HEADERS, ROUTE_LOADS, type EventLoopFigures } from './backendRoutes';

async function startBare(port: number) {
  const backend = buildServer(
    loadServerConfig({ DATABASE_PATH: ':memory:', LOG_LEVEL: 'warn', PORT: String(port) }),
  );
  // Bytes, not text: the route then does nothing per request but send them. Every key the
  // loads ask has its own answer, so that each request sends what the backend would.
  const answers = new Map<string, Buffer>();
  for (const url of new Set(ROUTE_LOADS.flatMap((load) => load.paths))) {
    const answer = await backend.inject({ url, headers: ROUTE_HEADERS });
    answers.set(url, answer.rawPayload);
  }
  await backend.close();
  const bare = Fastify();
  for (const path of new Set([...answers.keys()].map((url) => url.split('?')[0]))) {
    bare.get(path, async (request, reply) =>
      reply.type('application/json; charset=utf-8').send(answers.get(request.url)),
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
