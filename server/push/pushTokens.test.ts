import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { startTestServer, type TestServer } from '../testing/startTestServer';

/** Stands in for the Expo push service: records each request, answers with `tickets`. */
let pushService: Server;
let received: { to: string; title: string; body: string }[][] = [];
let tickets: (batch: { to: string }[]) => unknown[] = (batch) => batch.map(() => ({ status: 'ok' }));

let server: TestServer;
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
  await new Promise<void>((resolve) => pushService.listen(0, '127.0.0.1', resolve));
  const PUSH_SEND_URL = `http://127.0.0.1:${(pushService.address() as AddressInfo).port}/--/api/v2/push/send`;
  server = await startTestServer({ realAccounts: { log: () => undefined, env: { PUSH_SEND_URL } } });
});
afterAll(async () => {
  await server.stop();
  await new Promise((resolve) => pushService.close(resolve));
});
beforeEach(() => {
  received = [];
});

const register = (token: string | null, body: unknown) =>
  fetch(`${server.url}/token`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

const tokenRows = () =>
  server.server.context.db.prepare('SELECT token_hash AS hash, uid FROM push_tokens ORDER BY uid').all() as { hash: string; uid: string }[];
const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

describe('POST /token', () => {
  test('takes a token only for the signed-in caller, keyed by its hash; the last account to register keeps it', async () => {
    const ann = await server.signUp('ann@example.com');
    const bob = await server.signUp('bob@example.com');
    const token = 'ExponentPushToken[shared-device]';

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
    expect(tokenRows()).toEqual([]);

    expect((await register(ann.token, { token, user: { uid: ann.uid, email: ann.email } })).status).toBe(200);
    expect(tokenRows()).toEqual([{ hash: sha256(token), uid: ann.uid }]);
    expect((await register(bob.token, { token, user: { uid: bob.uid } })).status).toBe(200);
    expect(tokenRows()).toEqual([{ hash: sha256(token), uid: bob.uid }]);
  });
});

describe('invite notifications', () => {
  const makeGig = (uid: string, invited: Record<string, string>) => ({
    uid,
    name: 'Friday at the Blue Room',
    invites: {
      own: { email: 'lead@example.com', displayName: 'Lee Leader', admin: true, invite: true, inviteStatus: 'accepted' },
      ...Object.fromEntries(Object.entries(invited).map(([key, email]) => [key, { email, invite: true, inviteStatus: 'open' }])),
    },
  });

  test('a gig pushes to the devices of accounts it newly invites, and to no one else', async () => {
    const lead = await server.signUp('lead@example.com');
    const sam = await server.signUp('sam@example.com');
    const una = await server.signUp('unverified@example.com', { verified: false });
    for (const [user, device] of [[lead, 'lead'], [sam, 'sam'], [una, 'una']] as const) {
      await register(user.token, { token: `ExponentPushToken[${device}]` });
    }
    const db = await server.connect(lead);

    await db.set('gigs/g1', makeGig(lead.uid, { m1: 'Sam@Example.com', m2: 'unverified@example.com' }));
    await server.pushesSent();
    expect(received).toEqual([
      [expect.objectContaining({ to: 'ExponentPushToken[sam]', body: 'Lee Leader invited you to "Friday at the Blue Room".' })],
    ]);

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
    await db.set('gigs/g2', makeGig(lead.uid, { m1: 'gone@example.com' }));
    await server.pushesSent();
    expect(received).toHaveLength(1);
    expect(tokenRows().some((row) => row.uid === gone.uid)).toBe(false);
  });
});
