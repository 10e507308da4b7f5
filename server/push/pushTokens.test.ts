/*
 * Runs the push feature end to end: a real test server with accounts, and a local HTTP server in
 * place of the push service, whose address goes in through the environment. Tests register devices
 * with POST /token, write gigs, wait for `server.pushesSent()`, then compare the recorded batches
 * and the rows of push_tokens. All tests share one server, database and clock; only the recorded
 * batches and the ticket answer are reset between them. That is why the tests sign up under
 * different e-mail addresses and mostly filter rows by uid.
 */
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { makeGigRecord, makeInviteRecord, makeInviteRecords } from '../../src/core/testing/recordFixtures';
import { bodyArrivingSlowly, mailedLink, type SignedUpUser } from '../accounts/accountTestKit';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/** Stands in for the Expo push service: records each request, answers with `tickets`. */
let pushService: Server;
/**
 * One element per request, each a batch of messages: `received.length` counts requests, while
 * `received.flat()` counts pushes however they were batched.
 */
let received: { to: string; title: string; body: string }[][] = [];
/**
 * Must return one ticket per message of the batch. A test replaces it to make the service report
 * errors.
 */
let tickets: (batch: { to: string }[]) => unknown[] = (batch) => batch.map(() => ({ status: 'ok' }));

let server: TestServer;
/**
 * The server reads this through `now`, so adding to it moves server time without waiting. It is
 * never set back, so later tests start from the advanced time.
 */
let clock = Date.now();
const ORGANIZER_LIMIT = 4;
beforeAll(async () => {
  pushService = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      const batch = JSON.parse(text);
      received.push(batch);
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify({ data: tickets(batch) }));
    });
  });
  // Port 0 lets the system pick a free port, which `address()` can report only once the server is
  // listening, so the URL is built after this wait.
  await new Promise<void>((resolve) => pushService.listen(0, '127.0.0.1', resolve));
  const PUSH_SEND_URL = `http://127.0.0.1:${(pushService.address() as AddressInfo).port}/--/api/v2/push/send`;
  server = await startTestServer({
    realAccounts: {
      log: () => undefined,
      now: () => clock,
      env: { PUSH_SEND_URL, INVITE_PUSHES_PER_ORGANIZER_PER_HOUR: String(ORGANIZER_LIMIT) },
    },
  });
});
afterAll(async () => {
  // The server that sends the pushes stops first, because closing the push service waits for its
  // open connections to end.
  await server.stop();
  await new Promise((resolve) => pushService.close(resolve));
});
beforeEach(() => {
  received = [];
  tickets = (batch) => batch.map(() => ({ status: 'ok' }));
});

