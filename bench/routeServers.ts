// Serves the backend and a bare Fastify route side by side for the request-rate benchmark, in a
// process of its own so that the load generator does not take the servers' CPU. Prints one line
// "ready" once both listen; ends when its standard input closes.
import Fastify from 'fastify';
import { loadServerConfig } from '../server/src/config';
import { startServer } from '../server/src/main';

const [backendPort, barePort] = process.argv.slice(2).map(Number);

const backend = await startServer(
  loadServerConfig({
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(backendPort),
    DATABASE_PATH: ':memory:',
    LOG_LEVEL: 'warn',
  }),
);
const bare = Fastify();
bare.get('/bare', async () => ({ code: 0, data: { time: { week: 1 } }, message: null }));
await bare.listen({ host: '127.0.0.1', port: barePort });

console.log('ready');
process.stdin.resume();
process.stdin.on('end', () => {
  void Promise.all([backend.close(), bare.close()]).then(() => process.exit(0));
});
