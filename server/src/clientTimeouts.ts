/**
 * How long a client may take over its request, on every server of ours. HAProxy holds slow
 * clients in front of the instances; these bound what reaches an instance all the same: the
 * rest of a large upload after HAProxy's first buffer, or a client that comes straight in.
 */
export interface ClientTimeouts {
  /** From the connection's first byte to the request's last, body included. */
  readonly requestMs: number;
  /** A connection on which nothing moves either way for this long is closed. */
  readonly idleMs: number;
}

/**
 * Two minutes for a whole request carry the largest upload (5 MiB) at 350 kbit/s, what a phone
 * sends on a weak 3G link, and a real timetable page (well under 1 MiB) at less than a fifth of
 * that. A minute of silence is more than any answer of ours takes to begin; the gateway's own
 * wait for a university page ends after 30 s.
 */
export const CLIENT_TIMEOUTS: ClientTimeouts = { requestMs: 120_000, idleMs: 60_000 };

/** Fastify's options for these time-outs. */
export function clientTimeoutOptions(timeouts: ClientTimeouts) {
  return {
    requestTimeout: timeouts.requestMs,
    connectionTimeout: timeouts.idleMs,
    http: {
      headersTimeout: Math.min(10_000, timeouts.requestMs),
      // Node looks for requests over their time this often (30 s by its default).
      connectionsCheckingInterval: Math.min(1000, timeouts.requestMs),
    },
  };
}
