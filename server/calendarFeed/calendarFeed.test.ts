/*
 * Tests the calendar feed from outside, over HTTP: gigs are written through database connections,
 * an address is turned on with a session, and the calendar is then fetched from that address
 * without one. All tests share one server, so each signs up its own e-mail addresses and uses its
 * own gig ids. Times are set relative to the real clock, because the feed lists only gigs that
 * have not ended.
 */
import type { JsonRecord } from '../../src/cloud/Database';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ realAccounts: { log: () => undefined } });
});
afterAll(() => server.stop());

/**
 * Without a token no Authorization header is sent at all, which is how the signed-out case is
 * made.
 */
const request = (method: string, route: string, token?: string) =>
  fetch(`${server.url}${route}`, { method, headers: token ? { Authorization: `Bearer ${token}` } : {} });

/**
 * Each call makes a new token and ends the account's previous address, so a test must keep using
 * the latest path it got.
 */
async function turnOn(token: string): Promise<string> {
  const answer = await request('POST', '/calendar-feed', token);
  expect(answer.status).toBe(200);
  const { path } = (await answer.json()) as { path: string };
  // 43 characters is the length of 32 bytes in base64url without padding: 256 bits at 6 per
  // character, rounded up.
  expect(path).toMatch(/^\/calendar\/[A-Za-z0-9_-]{43}\.ics$/);
  return path;
}

const HOUR = 3_600_000;
const soon = (hours: number) => new Date(Date.now() + hours * HOUR).toISOString();

/**
 * The gig lasts three hours from its start. The default begins a day from now; a start of -10
 * gives an end 7 hours ago, so that gig is already over.
 */
function gig(uid: string, name: string, invites: JsonRecord = {}, startHours = 24): JsonRecord {
  return {
    uid,
    name,
    details: { allDay: false, startDate: soon(startHours), endDate: soon(startHours + 3), callTime: soon(startHours - 1), timeZone: 'America/Chicago' },
    invites,
  };
}

/**
 * iCalendar folds a long line by inserting a line break and a space. The folds are undone before
 * splitting, or a long SUMMARY would come out as two lines.
 */
const lines = (text: string) => text.replace(/\r\n /g, '').split('\r\n');

