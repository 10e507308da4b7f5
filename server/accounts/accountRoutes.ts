import type { ServerResponse } from 'node:http';

import { messagePage, PAGE_HEADERS, resetPasswordPage } from './accountPages';
import type { AccountService } from './accountService';
import { AuthFailure } from './AuthFailure';
import { bearerToken, clientAddress, readBody, readJsonObject, sendFailure, sendJson } from './httpExchange';
import type { ServerRoute } from './ServerRoute';

// Codes we issue are base64url; anything else is not ours and is never echoed into a page.
const LINK_CODE = /^[A-Za-z0-9_-]{20,100}$/;

function sendPage(res: ServerResponse, status: number, html: string) {
  res.writeHead(status, PAGE_HEADERS);
  res.end(html);
}

const codeOf = (value: unknown) => (typeof value === 'string' && LINK_CODE.test(value) ? value : null);

/** The account endpoints: JSON for the app under "/auth/", and the pages the mailed links open. */
export function accountRoutes(service: AccountService, log: (message: string) => void): ServerRoute[] {
  const json =
    (run: (body: Record<string, unknown>, token: string | null, address: string) => Promise<unknown> | unknown) =>
    async (req: Parameters<ServerRoute['handle']>[0], res: ServerResponse) => {
      try {
        const body = req.method === 'POST' ? await readJsonObject(req) : {};
        sendJson(res, 200, (await run(body, bearerToken(req), clientAddress(req))) ?? {});
      } catch (error) {
        sendFailure(res, error, log);
      }
    };

  return [
    { method: 'POST', path: '/auth/sign-up', handle: json((b) => service.signUp(b.email, b.password)) },
    { method: 'POST', path: '/auth/sign-in', handle: json((b, _t, address) => service.signIn(b.email, b.password, address)) },
    { method: 'POST', path: '/auth/sign-in-methods', handle: json((b) => ({ methods: service.signInMethods(b.email) })) },
    { method: 'POST', path: '/auth/password-reset', handle: json((b) => service.requestPasswordReset(b.email)) },
    { method: 'GET', path: '/auth/account', handle: json((_b, token) => ({ account: service.currentAccount(token) })) },
    { method: 'POST', path: '/auth/sign-out', handle: json((_b, token) => service.signOut(token)) },
    { method: 'DELETE', path: '/auth/account', handle: json((_b, token) => service.deleteAccount(token)) },
    {
      method: 'GET',
      path: '/auth/verify-email',
      async handle(req, res) {
        const code = codeOf(new URL(req.url ?? '/', 'http://local').searchParams.get('code'));
        try {
          if (!code) throw new AuthFailure('auth/invalid-action-code');
          service.verifyEmail(code);
          sendPage(res, 200, messagePage('E-mail confirmed', 'Thank you. Gigs you are invited to now show in the Zembrik app.'));
        } catch (error) {
          if (error instanceof AuthFailure) sendPage(res, 400, messagePage('Link not valid', error.message));
          else sendFailure(res, error, log);
        }
      },
    },
    {
      method: 'GET',
      path: '/auth/reset-password',
      async handle(req, res) {
        const code = codeOf(new URL(req.url ?? '/', 'http://local').searchParams.get('code'));
        if (!code || !service.resetLinkIsValid(code)) {
          sendPage(res, 400, messagePage('Link not valid', new AuthFailure('auth/invalid-action-code').message));
          return;
        }
        sendPage(res, 200, resetPasswordPage(code));
      },
    },
    {
      method: 'POST',
      path: '/auth/reset-password',
      async handle(req, res) {
        try {
          const form = new URLSearchParams((await readBody(req, 16 * 1024)).toString('utf8'));
          const code = codeOf(form.get('code'));
          if (!code) throw new AuthFailure('auth/invalid-action-code');
          try {
            await service.resetPassword(code, form.get('password') ?? '');
          } catch (error) {
            if (error instanceof AuthFailure && error.code !== 'auth/invalid-action-code') {
              sendPage(res, 400, resetPasswordPage(code, error.message));
              return;
            }
            throw error;
          }
          sendPage(res, 200, messagePage('Password changed', 'You can now sign in to Zembrik with your new password.'));
        } catch (error) {
          if (error instanceof AuthFailure) sendPage(res, 400, messagePage('Link not valid', error.message));
          else sendFailure(res, error, log);
        }
      },
    },
  ];
}
