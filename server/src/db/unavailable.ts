/**
 * Whether a failure means that the database cannot be reached or is not serving now (stopped,
 * restarting, refusing connections), which a later try may not meet; not a fault of the query.
 */
export function isDatabaseUnavailable(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string') {
    // Node's socket errors, and PostgreSQL's classes 08 (connection exception) and 57P
    // (operator intervention: shut down, restarting) and 53300 (too many connections).
    if (/^(ECONNREFUSED|ECONNRESET|EPIPE|ETIMEDOUT|EHOSTUNREACH|ENOTFOUND|EAI_AGAIN)$/.test(code)) {
      return true;
    }
    if (/^(08...|57P0[1-3]|53300)$/.test(code)) return true;
  }
  // node-postgres says these in words only.
  return /^Connection terminated|^timeout exceeded when trying to connect|^Client has encountered a connection error/.test(
    error.message,
  );
}