describe('the private calendar feed', () => {
  it('serves the upcoming gigs the owner organizes or accepted, nobody else’s, without a session', async () => {
    const leader = await server.signUp('leader@example.com');
    const player = await server.signUp('player@example.com');
    const stranger = await server.signUp('stranger@example.com');
    const leaderDb = await server.connect(leader);
    const strangerDb = await server.connect(stranger);
    const invite = (status: string) => ({
      l: { email: leader.email, invite: true, inviteStatus: 'accepted', admin: true },
      p: { email: player.email, invite: true, inviteStatus: status, admin: false },
    });
    // The comma must be escaped in iCalendar text while the quotes stay as they are, so this name
    // checks both.
    await leaderDb.set('gigs/accepted', gig(leader.uid, 'Accepted, with "quotes"', invite('accepted')));
    await leaderDb.set('gigs/open', gig(leader.uid, 'Still open', invite('open')));
    await leaderDb.set('gigs/over', gig(leader.uid, 'Already over', invite('accepted'), -10));
    await strangerDb.set('gigs/theirs', gig(stranger.uid, 'Stranger gig'));

    const path = await turnOn(player.token);
    // No header is sent: the token in the path is all that identifies the owner.
    const answer = await fetch(`${server.url}${path}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('text/calendar; charset=utf-8');
    expect(answer.headers.get('cache-control')).toBe('private, no-cache');
    const text = await answer.text();
    const summaries = lines(text).filter((line) => line.startsWith('SUMMARY:'));
    expect(summaries).toEqual(['SUMMARY:Accepted\\, with "quotes"']);
    // The UID is built from the gig's key in the database, "accepted", and not from the record's
    // own uid field, which holds the organizer's.
    expect(lines(text)).toEqual(expect.arrayContaining(['UID:accepted@zembrik', 'TZID:America/Chicago']));
    // Only the start of the line is compared, because the time itself depends on when the test
    // runs.
    expect(lines(text).some((line) => line.startsWith('DTSTART;TZID=America/Chicago:'))).toBe(true);

    const leaderPath = await turnOn(leader.token);
    const leaderText = await (await fetch(`${server.url}${leaderPath}`)).text();
    // The organizer sees the open gig too, whatever the player answered. The two start almost at
    // the same moment, so sorting keeps their order out of the comparison.
    expect(lines(leaderText).filter((line) => line.startsWith('SUMMARY:')).sort()).toEqual(['SUMMARY:Accepted\\, with "quotes"', 'SUMMARY:Still open']);

    // A decline takes the gig out of the player's calendar at its next poll.
    const playerDb = await server.connect(player);
    await playerDb.update('gigs/accepted/invites/p', { inviteStatus: 'declined', paid: false, payment: '0.00' });
    // Sending the old ETag makes the 200 meaningful: had the calendar not changed, the answer
    // would be 304.
    const afterDecline = await fetch(`${server.url}${path}`, { headers: { 'If-None-Match': answer.headers.get('etag')! } });
    expect(afterDecline.status).toBe(200);
    expect(lines(await afterDecline.text()).filter((line) => line.startsWith('SUMMARY:'))).toEqual([]);
  });

  it('answers 304 while nothing changed, and the new version after an edit', async () => {
    const leader = await server.signUp('poller@example.com');
    const leaderDb = await server.connect(leader);
    await leaderDb.set('gigs/polled', gig(leader.uid, 'Polled'));
    const path = await turnOn(leader.token);
    const first = await fetch(`${server.url}${path}`);
    const etag = first.headers.get('etag');
    expect(etag).toMatch(/^"[A-Za-z0-9_-]+"$/);

    const head = await fetch(`${server.url}${path}`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('etag')).toBe(etag);
    expect(await head.text()).toBe('');

    // The tag is a hash of the calendar text, which is stamped with the time the address was made
    // and not the time of the request, so two polls of unchanged gigs give the same tag.
    const again = await fetch(`${server.url}${path}`, { headers: { 'If-None-Match': etag! } });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe('');
    expect(again.headers.get('etag')).toBe(etag);

    // Months count from 0 in Date.UTC, so this is 2 January 2030, 03:04:05, as LAST-MODIFIED shows
    // it below.
    await leaderDb.update('gigs/polled', { name: 'Polled, renamed', updatedAt: Date.UTC(2030, 0, 2, 3, 4, 5) });
    const edited = await fetch(`${server.url}${path}`, { headers: { 'If-None-Match': etag! } });
    expect(edited.status).toBe(200);
    expect(edited.headers.get('etag')).not.toBe(etag);
    expect(lines(await edited.text())).toEqual(expect.arrayContaining(['SUMMARY:Polled\\, renamed', 'LAST-MODIFIED:20300102T030405Z']));
  });

  it('refuses a wrong, revoked or replaced address, and every address of a deleted account', async () => {
    const owner = await server.signUp('owner@example.com');
    // This token has the right form and fails only when it is looked up; "short" below already
    // fails the path pattern. Both get the same 404.
    const wrong = `/calendar/${'A'.repeat(43)}.ics`;
    expect((await fetch(`${server.url}${wrong}`)).status).toBe(404);
    expect((await fetch(`${server.url}/calendar/short.ics`)).status).toBe(404);

    const old = await turnOn(owner.token);
    const renewed = await turnOn(owner.token);
    expect(renewed).not.toBe(old);
    expect((await fetch(`${server.url}${old}`)).status).toBe(404);
    expect((await fetch(`${server.url}${renewed}`)).status).toBe(200);
    expect(await (await request('GET', '/calendar-feed', owner.token)).json()).toEqual({ on: true });

    expect((await request('DELETE', '/calendar-feed', owner.token)).status).toBe(200);
    expect((await fetch(`${server.url}${renewed}`)).status).toBe(404);
    expect(await (await request('GET', '/calendar-feed', owner.token)).json()).toEqual({ on: false });

    const kept = await turnOn(owner.token);
    const { db } = server.server.context;
    const stored = db.prepare('SELECT token_hash FROM calendar_feeds WHERE uid = ?').get(owner.uid) as { token_hash: string };
    // The address handed out must not contain what the database stores, which is only a hash of
    // its token.
    expect(kept).not.toContain(stored.token_hash);
    expect(stored.token_hash).toMatch(/^[0-9a-f]{64}$/);

    expect((await request('DELETE', '/auth/account', owner.token)).status).toBe(200);
    expect((await fetch(`${server.url}${kept}`)).status).toBe(404);
    // The 404 above would come from the join with the accounts table even if the row were still
    // there, so the row's removal is checked separately.
    expect(db.prepare('SELECT count(*) AS n FROM calendar_feeds WHERE uid = ?').get(owner.uid)).toEqual({ n: 0 });
  });

  it('turns on only for a signed-in caller', async () => {
    expect((await request('POST', '/calendar-feed')).status).toBe(401);
    // An unknown token finds no account, just as a missing one does, so both get 401.
    expect((await request('POST', '/calendar-feed', 'not-a-session')).status).toBe(401);
  });
});