const register = (token: string | null, body: unknown) =>
  fetch(`${server.url}/token`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

/**
 * Reads the table directly, across all accounts, since no route used here reports what is stored.
 */
const tokenRows = () =>
  server.server.context.db.prepare('SELECT token_hash AS hash, uid FROM push_tokens ORDER BY uid').all() as { hash: string; uid: string }[];
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

describe('POST /token', () => {
  test('takes a token only for the signed-in caller, keyed by its hash; the last account to register keeps it', async () => {
    const ann = await server.signUp('ann@example.com');
    const bob = await server.signUp('bob@example.com');
    const token = 'ExponentPushToken[shared-device]';

    // Each row is session, body, expected status and expected code. The route checks the session,
    // then the push token, then the user record, so each row passes the checks before the one it
    // is meant to fail.
    const refusals: [string | null, unknown, number, string][] = [
      [null, { token }, 401, 'auth/user-token-expired'],
      ['not-a-session', { token }, 401, 'auth/user-token-expired'],
      [ann.token, { token, user: { uid: bob.uid } }, 403, 'push/wrong-user'],
      [ann.token, { token, user: 'someone' }, 403, 'push/wrong-user'],
      [ann.token, { token: '' }, 400, 'push/invalid-token'],
      [ann.token, { user: { uid: ann.uid } }, 400, 'push/invalid-token'],
    ];
    for (const [session, body, status, code] of refusals) {
      const reply = await register(session, body);
      expect([status, ((await reply.json()) as { code?: string }).code]).toEqual([reply.status, code]);
    }
    // No refused request may leave a row behind. This also relies on no earlier test having
    // registered a device.
    expect(tokenRows()).toEqual([]);

    expect((await register(ann.token, { token, user: { uid: ann.uid, email: ann.email } })).status).toBe(200);
    expect(tokenRows()).toEqual([{ hash: sha256(token), uid: ann.uid }]);
    // The same device token under a second account replaces the owner: still one row with the same
    // hash, now with the other uid, so the first account's invites no longer reach this device.
    expect((await register(bob.token, { token, user: { uid: bob.uid } })).status).toBe(200);
    expect(tokenRows()).toEqual([{ hash: sha256(token), uid: bob.uid }]);
  });
});

describe('invite notifications', () => {
  // The organizer's own invite is already accepted and carries the display name that the push text
  // quotes.
  const gigInviting = (uid: string, ...emails: string[]) =>
    makeGigRecord({
      uid,
      name: 'Friday at the Blue Room',
      invites: {
        own: makeInviteRecord('lead@example.com', { id: 'own', displayName: 'Lee Leader', admin: true, inviteStatus: 'accepted' }),
        ...makeInviteRecords(...emails),
      },
    });

  test('a gig pushes to the devices of accounts it newly invites, and to no one else', async () => {
    const lead = await server.signUp('lead@example.com');
    const sam = await server.signUp('sam@example.com');
    // This account has a device and an invite but no verified e-mail address, so it must get no
    // push.
    const una = await server.signUp('unverified@example.com', { verified: false });
    for (const [user, device] of [[lead, 'lead'], [sam, 'sam'], [una, 'una']] as const) {
      await register(user.token, { token: `ExponentPushToken[${device}]` });
    }
    const db = await server.connect(lead);

    // The capitals in the first address show that invites match accounts regardless of case. The
    // expected result is one batch with one message, for sam alone.
    await db.set('gigs/g1', gigInviting(lead.uid, 'Sam@Example.com', 'unverified@example.com'));
    await server.pushesSent();
    expect(received).toEqual([
      [expect.objectContaining({ to: 'ExponentPushToken[sam]', body: 'Lee Leader invited you to "Friday at the Blue Room".' })],
    ]);

    // Renaming the gig and answering an invite both change the stored gig, yet neither newly
    // invites anyone. Waiting for `pushesSent` before the check gives a wrong push time to show
    // up.
    received = [];
    await db.update('gigs/g1', { name: 'Saturday' });
    await db.set('gigs/g1/invites/m1/inviteStatus', 'accepted');
    await server.pushesSent();
    expect(received).toEqual([]);
  });

  test('a device the push service no longer knows is forgotten', async () => {
    const lead = await server.signUp('lead2@example.com');
    const gone = await server.signUp('gone@example.com');
    await register(gone.token, { token: 'ExponentPushToken[gone]' });
    tickets = (batch) => batch.map(() => ({ status: 'error', details: { error: 'DeviceNotRegistered' } }));
    const db = await server.connect(lead);
    await db.set('gigs/g2', gigInviting(lead.uid, 'gone@example.com'));
    await server.pushesSent();
    // Proves that a push was attempted, so the missing row below follows from the
    // DeviceNotRegistered ticket.
    expect(received).toHaveLength(1);
    expect(tokenRows().some((row) => row.uid === gone.uid)).toBe(false);
  });
});

describe('a device belongs to the session that registered it', () => {
  // Writes through the engine, without a client session or its access check, so the organizer
  // needs no account. Engine observers still see the commit.
  const storeGig = (id: string, gig: unknown) => server.server.context.engine.write([{ segments: ['gigs', id], value: gig as never }]);
  const inviting = (email: string) => makeGigRecord({ uid: 'someOrganizer', name: 'Late show', invites: makeInviteRecords(email) });
  const post = (route: string, token: string, body: unknown = {}) =>
    fetch(`${server.url}${route}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });

  // Each entry names a way for a session to end and carries it out for the given player. The name
  // also selects the password used to sign in again.
  const endings: [string, (player: SignedUpUser) => Promise<void>][] = [
    ['signing out', async (player) => void (await post('/auth/sign-out', player.token))],
    [
      'a password reset',
      async (player) => {
        await post('/auth/password-reset', player.token, { email: player.email });
        // The link can be read from the outbox only after the mail has been written there.
        await server.mailSent();
        const link = new URL((await mailedLink(server.outboxDir, player.email, '/auth/reset-password'))!, server.url);
        await fetch(`${server.url}/auth/reset-password`, {
          method: 'POST',
          body: new URLSearchParams({ code: link.searchParams.get('code')!, password: 'a new password' }).toString(),
        });
      },
    ],
    [
      'the session running out',
      async () => {
        // 31 days in milliseconds, 2,678,400,000, which takes the server's clock past the
        // session's expiry.
        clock += 31 * 86_400_000;
      },
    ],
  ];

  test.each(endings)('after %s the device gets no more pushes, while the account signed in elsewhere still does', async (name, end) => {
    // Push tokens may not contain spaces, so "signing out" becomes "signing-out", which serves in
    // the address too.
    const device = name.replaceAll(' ', '-');
    const email = `ending-${device}@example.com`;
    const player = await server.signUp(email);
    expect((await register(player.token, { token: `ExponentPushToken[old-${device}]` })).status).toBe(200);
    await end(player);
    const again = await fetch(`${server.url}/auth/sign-in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: name === 'a password reset' ? 'a new password' : player.password }),
    });
    const { token } = (await again.json()) as { token: string };
    expect((await register(token, { token: `ExponentPushToken[new-${device}]` })).status).toBe(200);

    // Nothing has been pushed yet, so the length of the address sets the ids apart: signing out
    // gives ended-0-30 and the password reset ended-0-35.
    storeGig(`ended-${received.length}-${email.length}`, inviting(email));
    await server.pushesSent();
    expect(received.flat().map((message) => message.to)).toEqual([`ExponentPushToken[new-${device}]`]);
    // The old device's row must be gone from the table, not just skipped when sending.
    expect(tokenRows().filter((row) => row.uid === player.uid)).toEqual([{ hash: sha256(`ExponentPushToken[new-${device}]`), uid: player.uid }]);
  });

  test('a registration whose body is still arriving when the account is deleted stores nothing', async () => {
    const player = await server.signUp('slow-device@example.com');
    const { body, finish } = bodyArrivingSlowly(new TextEncoder().encode(JSON.stringify({ token: 'ExponentPushToken[slow]' })));
    // The body is a stream, which fetch accepts only with `duplex: 'half'`. The reply is awaited
    // later, since it cannot come before `finish()`.
    const reply = fetch(`${server.url}/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${player.token}` },
      body,
      duplex: 'half',
    } as RequestInit);
    // Gives the server time to accept the session from the headers and start waiting for the body.
    // The 401 below is then meant to come from the second check, inside the transaction.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const deleted = await fetch(`${server.url}/auth/account`, { method: 'DELETE', headers: { Authorization: `Bearer ${player.token}` } });
    expect(deleted.status).toBe(200);
    finish();
    expect((await reply).status).toBe(401);
    expect(tokenRows().filter((row) => row.uid === player.uid)).toEqual([]);
  });
});

