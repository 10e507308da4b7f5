import { bearerToken, readJsonObject, sendFailure, sendJson } from '../accounts/httpExchange';
import type { ServerRoute } from '../accounts/ServerRoute';
import { AuthFailure } from '../accounts/AuthFailure';
import type { PushTokenStore } from './pushTokenStore';

class TokenRefused extends Error {
  constructor(
    readonly code: string,
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

// Push tokens are short printable texts ("ExponentPushToken[…]").
const PUSH_TOKEN = /^[\x21-\x7e]{1,512}$/;

/**
 * "POST /token": registers the device's push token for the signed-in caller. The body may carry
 * the caller's own user record; one naming anybody else is refused.
 */
export function tokenRoute(deps: {
  pushTokens: PushTokenStore;
  uidForToken: (token: string | null) => string | null;
  log: (message: string) => void;
}): ServerRoute {
  return {
    method: 'POST',
    path: '/token',
    async handle(req, res) {
      try {
        const uid = deps.uidForToken(bearerToken(req));
        if (!uid) throw new AuthFailure('auth/user-token-expired');
        const body = await readJsonObject(req);
        if (typeof body.token !== 'string' || !PUSH_TOKEN.test(body.token)) {
          throw new TokenRefused('push/invalid-token', 400, 'The push token is missing or malformed.');
        }
        const user = body.user as { uid?: unknown } | null | undefined;
        if (user !== undefined && user !== null && (typeof user !== 'object' || user.uid !== uid)) {
          throw new TokenRefused('push/wrong-user', 403, 'A device can only be registered for the signed-in account.');
        }
        deps.pushTokens.register(uid, body.token);
        sendJson(res, 200, {});
      } catch (error) {
        sendFailure(res, error, deps.log);
      }
    },
  };
}
