import type { BackendPorts } from './BackendPorts';
import { claimPushToken, releasePushToken } from './pushTokens';

export interface TokenRequest {
  method: string;
  headers: Record<string, string | string[] | undefined>;
  body: unknown;
}

export interface TokenResponse {
  status: number;
  headers?: Record<string, string>;
  body: { ok: true } | { error: string };
}

export interface TokenEndpointPorts extends Pick<BackendPorts, 'readValue' | 'updateRoot'> {
  /** The account id of a valid ID token and when its sign-in began (seconds); rejects an invalid, expired or revoked one. */
  verifyIdToken(idToken: string): Promise<{ uid: string; auth_time?: number }>;
  now(): number;
}

// Expo's push tokens: "ExponentPushToken[…]" (older "ExpoPushToken[…]"), printable inside.
const PUSH_TOKEN = /^Expo(nent)?PushToken\[[\x21-\x5c\x5e-\x7e]{1,256}\]$/;

const reply = (status: number, body: TokenResponse['body'], headers?: Record<string, string>): TokenResponse => ({
  status,
  body,
  ...(headers ? { headers } : {}),
});

function bearerToken(headers: TokenRequest['headers']): string | null {
  const header = headers.authorization ?? headers.Authorization;
  const value = Array.isArray(header) ? header[0] : header;
  const match = /^Bearer\s+(\S+)$/i.exec(value ?? '');
  return match ? match[1] : null;
}

function parseBody(body: unknown): Record<string, unknown> | null {
  let parsed = body;
  if (typeof body === 'string' || body instanceof Uint8Array) {
    try {
      parsed = JSON.parse(typeof body === 'string' ? body : Buffer.from(body).toString('utf8'));
    } catch {
      return null;
    }
  }
  return parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : null;
}

/**
 * POST /token with `{ token, user }`: stores the caller's push token. The caller is who
 * the ID token in "Authorization: Bearer …" says, and may register only for itself;
 * nothing from the user record is stored. DELETE /token with `{ token }`: the device
 * stops receiving the caller's pushes (before a sign-out); a token registered for another
 * account is left alone, and the answer is the same.
 */
export async function handleTokenRequest(request: TokenRequest, ports: TokenEndpointPorts): Promise<TokenResponse> {
  if (request.method !== 'POST' && request.method !== 'DELETE') {
    return reply(405, { error: 'Use POST or DELETE.' }, { Allow: 'POST, DELETE' });
  }

  const idToken = bearerToken(request.headers);
  if (!idToken) return reply(401, { error: 'Sign in to register for notifications.' });
  let caller: { uid: string; auth_time?: number };
  try {
    caller = await ports.verifyIdToken(idToken);
  } catch {
    return reply(401, { error: 'Your sign-in has expired. Sign in again.' });
  }

  const body = parseBody(request.body);
  const token = body?.token;
  if (typeof token !== 'string' || !PUSH_TOKEN.test(token)) {
    return reply(400, { error: 'The push token is missing or not valid.' });
  }
  if (request.method === 'DELETE') {
    await releasePushToken(caller.uid, token, ports);
    return reply(200, { ok: true });
  }
  // The user record is optional; one naming anybody but the caller is refused.
  const user = body?.user;
  if (user !== undefined && user !== null && (typeof user !== 'object' || (user as { uid?: unknown }).uid !== caller.uid)) {
    return reply(403, { error: 'A device can only be registered for the signed-in account.' });
  }

  const now = ports.now();
  await claimPushToken(caller.uid, token, now, ports, typeof caller.auth_time === 'number' ? caller.auth_time * 1000 : now);
  return reply(200, { ok: true });
}
