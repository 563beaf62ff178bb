import type { IncomingMessage } from 'node:http';

/**
 * What is still read of a request's body after it was answered early: more than any page a
 * student's phone would try to send, a saved page with its pictures in it included.
 */
export const DISCARD_LIMIT_BYTES = 16 * 1024 * 1024;

/**
 * Reads the rest of a body that has been answered early (busy, too large) and throws it away.
 * A phone's HTTP library sends the whole body before it reads any answer: a connection closed
 * while it still sends fails its write (EPIPE, ECONNRESET) and the student never sees why. Past
 * the limit, `counted` bytes already read included, the connection is closed all the same.
 */
export function discardBody(raw: IncomingMessage, counted = 0): void {
  let received = counted;
  const onData = (chunk: Buffer) => {
    received += chunk.length;
    if (received <= DISCARD_LIMIT_BYTES) return;
    raw.off('data', onData);
    raw.socket.destroy();
  };
  raw.on('data', onData);
  raw.resume();
}
