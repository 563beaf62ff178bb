import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { LRUCache } from 'lru-cache';

/**
 * Session ids that only this gateway can mint: 256 random bits and their HMAC under the
 * deployment's secret. An id that a page makes up, or one of another deployment, fails the
 * check, so no jar is ever found or made for it.
 */
export interface SessionIds {
  mint(): string;
  /** The id when it is one that this gateway minted, else undefined. */
  verify(text: string): string | undefined;
}

const SHAPE = /^[A-Za-z0-9_-]{43}\.[A-Za-z0-9_-]{43}$/;

/**
 * Ids lately found good, which every request of a page brings again: checked once, not on each
 * request. Only ids that passed the check are kept, so an id made up never counts as one.
 */
const VERIFIED_KEPT = 10_000;

export function createSessionIds(secret: string): SessionIds {
  const sign = (random: string) => createHmac('sha256', secret).update(random).digest();
  const verified = new LRUCache<string, true>({ max: VERIFIED_KEPT });
  return {
    mint() {
      const random = randomBytes(32).toString('base64url');
      return `${random}.${sign(random).toString('base64url')}`;
    },
    verify(text) {
      if (verified.get(text)) return text;
      if (!SHAPE.test(text)) return undefined;
      const [random = '', signature = ''] = text.split('.');
      const given = Buffer.from(signature, 'base64url');
      const expected = sign(random);
      if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
      verified.set(text, true);
      return text;
    },
  };
}
