import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifyServerOptions,
} from 'fastify';
import { isDatabaseUnavailable } from './db/unavailable';
import { failure } from './envelope';

/** Seconds a client is asked to wait before trying again while the database is away. */
export const RETRY_AFTER_SECONDS = 5;
export const UNAVAILABLE_MESSAGE = '服务暂时不可用，请稍后重试';
export const TOO_MANY_REQUESTS_MESSAGE = '请求过于频繁，请稍后再试';
/** While the database is away every request fails alike; the log says so once a second. */
const UNAVAILABLE_LOG_INTERVAL_MS = 1000;

function validationMessage(error: FastifyError): string {
  const [first] = error.validation ?? [];
  const unknown = first?.params.additionalProperty;
  const detail =
    typeof unknown === 'string'
      ? `未知参数 "${unknown}"`
      : `${error.validationContext ?? ''}${first?.instancePath ?? ''} ${first?.message ?? ''}`;
  return `请求参数无效：${detail.trim()}`;
}

let unavailableLoggedAt = -Infinity;

function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error.validation) return reply.status(400).send(failure(400, validationMessage(error)));
  if (isDatabaseUnavailable(error)) {
    // Nothing the student did: a later try, on this instance or another, may well succeed.
    if (performance.now() - unavailableLoggedAt >= UNAVAILABLE_LOG_INTERVAL_MS) {
      unavailableLoggedAt = performance.now();
      request.log.error({ failure: error.message }, 'database unavailable');
    }
    return reply
      .status(503)
      .header('retry-after', String(RETRY_AFTER_SECONDS))
      .send(failure(503, UNAVAILABLE_MESSAGE));
  }
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500)
    return reply.status(status).send(failure(status, error.message));
  // Internal details stay in the log; the student only learns that it was the server's fault.
  request.log.error({ err: error }, 'request failed');
  return reply.status(500).send(failure(500, '服务器内部错误'));
}

function handleNotFound(request: FastifyRequest, reply: FastifyReply) {
  return reply
    .status(404)
    .send(failure(404, `接口不存在：${request.method} ${request.url.split('?')[0]}`));
}

/** Makes errors and unknown routes answer with the envelope like every other call. */
export function answerErrorsWithEnvelope(app: FastifyInstance): void {
  app.setErrorHandler(handleError);
  app.setNotFoundHandler(handleNotFound);
}

/**
 * Errors Fastify answers itself before any route or handler: a path that is no valid URL
 * component, a route parameter past its length. They answer with the envelope too.
 */
function handleFrameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode ?? 400;
  return reply.status(status).send(failure(status, `请求地址无效：${error.message}`));
}

/**
 * A request that is not even HTTP (bytes after a body sent without its length, headers past
 * their limit, a client too slow to send them) is answered by the HTTP server on the socket; the
 * answer is the envelope, then the connection is closed, as the server's own answer would.
 */
function handleClientError(error: NodeJS.ErrnoException, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? 408
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? 431
        : 400;
  const body = JSON.stringify(failure(status, '请求格式无效'));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** The server options that give the failures answered before any route the envelope. */
export const envelopeServerOptions: Pick<
  FastifyServerOptions,
  'frameworkErrors' | 'clientErrorHandler'
> = {
  frameworkErrors: handleFrameworkError,
  clientErrorHandler: handleClientError,
};
