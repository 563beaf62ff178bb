/**
 * Loopback ports of the tests that start a cluster or a server process: E2E_CLUSTER_PORT and
 * the next eighteen (HAProxy's two, four instance ports, a PostgreSQL of their own, one spare,
 * then twice a second HAProxy's two and two ports of stand-in instances, a third HAProxy's two,
 * and the cluster's own PostgreSQL).
 */
export const clusterTestPort = Number(process.env.E2E_CLUSTER_PORT ?? 16420);
