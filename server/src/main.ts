import { pathToFileURL } from 'node:url';
import { buildServer, type BuildOptions } from './app';
import { loadServerConfig, type ServerConfig } from './config';
import { startGateway } from './gateway/gateway';
import { loadGatewayConfig } from './gateway/gatewayConfig';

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

async function main(): Promise<void> {
  const config = loadServerConfig();
  const server = await startServer(config);
  const gateway = await startGateway(loadGatewayConfig(config));
  console.log(`禾栈 backend listening on ${server.url}, web view gateway on ${gateway.url}`);
  const stop = () => {
    void server.close();
    void gateway.close();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
