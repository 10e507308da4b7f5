import { createHash, randomBytes } from 'node:crypto';

/** A random, URL-safe secret: session tokens, one-time links, download addresses. */
export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

/** What we store in place of a secret, so a copy of the database hands out no live tokens. */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}