describe('New gig invite', () => {
  const gigFor = (uid: string, emails: string[], invited = true) => ({
    uid,
    name: 'Sunday matinee',
    invites: Object.fromEntries(emails.map((email, i) => [`p${i}`, { email, invite: invited, inviteStatus: 'open' }])),
  });

  test('is pushed once per gig and player, however often the invite is switched off and on', async () => {
    const lead = await server.signUp('toggler@example.com');
    const sam = await server.signUp('toggled@example.com');
    await register(sam.token, { token: 'ExponentPushToken[toggled]' });
    const db = await server.connect(lead);
    await db.set('gigs/toggle', gigFor(lead.uid, [sam.email]));
    // Three rounds of off and on would add three more pushes for this gig if each switch counted.
    // The second gig shows that the same player can still be notified about another one.
    for (let i = 0; i < 3; i += 1) {
      await db.set('gigs/toggle/invites/p0/invite', false);
      await db.set('gigs/toggle/invites/p0/invite', true);
    }
    await db.set('gigs/other', gigFor(lead.uid, [sam.email]));
    await server.pushesSent();
    expect(received.flat().map((message) => (message as { data?: { gigKey?: string } }).data?.gigKey)).toEqual(['toggle', 'other']);
  });

  test("one organizer's gigs notify only so many players an hour", async () => {
    // Moves two hours on, so pushes from earlier tests fall outside the hour being counted.
    clock += 2 * 3_600_000;
    const lead = await server.signUp('busy-lead@example.com');
    const players = [];
    // Two players more than the limit: six are invited at once and four pushes are expected.
    for (let i = 0; i < ORGANIZER_LIMIT + 2; i += 1) {
      const player = await server.signUp(`crowd${i}@example.com`);
      await register(player.token, { token: `ExponentPushToken[crowd${i}]` });
      players.push(player);
    }
    const db = await server.connect(lead);
    await db.set('gigs/crowded', gigFor(lead.uid, players.map((player) => player.email)));
    await server.pushesSent();
    expect(received.flat()).toHaveLength(ORGANIZER_LIMIT);

    received = [];
    // One millisecond past the hour, the organizer may notify again. A new gig id is needed,
    // because a player is notified only once per gig.
    clock += 3_600_000 + 1;
    await db.set('gigs/nextHour', gigFor(lead.uid, players.slice(0, 1).map((player) => player.email)));
    await server.pushesSent();
    expect(received.flat()).toHaveLength(1);
  });
});
