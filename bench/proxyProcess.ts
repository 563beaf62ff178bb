// The round-robin proxy in a process of its own for the data-route benchmark:
// proxyProcess.ts PORT UPSTREAM… ; sends "ready" over IPC once it listens.
import { startRoundRobinProxy } from '../scripts/roundRobinProxy';

const [port, ...upstreams] = process.argv.slice(2);
const proxy = await startRoundRobinProxy(Number(port), upstreams);
process.send?.('ready');
process.on('disconnect', () => void proxy.close().then(() => process.exit(0)));
