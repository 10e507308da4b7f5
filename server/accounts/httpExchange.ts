import type { IncomingMessage } from 'node:http';

export { BodyTooLarge, readBodyUpTo } from '../http/httpJson';

/** The session token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(req: IncomingMessage): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return match ? match[1] : null;
}

/** The peer's own address; forwarded-for headers are not trusted, since any client can send them. */
export function clientAddress(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? 'unknown';
}
