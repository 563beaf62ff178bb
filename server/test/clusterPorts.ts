/**
 * Loopback ports of the tests that start a cluster or a server process: E2E_CLUSTER_PORT and
 * the next seven (HAProxy's two, four instance ports, a PostgreSQL of their own, one spare).
 */
export const clusterTestPort = Number(process.env.E2E_CLUSTER_PORT ?? 16420);
