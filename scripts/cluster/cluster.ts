// The instances of the backend and the gateway as a university would run them: each instance a
// supervised process serving one backend and one gateway, HAProxy in front of each kind. Used by
// `npm run start:cluster`, its tests and its benchmark.
import { randomBytes } from 'node:crypto';
import { loadServerConfig } from '../../server/src/config';
import { unreachableGatewayAnswer } from '../../server/src/gateway/context';
import { loadGatewayConfig } from '../../server/src/gateway/gatewayConfig';
import { HAPROXY_SOURCE, startHaproxy, type RunningHaproxy } from './haproxy';
import { startSupervised, type SupervisedProcess } from './supervisedProcess';

export interface ClusterSettings {
  instances: number;
  /** Where HAProxy takes the students' requests for the backends and for the gateways. */
  backendPort: number;
  gatewayPort: number;
  /** The instances' ports: their backends from here on, then their gateways. */
  firstInstancePort: number;
  /**
   * The instances' settings besides their ports (DATABASE_URL, REDIS_URL, APP_ORIGINS,
   * WEBVIEW_TARGETS …); a missing WEBVIEW_SESSION_SECRET is made up, one for all of them.
   */
  env: NodeJS.ProcessEnv;
  log?: (line: string) => void;
}

export interface RunningCluster {
  /** The addresses HAProxy serves, e.g. "http://127.0.0.1:8787", "http://webview.localhost:8790". */
  backendUrl: string;
  gatewayUrl: string;
  instances: SupervisedProcess[];
  /** Each instance's backend and gateway ports, in instance order. */
  instancePorts: { backend: number; gateway: number }[];
  haproxy: RunningHaproxy;
  stop(): Promise<void>;
}

export async function startCluster(settings: ClusterSettings): Promise<RunningCluster> {
  const log = settings.log ?? console.log;
  const host = '127.0.0.1';
  const backendUrl = `http://${host}:${settings.backendPort}`;
  const gatewayHost = 'webview.localhost';
  const gatewayUrl = `http://${gatewayHost}:${settings.gatewayPort}`;
  const instancePorts = Array.from({ length: settings.instances }, (_, i) => ({
    backend: settings.firstInstancePort + i,
    gateway: settings.firstInstancePort + settings.instances + i,
  }));
  // One key for all gateway instances, so that each knows the session ids the others minted.
  const sessionSecret =
    settings.env.WEBVIEW_SESSION_SECRET ?? randomBytes(32).toString('base64url');
  const instanceEnv = (ports: { backend: number; gateway: number }): NodeJS.ProcessEnv => ({
    ...settings.env,
    HOST: host,
    PORT: String(ports.backend),
    PUBLIC_BASE_URL: settings.env.PUBLIC_BASE_URL ?? backendUrl,
    WEBVIEW_GATEWAY_PORT: String(ports.gateway),
    WEBVIEW_GATEWAY_BASE: gatewayUrl,
    WEBVIEW_SESSION_SECRET: sessionSecret,
    // HAProxy names the client; anyone else coming straight in is taken for who they are.
    TRUST_PROXY: HAPROXY_SOURCE,
    LOG_LEVEL: settings.env.LOG_LEVEL ?? 'warn',
  });
  // Read as the instances read it: a setting they would refuse ends the start here already.
  const firstEnv = instanceEnv(instancePorts[0]);
  const gatewayConfig = loadGatewayConfig(loadServerConfig(firstEnv), firstEnv);
  const started = await Promise.allSettled(
    instancePorts.map((ports, i) =>
      startSupervised(
        'server/src/main.ts',
        instanceEnv(ports),
        `instance ${i + 1}`,
        /listening on/,
        log,
      ),
    ),
  );
  const instances = started.flatMap((each) => (each.status === 'fulfilled' ? [each.value] : []));
  const stopInstances = () => Promise.allSettled(instances.map((instance) => instance.stop()));
  const failed = started.find((each) => each.status === 'rejected');
  if (failed) {
    await stopInstances();
    throw failed.reason;
  }
  const haproxy = await startHaproxy(
    {
      host,
      backendPort: settings.backendPort,
      gatewayPort: settings.gatewayPort,
      gatewayHost,
      backends: instancePorts.map((ports) => ports.backend),
      gateways: instancePorts.map((ports) => ports.gateway),
      gatewayUnavailable: unreachableGatewayAnswer(gatewayConfig),
    },
    log,
  ).catch(async (error: unknown) => {
    await stopInstances();
    throw error;
  });
  return {
    backendUrl,
    gatewayUrl,
    instances,
    instancePorts,
    haproxy,
    async stop() {
      await haproxy.stop();
      await stopInstances();
    },
  };
}
