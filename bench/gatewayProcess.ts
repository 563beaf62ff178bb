// The web view gateway alone in a process of its own, for the throughput benchmark, so that it
// runs beside the target it relays as it does in use. Reads the usual gateway variables; answers
// "cpu" messages with the CPU seconds it has used.
import { loadServerConfig } from '../server/src/config';
import { startGateway } from '../server/src/gateway/gateway';
import { loadGatewayConfig } from '../server/src/gateway/gatewayConfig';

const gateway = await startGateway(loadGatewayConfig(loadServerConfig({ ...process.env })));
process.send?.({ url: gateway.url });
process.on('message', (message) => {
  if (message !== 'cpu') return;
  const used = process.cpuUsage();
  process.send?.({ cpuSeconds: (used.user + used.system) / 1e6 });
});
process.on('disconnect', () => void gateway.close());
