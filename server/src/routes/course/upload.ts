import type { IncomingMessage } from 'node:http';
import type { Multipart } from '@fastify/multipart';
import type { FastifyBaseLogger, FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Redis } from 'ioredis';
import { noQuery, success } from '../../envelope';
import { TOO_MANY_REQUESTS_MESSAGE } from '../../errorHandling';
import {
  DEFAULT_PARSE_POOL,
  TimetableParsePool,
  type ParsePoolOptions,
  type PoolAnswer,
} from '../../timetableParser/parsePool';
import type { QueuePlace } from '../../timetableParser/fairQueue';
import { skipReport } from '../../timetableParser/skipReport';
import { discardBody } from './discardBody';

export interface UploadOptions {
  /** Uploads allowed per client address and minute. */
  perMinute: number;
  /** The parse pool's limits; the defaults suit a production instance. */
  parsePool?: Partial<ParsePoolOptions>;
  /**
   * The Redis the allowance is counted in for all instances together. While it is away this
   * instance counts alone, with the same allowance, rather than let every upload through.
   */
  sharedAllowance?: Pick<Redis, 'status'>;
}

/** The largest timetable page taken; a whole page of a graduate system is well below it. */
export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

/**
 * A well-formed request whose page holds no timetable. It is answered with HTTP 200, so that
 * the app, which reads bodies of successful answers only, shows the student this message.
 */
export const NO_TIMETABLE_CODE = 1;
const NO_TIMETABLE = '未找到课表，请确认已登录并打开了本学期的个人课表';
/** Answered with the same code: the page is beyond what a timetable ever needs. */
export const OVER_LIMIT = '课表页面过大或格式异常，无法解析';
export const PARSER_BUSY = '课表解析繁忙，请稍后再试';
const NOT_A_FORM = '上传内容不是完整的 multipart/form-data 表单';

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

/** The largest body taken, whatever its headers say: the page and the form around it. */
const BODY_LIMIT_BYTES = UPLOAD_LIMIT_BYTES + 64 * 1024;

/**
 * Watches the bytes of a body as they arrive; `exceeded` rejects once there are more than the
 * limit, also for a chunked body that announced no length. The form's reading then stops and
 * the rest of the body is thrown away as it comes, so that the client reads the answer, up to
 * a limit past which an endless body costs nothing more.
 */
function watchBodySize(raw: IncomingMessage) {
  let received = 0;
  let onData: (chunk: Buffer) => void = () => undefined;
  const exceeded = new Promise<never>((_, reject) => {
    onData = (chunk) => {
      received += chunk.length;
      if (received <= BODY_LIMIT_BYTES) return;
      raw.off('data', onData);
      raw.unpipe();
      discardBody(raw, received);
      reject(tooLarge());
    };
    raw.on('data', onData);
  });
  exceeded.catch(() => undefined);
  return { exceeded, stop: () => raw.off('data', onData) };
}

/** A step of the form's reading, given up as soon as the body is over the limit. */
function within<T>(step: Promise<T>, exceeded: Promise<never>): Promise<T> {
  // The step may still fail after it was given up; that failure has no one left to hear it.
  step.catch(() => undefined);
  return Promise.race([step, exceeded]);
}

/** One part of the form: a page as its bytes, anything else as text. */
interface FormPart {
  /** Sent as a file (with a file name) rather than as a text field. */
  isFile: boolean;
  bytes?: Buffer;
  text?: string;
}

/** The parts that carry a timetable page. */
const PAGE_PARTS = new Set(['html', 'content']);

/**
 * The form's parts by name. A page arrives as bytes, also when sent as a text field: the form
 * reader would otherwise build a text of up to 5 MiB on the event loop, character by character,
 * and the parse worker decodes it just as well.
 */
async function readForm(request: FastifyRequest): Promise<Map<string, FormPart>> {
  if (!request.isMultipart()) throw new UploadError(415, '请以 multipart/form-data 上传');
  const parts = new Map<string, FormPart>();
  const options = {
    limits: { fieldSize: UPLOAD_LIMIT_BYTES, fileSize: UPLOAD_LIMIT_BYTES, files: 1, fields: 4 },
    isPartAFile: (name: string | undefined, _type: unknown, filename: string | undefined) =>
      filename !== undefined || PAGE_PARTS.has(name ?? ''),
  };
  const body = watchBodySize(request.raw);
  try {
    const reader = request.parts(options)[Symbol.asyncIterator]();
    for (;;) {
      const next = await within(reader.next(), body.exceeded);
      if (next.done) break;
      const part: Multipart = next.value;
      if (part.type === 'file') {
        const bytes = await within(part.toBuffer(), body.exceeded);
        parts.set(part.fieldname, { isFile: part.filename !== undefined, bytes });
      } else {
        if (part.valueTruncated) throw tooLarge();
        parts.set(part.fieldname, { isFile: false, text: String(part.value) });
      }
    }
  } catch (error) {
    if (error instanceof UploadError) throw error;
    // The form reader's own failures: a missing or wrong boundary, a body that ends inside the
    // form, a part over its limit. All are the sender's, none the server's.
    if ((error as { statusCode?: number }).statusCode === 413) throw tooLarge();
    throw new UploadError(400, NOT_A_FORM);
  } finally {
    body.stop();
  }
  return parts;
}

