import type { Multipart } from '@fastify/multipart';
import type { FastifyBaseLogger, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { noQuery, success } from '../../envelope';
import { parseTimetable } from '../../timetableParser/parseTimetable';

export interface UploadOptions {
  /** Uploads allowed per client address and minute. */
  perMinute: number;
}

/** The largest timetable page taken; a whole page of a graduate system is well below it. */
export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

/**
 * A well-formed request whose page holds no timetable. It is answered with HTTP 200, so that
 * the app, which reads bodies of successful answers only, shows the student this message.
 */
export const NO_TIMETABLE_CODE = 1;
const NO_TIMETABLE = '未找到课表，请确认已登录并打开了本学期的个人课表';

class UploadError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const tooLarge = () =>
  new UploadError(413, `上传内容过大（上限 ${UPLOAD_LIMIT_BYTES / 1048576} MiB）`);

/** The form's parts by name: text fields as text, files as their bytes decoded as UTF-8. */
async function readForm(
  request: FastifyRequest,
): Promise<Map<string, Multipart & { text: string }>> {
  if (!request.isMultipart()) throw new UploadError(415, '请以 multipart/form-data 上传');
  const parts = new Map<string, Multipart & { text: string }>();
  const limits = {
    fieldSize: UPLOAD_LIMIT_BYTES,
    fileSize: UPLOAD_LIMIT_BYTES,
    files: 1,
    fields: 4,
  };
  for await (const part of request.parts({ limits })) {
    let text: string;
    if (part.type === 'file') {
      text = (await part.toBuffer()).toString('utf8');
    } else {
      if (part.valueTruncated) throw tooLarge();
      text = String(part.value);
    }
    parts.set(part.fieldname, Object.assign(part, { text }));
  }
  return parts;
}

function parsedAnswer(html: string, log: FastifyBaseLogger) {
  const parsed = parseTimetable(html);
  if (!parsed) return { code: NO_TIMETABLE_CODE, data: null, message: NO_TIMETABLE };
  if (parsed.skipped.length > 0) {
    // What the parser could not read is left out; the log says what, so the parser can learn it.
    log.warn({ skipped: parsed.skipped }, `timetable: ${parsed.skipped.length} entries skipped`);
  }
  return success(parsed.courses);
}

/**
 * The timetable parse: the undergraduate import sends the timetable table as the field "html",
 * the graduate import the whole page as the file "content". Both answer the courses found.
 */
export const uploadRoutes: FastifyPluginAsync<UploadOptions> = async (app, options) => {
  // One allowance for both uploads together, kept per client address.
  const rateLimit = app.rateLimit({
    max: options.perMinute,
    timeWindow: 60_000,
    keyGenerator: (request: FastifyRequest) => request.ip,
  });
  const schema = { querystring: noQuery };
  // Refuses an announced oversize body before reading any of it.
  const checkLength = async (request: FastifyRequest) => {
    const length = Number(request.headers['content-length'] ?? 0);
    if (length > UPLOAD_LIMIT_BYTES + 64 * 1024) throw tooLarge();
  };

  app.post(
    '/v1/course/upload',
    { schema, onRequest: [checkLength, rateLimit] },
    async (request) => {
      const html = (await readForm(request)).get('html');
      if (html === undefined || html.type !== 'field') {
        throw new UploadError(400, '缺少字段 "html"');
      }
      return parsedAnswer(html.text, request.log);
    },
  );

  app.post(
    '/v1/course/upload-android',
    { schema, onRequest: [checkLength, rateLimit] },
    async (request) => {
      const content = (await readForm(request)).get('content');
      if (content === undefined || content.type !== 'file') {
        throw new UploadError(400, '缺少文件 "content"');
      }
      return parsedAnswer(content.text, request.log);
    },
  );
};
