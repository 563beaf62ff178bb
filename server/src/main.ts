import { pathToFileURL } from 'node:url';
import { buildServer, type BuildOptions } from './app';
import { loadServerConfig, type ServerConfig } from './config';
import { isDatabaseUnavailable } from './db/unavailable';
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

/** Nothing to serve without its database: one line that names the setting, then the end. */
function exitIfDatabaseUnreachable(config: ServerConfig, error: unknown): void {
  if (config.databaseUrl === undefined || !isDatabaseUnavailable(error)) return;
  // The error's own words name the host and port, never the URL's password.
  console.error(
    `禾栈 backend not started: the database of DATABASE_URL cannot be reached (${(error as Error).message})`,
  );
  process.exit(1);
}

async function main(): Promise<void> {
  const [config, gatewayConfig] = loadConfigs();
  const server = await startServer(config).catch((error: unknown) => {
    exitIfDatabaseUnreachable(config, error);
    throw error;
  });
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
