import { createHash, randomBytes } from 'node:crypto';

/** 256 random bits, for session cookies and tickets: neither guessable nor enumerable. */
export function newToken(prefix = ''): string {
  return prefix + randomBytes(32).toString('base64url');
}

/** Tokens are kept only as their hash, so a copy of the database logs nobody in. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}
