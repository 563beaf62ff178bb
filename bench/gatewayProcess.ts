// The web view gateway alone in a process of its own, for the throughput benchmark, so that it
// runs beside the target it relays as it does in use. Reads the usual gateway variables.
import { loadServerConfig } from '../server/src/config';
import { startGateway } from '../server/src/gateway/gateway';
import { loadGatewayConfig } from '../server/src/gateway/gatewayConfig';

const gateway = await startGateway(loadGatewayConfig(loadServerConfig({ ...process.env })));
process.send?.({ url: gateway.url });
process.on('disconnect', () => void gateway.close());
