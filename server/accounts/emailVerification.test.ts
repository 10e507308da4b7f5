/*
 * Shows that an account can sign in without a verified e-mail but gets no invites until the mailed
 * link is opened. The tests write gigs through client connections, then read the gigsByUser mirror
 * from the engine to see whom each gig reached. Verification links come from the server's outbox
 * and are opened with a plain fetch, as a browser would.
 */
import { mailedLink } from './accountTestKit';
import { makeGigRecord, makeInviteRecords } from '../../src/core/testing/recordFixtures';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
/**
 * Gathers what the server logs from its start, so the test can look for the link and for anything
 * that should not be there.
 */
const logs: string[] = [];
beforeAll(async () => {
  server = await startTestServer({ realAccounts: { log: (line) => logs.push(line), env: { LOG_MAIL_LINKS: 'true' } } });
});
afterAll(() => server.stop());

const gigInviting = (uid: string, ...invitedEmails: string[]) => makeGigRecord({ uid, invites: makeInviteRecords(...invitedEmails) });

const mirrorOf = (uid: string) => server.server.context.engine.read(['gigsByUser', uid]);

test('invites reach an account only once its e-mail is verified, and verifying fills its mirror at once', async () => {
  const organizer = await server.signUp('leader@example.com');
  const player = await server.signUp('player@example.com', { verified: false });
  const organizerDb = await server.connect(organizer);
  await organizerDb.set('gigs/g1', gigInviting(organizer.uid, ' Player@Example.com '));
  const playerDb = await server.connect(player);
  await expect(playerDb.set('gigs/g1/invites/m1/inviteStatus', 'accepted')).rejects.toThrow();

  // The organizer sees the gig at once, while the invited player has no mirror at all, not an
  // empty one.
  expect(mirrorOf(player.uid)).toBeNull();
  expect(Object.keys(mirrorOf(organizer.uid) as object)).toEqual(['g1']);

  await server.mailSent();
  const link = await mailedLink(server.outboxDir, 'player@example.com', '/auth/verify-email');
  expect(link).not.toBeNull();
  // Local use (LOG_MAIL_LINKS): the link is in the log, and nothing else of the account is.
  expect(logs.some((line) => line.includes(link!))).toBe(true);
  expect(logs.join('\n')).not.toContain(player.password);

  const page = await fetch(`${server.url}${link}`);
  expect(page.status).toBe(200);
  // The mirror is read right after the page's answer with no waiting, so it has to be filled
  // before the server replies.
  expect(Object.keys(mirrorOf(player.uid) as object)).toEqual(['g1']);
  // The connection opened before verifying may answer the invite now, without signing in again.
  await playerDb.set('gigs/g1/invites/m1/inviteStatus', 'accepted');

  // New gigs follow at once too; the link worked once only.
  await organizerDb.set('gigs/g2', gigInviting(organizer.uid, 'player@example.com'));
  expect(Object.keys(mirrorOf(player.uid) as object)).toEqual(['g1', 'g2']);
  expect((await fetch(`${server.url}${link}`)).status).toBe(400);
});

test('an unverified account signs in and sees its own gigs, and is shown as unverified', async () => {
  const leader = await server.signUp('new-leader@example.com', { verified: false });
  const db = await server.connect(leader);
  // With no invited e-mails the gig reaches its owner through uid alone, which does not depend on
  // verification.
  await db.set('gigs/own', gigInviting(leader.uid));
  expect(Object.keys((await db.get(`gigsByUser/${leader.uid}`)) as object)).toEqual(['own']);
  const reply = await fetch(`${server.url}/auth/account`, { headers: { Authorization: `Bearer ${leader.token}` } });
  expect(((await reply.json()) as { account: { emailVerified: boolean } }).account.emailVerified).toBe(false);
});

// The rows cover a missing code, a well-formed but unknown one, and percent-encoded markup that
// must not come back as a live tag.
test.each([
  ['no code', '/auth/verify-email'],
  ['a code we never issued', '/auth/verify-email?code=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
  ['markup in the code', '/auth/verify-email?code=%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
])('a verification link with %s is refused with a page that echoes nothing', async (_name, link) => {
  const page = await fetch(`${server.url}${link}`);
  expect(page.status).toBe(400);
  const html = await page.text();
  expect(html).toContain('This link is invalid, has expired or has already been used.');
  expect(html).not.toContain('<script>');
});
