/**
 * Loopback ports of the tests that start a cluster or a server process: E2E_CLUSTER_PORT and
 * the next fifteen (HAProxy's two, four instance ports, a PostgreSQL of their own, one spare,
 * then twice a second HAProxy's two and two ports of stand-in instances).
 */
export const clusterTestPort = Number(process.env.E2E_CLUSTER_PORT ?? 16420);
