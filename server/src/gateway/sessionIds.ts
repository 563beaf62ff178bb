import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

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

export function createSessionIds(secret: string): SessionIds {
  const sign = (random: string) => createHmac('sha256', secret).update(random).digest();
  return {
    mint() {
      const random = randomBytes(32).toString('base64url');
      return `${random}.${sign(random).toString('base64url')}`;
    },
    verify(text) {
      if (!SHAPE.test(text)) return undefined;
      const [random = '', signature = ''] = text.split('.');
      const given = Buffer.from(signature, 'base64url');
      const expected = sign(random);
      return given.length === expected.length && timingSafeEqual(given, expected)
        ? text
        : undefined;
    },
  };
}
