import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { LRUCache } from 'lru-cache';

/** One answer as it goes out: the serialised body and its entity tag. */
export interface CachedAnswer {
  body: Buffer;
  etag: string;
}

export interface AnswerCacheOptions {
  /** The version of the data the answers are built from (see the table "dataVersion"). */
  version: () => Promise<number>;
  /**
   * How long a version read is trusted: an instance asks the database at most this often, so
   * another instance's change reaches its answers within this time.
   */
  checkEveryMs: number;
  /** Bytes of answers kept at most; the least recently used go first. */
  maxBytes: number;
}

/**
 * Serialised answers of one route by their query, kept in memory while the data's version
 * stays the same: building and serialising them costs far more than sending bytes.
 */
export interface AnswerCache {
  /**
   * The answer kept for `key`, else the one `build` serialises, which is then kept. A build
   * that finds nothing to answer gives undefined, which is not kept: anyone can ask for any
   * number of things that do not exist.
   */
  get<T extends Serialised | undefined>(key: string, build: () => Promise<T>): Promise<Answer<T>>;
}

/** What a route's serializer makes of an answer. */
type Serialised = ReturnType<FastifyReply['serialize']>;
type Answer<T> = undefined extends T ? CachedAnswer | undefined : CachedAnswer;

/** What an entry costs besides its body: the key, the tag, the bookkeeping. */
const ENTRY_OVERHEAD_BYTES = 256;

export function createAnswerCache(options: AnswerCacheOptions): AnswerCache {
  const answers = new LRUCache<string, CachedAnswer>({
    maxSize: options.maxBytes,
    sizeCalculation: (answer) => answer.body.length + ENTRY_OVERHEAD_BYTES,
  });
  /** Builds under way, so that many requests for one missing answer build it once. */
  const building = new Map<string, Promise<CachedAnswer | undefined>>();
  let known: number | undefined;
  let checkedAt = -Infinity;
  let checking: Promise<void> | undefined;

  const check = () =>
    (checking ??= options
      .version()
      .then((version) => {
        if (version !== known) {
          answers.clear();
          known = version;
        }
        checkedAt = performance.now();
      })
      .finally(() => (checking = undefined)));

  return {
    async get<T extends Serialised | undefined>(key: string, build: () => Promise<T>) {
      if (performance.now() - checkedAt >= options.checkEveryMs) await check();
      const kept = answers.get(key);
      if (kept) return kept as Answer<T>;
      const pending = building.get(key);
      if (pending) return (await pending) as Answer<T>;
      const builtUnder = known;
      const made = build()
        .then((text) => {
          if (text === undefined) return undefined;
          const body =
            typeof text === 'string' ? Buffer.from(text) : Buffer.from(new Uint8Array(text));
          const etag = `"${createHash('sha1').update(body).digest('base64url')}"`;
          const answer = { body, etag };
          // Data that changed while it was built is not kept under the new version.
          if (known === builtUnder) answers.set(key, answer);
          return answer;
        })
        .finally(() => building.delete(key));
      building.set(key, made);
      return (await made) as Answer<T>;
    },
  };
}

/**
 * Sends a kept answer as JSON, or 304 without a body when the client already holds these bytes.
 * The client must ask again each time (no-cache), since the data may change at any moment.
 */
export function sendAnswer(request: FastifyRequest, reply: FastifyReply, answer: CachedAnswer) {
  reply.header('etag', answer.etag).header('cache-control', 'no-cache');
  const held = request.headers['if-none-match'];
  if (held !== undefined && held.split(/\s*,\s*/).includes(answer.etag)) {
    return reply.status(304).send();
  }
  return reply.type('application/json; charset=utf-8').send(answer.body);
}
