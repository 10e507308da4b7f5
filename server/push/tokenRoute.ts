import type { PushTokenStore } from './pushTokenStore';
import { AuthFailure } from '../accounts/AuthFailure';
import { bearerToken } from '../accounts/httpExchange';
import { hashToken } from '../accounts/secretTokens';
import { HttpError, readJson, sendJson } from '../http/httpJson';
import type { Router } from '../http/Router';

// Push tokens are short printable texts ("ExponentPushToken[…]").
const PUSH_TOKEN = /^[\x21-\x7e]{1,512}$/;

/**
 * "POST /token": registers the device's push token for the signed-in caller. The body may carry
 * the caller's own user record; one naming anybody else is refused.
 */
export function registerTokenRoute(
  router: Router,
  deps: {
    pushTokens: PushTokenStore;
    uidForToken: (token: string | null) => string | null;
    /** The database's transaction, which account deletion and sign-out use too. */
    transaction: <T>(work: () => T) => T;
    maxBodyBytes: number;
  },
): void {
  router.add('POST', '/token', async (req, res) => {
    const session = bearerToken(req);
    const uid = deps.uidForToken(session);
    if (!session || !uid) throw new AuthFailure('auth/user-token-expired');
    const body = await readJson(req, deps.maxBodyBytes);
    if (typeof body.token !== 'string' || !PUSH_TOKEN.test(body.token)) {
      throw new HttpError(400, 'The push token is missing or malformed.', 'push/invalid-token');
    }
    const user = body.user as { uid?: unknown } | null | undefined;
    if (user !== undefined && user !== null && (typeof user !== 'object' || user.uid !== uid)) {
      throw new HttpError(403, 'A device can only be registered for the signed-in account.', 'push/wrong-user');
    }
    const pushToken = body.token;
    // The session may have ended (or its account gone) while the body was arriving.
    deps.transaction(() => {
      if (deps.uidForToken(session) !== uid) throw new AuthFailure('auth/user-token-expired');
      deps.pushTokens.register(uid, hashToken(session), pushToken);
    });
    sendJson(res, 200, {});
  });
}
