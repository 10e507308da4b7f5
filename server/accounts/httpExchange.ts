import type { IncomingMessage } from 'node:http';

import { HttpError } from '../http/httpJson';

export class BodyTooLarge extends HttpError {
  constructor(readonly limit: number) {
    super(413, `The request body may have at most ${limit} bytes.`, 'request/too-large');
  }
}

/**
 * The body as bytes, refusing anything past `limit`. The rest is drained rather than the
 * connection cut, so the caller can still answer with a clear refusal.
 */
export function readBodyUpTo(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length']) > limit) {
      req.resume();
      reject(new BodyTooLarge(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.resume();
        reject(new BodyTooLarge(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The session token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(req: IncomingMessage): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? '');
  return match ? match[1] : null;
}

/** The peer's own address; forwarded-for headers are not trusted, since any client can send them. */
export function clientAddress(req: IncomingMessage): string {
  return req.socket.remoteAddress ?? 'unknown';
}
