import type { IncomingMessage, ServerResponse } from 'node:http';

/** A refusal that carries its own HTTP status and a code the app understands. */
export interface CodedFailure extends Error {
  code: string;
  status: number;
}

export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`The request body is larger than ${limit} bytes.`);
  }
}

const isCoded = (error: unknown): error is CodedFailure =>
  error instanceof Error && typeof (error as CodedFailure).code === 'string' && typeof (error as CodedFailure).status === 'number';

/** The body as bytes, refusing (without reading on) anything past `limit`. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (declared > limit) {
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

const JSON_LIMIT = 64 * 1024;

/** A JSON object body; anything else is an empty record, so field checks give the clear error. */
export async function readJsonObject(req: IncomingMessage): Promise<Record<string, unknown>> {
  const text = (await readBody(req, JSON_LIMIT)).toString('utf8');
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** Coded refusals go to the caller as they are; anything else is logged and answered without detail. */
export function sendFailure(res: ServerResponse, error: unknown, log: (message: string) => void): void {
  if (isCoded(error)) {
    sendJson(res, error.status, { error: { code: error.code, message: error.message } });
  } else if (error instanceof BodyTooLarge) {
    sendJson(res, 413, { error: { code: 'request/too-large', message: error.message } });
  } else {
    log(`Request failed: ${(error as Error)?.stack ?? String(error)}`);
    sendJson(res, 500, { error: { code: 'server/internal-error', message: 'Something went wrong on the server. Please try again.' } });
  }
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