function answerOf(answer: PoolAnswer, log: FastifyBaseLogger) {
  switch (answer.kind) {
    case 'noTimetable':
      return { code: NO_TIMETABLE_CODE, data: null, message: NO_TIMETABLE };
    case 'overLimit':
      return { code: NO_TIMETABLE_CODE, data: null, message: OVER_LIMIT };
    case 'busy':
      return { code: NO_TIMETABLE_CODE, data: null, message: PARSER_BUSY };
  }
  const { parsed } = answer;
  if (parsed.skipped.length > 0 || parsed.cutOff) {
    // What the parser could not read is left out; the log says what, so the parser can learn it.
    log.warn(
      { skipped: parsed.skipped.slice(0, 20), cutOff: parsed.cutOff },
      `timetable: ${parsed.skipped.length} entries skipped`,
    );
  }
  return { ...success(parsed.courses), skipped: skipReport(parsed) };
}

const ALLOWANCE_WINDOW_MS = 60_000;

/** Uploads per address counted in this instance alone, in windows of a minute. */
function localAllowance(perMinute: number) {
  let windowStart = performance.now();
  let counts = new Map<string, number>();
  return (address: string): boolean => {
    if (performance.now() - windowStart >= ALLOWANCE_WINDOW_MS) {
      windowStart = performance.now();
      counts = new Map();
    }
    const count = (counts.get(address) ?? 0) + 1;
    counts.set(address, count);
    return count <= perMinute;
  };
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
  const alone = localAllowance(options.perMinute);
  const fallbackLimit = async (request: FastifyRequest) => {
    const shared = options.sharedAllowance;
    if (shared === undefined || shared.status === 'ready') return;
    if (!alone(request.ip)) throw new UploadError(429, TOO_MANY_REQUESTS_MESSAGE);
  };
  const schema = { querystring: noQuery };
  const pool = new TimetableParsePool({ ...DEFAULT_PARSE_POOL, ...options.parsePool });
  app.addHook('onClose', async () => pool.close());
  const places = new WeakMap<FastifyRequest, QueuePlace>();
  // A page without a place in the parse is turned away before its body is read: reading 5 MiB
  // only to refuse it is what a flood of uploads would make the server do.
  const admit = async (request: FastifyRequest, reply: FastifyReply) => {
    const place = pool.take(request.ip);
    if (place === undefined) {
      discardBody(request.raw);
      return reply.send(answerOf({ kind: 'busy' }, request.log));
    }
    places.set(request, place);
    reply.raw.once('close', () => pool.release(place));
  };
  const parse = (request: FastifyRequest, page: Buffer) =>
    pool.parse(places.get(request) as QueuePlace, page);
  // Refuses an announced oversize body before any of it is read as a form.
  const checkLength = async (request: FastifyRequest) => {
    const length = Number(request.headers['content-length'] ?? 0);
    if (length <= BODY_LIMIT_BYTES) return;
    discardBody(request.raw);
    throw tooLarge();
  };

  app.post(
    '/v1/course/upload',
    { schema, onRequest: [checkLength, fallbackLimit, rateLimit, admit] },
    async (request) => {
      const html = (await readForm(request)).get('html');
      if (html?.bytes === undefined || html.isFile) throw new UploadError(400, '缺少字段 "html"');
      return answerOf(await parse(request, html.bytes), request.log);
    },
  );

  app.post(
    '/v1/course/upload-android',
    { schema, onRequest: [checkLength, fallbackLimit, rateLimit, admit] },
    async (request) => {
      const content = (await readForm(request)).get('content');
      if (content?.bytes === undefined || !content.isFile) {
        throw new UploadError(400, '缺少文件 "content"');
      }
      return answerOf(await parse(request, content.bytes), request.log);
    },
  );
};
