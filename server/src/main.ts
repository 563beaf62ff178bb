import { pathToFileURL } from 'node:url';
import { buildServer, type BuildOptions } from './app';
import { loadServerConfig, type ServerConfig } from './config';
import { startGateway } from './gateway/gateway';
import { loadGatewayConfig, type GatewayConfig } from './gateway/gatewayConfig';

export interface RunningServer {
  /** Base address of the listening server, e.g. "http://127.0.0.1:8787". */
  url: string;
  close(): Promise<void>;
}

/** Starts the backend in this process, for the command line and for test harnesses alike. */
export async function startServer(
  config: ServerConfig,
  options?: BuildOptions,
): Promise<RunningServer> {
  const app = buildServer(config, options);
  try {
    const url = await app.listen({ host: config.host, port: config.port });
    return { url, close: () => app.close() };
  } catch (error) {
    await app.close();
    throw error;
  }
}

/** The settings of both servers, or the process ends before anything listens. */
function loadConfigs(): [ServerConfig, GatewayConfig] {
  try {
    const config = loadServerConfig();
    return [config, loadGatewayConfig(config)];
  } catch (error) {
    // One line that names the setting; the stack would only hide it.
    console.error(`禾栈 backend not started: ${(error as Error).message}`);
    process.exit(1);
  }
}

async function main(): Promise<void> {
  const [config, gatewayConfig] = loadConfigs();
  const server = await startServer(config);
  const gateway = await startGateway(gatewayConfig).catch(async (error: unknown) => {
    await server.close();
    throw error;
  });
  console.log(`禾栈 backend listening on ${server.url}, web view gateway on ${gateway.url}`);
  // Both stop taking connections, let the requests under way finish, then close their stores.
  const stop = () => {
    void Promise.allSettled([server.close(), gateway.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
