import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { failure } from './envelope';

function validationMessage(error: FastifyError): string {
  const [first] = error.validation ?? [];
  const unknown = first?.params.additionalProperty;
  const detail =
    typeof unknown === 'string'
      ? `未知参数 "${unknown}"`
      : `${error.validationContext ?? ''}${first?.instancePath ?? ''} ${first?.message ?? ''}`;
  return `请求参数无效：${detail.trim()}`;
}

function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  if (error.validation) return reply.status(400).send(failure(400, validationMessage(error)));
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
