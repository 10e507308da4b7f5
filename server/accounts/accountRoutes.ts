/*
 * Maps HTTP requests onto the account service. JSON endpoints share one wrapper that reads the
 * body, token and client address and sends the result; the link pages answer with HTML and turn an
 * `AuthFailure` into a readable page. Where a call changes what a session may do, the uid it
 * returns goes to `recheckSessions`, after the service has finished its change.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { messagePage, PAGE_HEADERS, resetPasswordPage } from './accountPages';
import type { AccountService } from './accountService';
import { AuthFailure } from './AuthFailure';
import { bearerToken, clientAddress, readBodyUpTo } from './httpExchange';
import { readJson, sendJson } from '../http/httpJson';
import type { Router } from '../http/Router';

// Codes we issue are base64url; anything else is not ours and is never echoed into a page.
const LINK_CODE = /^[A-Za-z0-9_-]{20,100}$/;
/**
 * Narrows any input to a well-formed code or null, so a missing parameter and a malformed one take
 * the same path.
 */
const codeOf = (value: unknown) => (typeof value === 'string' && LINK_CODE.test(value) ? value : null);

function sendPage(res: ServerResponse, status: number, html: string) {
  res.writeHead(status, PAGE_HEADERS);
  res.end(html);
}

/**
 * `req.url` holds just the path and query, so `URL` needs a base to parse it; the host given is
 * never used.
 */
const queryCode = (req: IncomingMessage) => codeOf(new URL(req.url ?? '/', 'http://local').searchParams.get('code'));

/** The account endpoints: JSON for the app under "/auth/", and the pages the mailed links open. */
export function registerAccountRoutes(
  router: Router,
  service: AccountService,
  options: { maxBodyBytes: number; recheckSessions: (uid: string) => void },
): void {
  type Run = (body: Record<string, unknown>, token: string | null, address: string) => unknown;
  // Turns a service call into a handler. With `withBody` false the request body is not read and
  // `run` gets an empty object. A call that returns nothing, such as a password-reset request, is
  // answered with `{}`; a thrown error rejects the handler's promise and sends no answer from
  // here.
  const json = (run: Run, withBody = true) => async (req: IncomingMessage, res: ServerResponse) => {
    const body = withBody ? await readJson(req, options.maxBodyBytes) : {};
    sendJson(res, 200, (await run(body, bearerToken(req), clientAddress(req))) ?? {});
  };

  router.add('POST', '/auth/sign-up', json((b, _t, address) => service.signUp(b.email, b.password, address, b.displayName)));
  router.add('POST', '/auth/sign-in', json((b, _t, address) => service.signIn(b.email, b.password, address)));
  router.add('POST', '/auth/sign-in-methods', json((b) => ({ methods: service.signInMethods(b.email) })));
  router.add('POST', '/auth/password-reset', json((b, _t, address) => service.requestPasswordReset(b.email, address)));
  router.add(
    'POST',
    '/auth/send-email-verification',
    json((_b, token, address) => service.sendEmailVerification(token, address), false),
  );
  router.add('GET', '/auth/account', json((_b, token) => ({ account: service.currentAccount(token) }), false));
  router.add(
    'POST',
    '/auth/sign-out',
    json((_b, token) => {
      // A token that is no live session gives null: there is nobody to recheck, and the answer is
      // still 200, so signing out twice does no harm.
      const uid = service.signOut(token);
      if (uid) options.recheckSessions(uid);
    }, false),
  );
  router.add(
    'DELETE',
    '/auth/account',
    json(async (_b, token) => options.recheckSessions(await service.deleteAccount(token)), false),
  );

  router.add('GET', '/auth/verify-email', async (req, res) => {
    try {
      const code = queryCode(req);
      if (!code) throw new AuthFailure('auth/invalid-action-code');
      // Open connections of the account learn at once that its e-mail is now proven.
      options.recheckSessions(service.verifyEmail(code));
      sendPage(res, 200, messagePage('E-mail confirmed', 'Thank you. Gigs you are invited to now show in the Zembrik app.'));
    } catch (error) {
      // Only refusals of the service become a page; any other error goes on to the caller.
      if (!(error instanceof AuthFailure)) throw error;
      sendPage(res, 400, messagePage('Link not valid', error.message));
    }
  });

  router.add('GET', '/auth/reset-password', async (req, res) => {
    const code = queryCode(req);
    // Only looks at the link without using it up, so the form can be opened or reloaded several
    // times before the POST consumes it.
    if (!code || !service.resetLinkIsValid(code)) {
      sendPage(res, 400, messagePage('Link not valid', new AuthFailure('auth/invalid-action-code').message));
      return;
    }
    sendPage(res, 200, resetPasswordPage(code));
  });

  router.add('POST', '/auth/reset-password', async (req, res) => {
    // The form arrives URL-encoded, not as JSON, and its body is limited to 16 × 1024 = 16,384
    // bytes.
    const form = new URLSearchParams((await readBodyUpTo(req, 16 * 1024)).toString('utf8'));
    const code = codeOf(form.get('code'));
    try {
      if (!code) throw new AuthFailure('auth/invalid-action-code');
      options.recheckSessions(await service.resetPassword(code, form.get('password') ?? ''));
      sendPage(res, 200, messagePage('Password changed', 'You can now sign in to Zembrik with your new password.'));
    } catch (error) {
      if (!(error instanceof AuthFailure)) throw error;
      // A refused password leaves the link unused, because the service checks the password before
      // it consumes the code. With a 4-character password the form therefore returns with the same
      // code and the reason; a bad code gets the final message page, as trying again could not
      // help.
      if (code && error.code !== 'auth/invalid-action-code') sendPage(res, 400, resetPasswordPage(code, error.message));
      else sendPage(res, 400, messagePage('Link not valid', error.message));
    }
  });
}
