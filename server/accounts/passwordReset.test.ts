/*
 * Takes password resets from the request through the mailed link to the submitted form, and checks
 * what a completed reset changes: sessions, the old password, the e-mail's verified state and
 * other open links. Requests go over HTTP to one shared server, and links are read from its
 * outbox. The clock moves by hand, because both the gap between mails and a link's lifetime depend
 * on it.
 */
import { mailedLink, mailTo } from './accountTestKit';
import { normalizeEmail } from '../../src/accounts/normalizeEmail';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
let clock = Date.parse('2026-12-23T09:00:00Z');
beforeAll(async () => {
  server = await startTestServer({ realAccounts: { log: () => undefined, now: () => clock } });
});
afterAll(() => server.stop());

async function post(route: string, body: unknown, token?: string) {
  const response = await fetch(`${server.url}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Sends the code and password form-encoded, as the page's own form would, after taking the code
 * out of the mailed path.
 */
const submit = (link: string, password: string) =>
  fetch(`${server.url}/auth/reset-password`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ code: new URL(link, server.url).searchParams.get('code')!, password }).toString(),
  });

async function requestReset(email: string) {
  expect((await post('/auth/password-reset', { email })).status).toBe(200);
  await server.mailSent();
  // The request may carry spaces and capitals, but the outbox is searched by the normalized
  // address, so the lookup normalizes too.
  return mailedLink(server.outboxDir, normalizeEmail(email), '/auth/reset-password');
}

test('a reset link shows its form, works once, ends every session and the old password', async () => {
  const user = await server.signUp('reset@example.com', { password: 'old password' });
  const link = (await requestReset(' Reset@Example.com'))!;
  const form = await fetch(`${server.url}${link}`);
  expect(form.status).toBe(200);
  expect(await form.text()).toContain('name="password"');

  // Three characters are below the minimum of six. The refusal must not use up the code, since the
  // next submit succeeds with the same link.
  const weak = await submit(link, '123');
  expect(weak.status).toBe(400);
  expect(await weak.text()).toContain('Password should be at least 6 characters.');

  expect((await submit(link, 'new password')).status).toBe(200);
  expect((await submit(link, 'another password')).status).toBe(400);
  // A used link no longer shows its form either, so the user learns this before typing a password.
  expect((await fetch(`${server.url}${link}`)).status).toBe(400);

  // This token comes from before the reset, so a 401 shows that the earlier session was ended too.
  const account = await fetch(`${server.url}/auth/account`, { headers: { Authorization: `Bearer ${user.token}` } });
  expect(account.status).toBe(401);
  expect((await post('/auth/sign-in', { email: user.email, password: 'old password' })).body.code).toBe('auth/wrong-password');
  expect((await post('/auth/sign-in', { email: user.email, password: 'new password' })).status).toBe(200);
});

test('completing a reset proves the e-mail: the account then receives its invites', async () => {
  const leader = await server.signUp('reset-leader@example.com');
  const player = await server.signUp('reset-player@example.com', { verified: false });
  await (await server.connect(leader)).set('gigs/invite', {
    uid: leader.uid,
    name: 'Gig',
    invites: { m1: { email: player.email, invite: true, inviteStatus: 'open' } },
  });
  // The gig is stored already, but the unverified player has no mirror; the reset alone makes it
  // appear.
  expect(server.server.context.engine.read(['gigsByUser', player.uid])).toBeNull();
  expect((await submit((await requestReset(player.email))!, 'new password')).status).toBe(200);
  expect(Object.keys(server.server.context.engine.read(['gigsByUser', player.uid]) as object)).toEqual(['invite']);
});

test('a newer link leaves the earlier one valid until one is used; a link expires after an hour', async () => {
  await server.signUp('late@example.com');
  const first = (await requestReset('late@example.com'))!;
  // Without this step the second request would fall within the minute and send no mail.
  clock += 61_000; // one mail a minute to an address
  const second = (await requestReset('late@example.com'))!;
  // If no new mail had gone out, the lookup could return the earlier link again, so this proves
  // that there really are two.
  expect(second).not.toBe(first);
  expect((await submit(first, 'new password')).status).toBe(200);
  // The second link was never submitted before, so it is refused because using the first one
  // cancelled it.
  expect((await submit(second, 'other password')).status).toBe(400);

  clock += 61_000;
  const third = (await requestReset('late@example.com'))!;
  expect(third).not.toBe(second);
  // 61 minutes is just past the hour. No other link was used since this one was mailed, so age
  // alone explains the refusal.
  clock += 61 * 60_000;
  expect((await submit(third, 'new password')).status).toBe(400);
});

test('asking for a reset of an unknown e-mail answers the same and sends nothing', async () => {
  const reply = await post('/auth/password-reset', { email: 'nobody@example.com' });
  // This is the whole reply a known address gets as well, so it does not reveal whether an account
  // exists.
  expect(reply).toEqual({ status: 200, body: {} });
  await server.mailSent();
  expect(await mailTo(server.outboxDir, 'nobody@example.com')).toEqual([]);
});
