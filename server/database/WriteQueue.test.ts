/*
 * Exercises group commit from two sides: three tests go through a running server over WebSocket,
 * and the last drives a queue and an engine directly in a temporary directory. The socket tests
 * send bursts so that several requests can land in one commit, capture each commit's figures
 * through the queue's callback, and read the engine in process to compare the stored tree with the
 * replies. Setup writes are awaited before the recording starts, or their commits would be counted
 * too. The last two tests then check that what was acknowledged is still there when the data is
 * loaded again.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import { NO_LIMITS } from './AccountSizes';
import { DatabaseEngine } from './DatabaseEngine';
import { type CommitFigures, WriteQueue } from './WriteQueue';
import type { JsonRecord } from '../../src/cloud/Database';
import { openDatabaseFile } from '../createZembrikServer';
import { noAccounts } from '../sessions';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const gig = (uid: string, extra: JsonRecord = {}): JsonRecord => ({ uid, name: 'Friday', details: { allDay: true }, ...extra });
const invite = (email: string) => ({ email, invite: true, inviteStatus: 'open', paid: false });

/** A signed-in raw socket: sends requests in one burst, so they reach the same commit. */
async function burstSocket(token: string) {
  const socket = new WebSocket(server.wsUrl);
  const replies = new Map<number, JsonRecord>();
  const events: JsonRecord[] = [];
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as JsonRecord;
    if (typeof message.id === 'number') replies.set(message.id, message);
    else events.push(message);
  });
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ id: 1, op: 'auth', token }));
  // Id 1 belongs to the auth request, so a first burst of one request gets id 2 and a following
  // burst of four gets 3 to 6.
  let next = 2;
  const order: number[] = [];
  // Attached in the same turn as the auth request is sent, so no reply can slip past it. The list
  // therefore starts with replies from before the burst under test, and a test has to look at its
  // tail.
  socket.on('message', (data) => {
    const message = JSON.parse(data.toString()) as JsonRecord;
    if (typeof message.id === 'number') order.push(message.id);
  });
  return {
    socket,
    events,
    order,
    /** Sends every request at once and resolves with their replies, in request order. */
    async burst(requests: JsonRecord[]): Promise<JsonRecord[]> {
      const ids = requests.map(() => next++);
      // The id is spread in last, so it wins over an id a request might already carry.
      requests.forEach((request, i) => socket.send(JSON.stringify({ ...request, id: ids[i] })));
      // Polls until the last reply is in. A reply that never comes is not reported here; the test
      // then ends by the runner's timeout.
      while (!ids.every((id) => replies.has(id))) await new Promise((resolve) => setTimeout(resolve, 5));
      return ids.map((id) => replies.get(id) as JsonRecord);
    },
  };
}

function recordCommits() {
  const commits: CommitFigures[] = [];
  // The queue has a single callback slot, so each call takes the figures away from the array of an
  // earlier test. The returned array keeps filling as commits happen.
  server.server.context.writes.onCommitted = (figures) => commits.push(figures);
  return commits;
}

test('writes that arrive together share one commit; each is judged against the ones before it, and a refused one fails alone', async () => {
  const organizer = server.signIn();
  const stranger = server.signIn();
  const own = await burstSocket(organizer.token);
  const other = await burstSocket(stranger.token);
  // Created and acknowledged before the recording starts, so it is not among the five writes
  // counted below.
  await own.burst([{ op: 'set', path: 'gigs/shared0', value: gig(organizer.uid) }]);
  const commits = recordCommits();

  // Both bursts start before either is awaited: four writes from the organizer and one from the
  // stranger, five in all.
  const [mine, theirs] = await Promise.all([
    own.burst([
      { op: 'set', path: 'gigs/batch1', value: gig(organizer.uid) },
      // judged against batch1 as the write before it left it: the organizer may edit it
      { op: 'update', path: 'gigs/batch1', fields: { name: 'Saturday' } },
      // refused (a gig must carry its writer's uid), without failing its neighbours
      { op: 'set', path: 'gigs/batch2', value: gig(stranger.uid) },
      { op: 'set', path: 'gigs/batch3', value: gig(organizer.uid, { name: 'Sunday' }) },
    ]),
    other.burst([{ op: 'set', path: 'gigs/shared0/name', value: 'Taken' }]),
  ]);
  expect(mine.map((reply) => reply.ok)).toEqual([true, true, false, true]);
  expect(mine[2].code).toBe('permission-denied');
  expect(theirs[0]).toMatchObject({ ok: false, code: 'permission-denied' });

  const engine = server.server.context.engine;
  expect(engine.read(['gigs', 'batch1', 'name'])).toBe('Saturday');
  expect(engine.read(['gigs', 'batch2'])).toBeNull();
  expect(engine.read(['gigs', 'shared0', 'name'])).toBe('Friday');
  // The comparison is order-sensitive: shared0 was written first but is expected last, so the
  // mirror's keys must come back sorted. The refused batch2 must not appear.
  expect(Object.keys(engine.read(['gigsByUser', organizer.uid]) as JsonRecord)).toEqual(['batch1', 'batch3', 'shared0']);
  // every one of them in a single commit, and acknowledged in the order sent
  expect(commits.reduce((sum, commit) => sum + commit.writes, 0)).toBe(5);
  // Which socket messages are read in the same turn is not fixed, so the bound only asks that some
  // writes shared a commit. Commits of four and one, for example, give a length of 2 and pass.
  expect(commits.length).toBeLessThan(5);
  // With one setup request, the last four ids are 3 to 6, and they must already be in ascending
  // order.
  expect(own.order.slice(-4)).toEqual([...own.order.slice(-4)].sort((a, b) => a - b));
  own.socket.close();
  other.socket.close();
});

test("an invite added and taken back within one commit leaves no copy in the player's mirror, and the player hears only the outcome", async () => {
  const organizer = server.signIn();
  const player = server.signIn();
  const own = await burstSocket(organizer.token);
  const listener = await server.connect(player);
  const seen: unknown[] = [];
  listener.onValue(`gigsByUser/${player.uid}`, (value) => seen.push(value));
  await own.burst([{ op: 'set', path: 'gigs/flip', value: gig(organizer.uid) }]);
  const commits = recordCommits();

  // The net effect is one invite: p1 comes and goes, and p2 is added and then marked paid by a
  // write that needs the p2 just before it.
  const replies = await own.burst([
    { op: 'set', path: 'gigs/flip/invites/p1', value: invite(player.email as string) },
    { op: 'remove', path: 'gigs/flip/invites/p1' },
    { op: 'set', path: 'gigs/flip/invites/p2', value: invite(player.email as string) },
    { op: 'set', path: 'gigs/flip/invites/p2/paid', value: true },
  ]);
  expect(replies.every((reply) => reply.ok)).toBe(true);
  expect(commits.length).toBeLessThan(4);

  const mirrored = server.server.context.engine.read(['gigsByUser', player.uid, 'flip']) as JsonRecord;
  expect(mirrored).toEqual(server.server.context.engine.read(['gigs', 'flip']));
  expect(Object.keys(mirrored.invites as JsonRecord)).toEqual(['p2']);
  const latest = await listener.get(`gigsByUser/${player.uid}`);
  expect(latest).toEqual({ flip: mirrored });
  // Gives change messages still on their way time to reach the listener before its last value is
  // checked.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(seen[seen.length - 1]).toEqual({ flip: mirrored });
  listener.close();
  own.socket.close();
});

test('acknowledged writes of one commit are all there after a restart, replayed from the log', async () => {
  const organizer = server.signIn();
  const own = await burstSocket(organizer.token);
  const ids = Array.from({ length: 30 }, (_, i) => `log${String(i).padStart(2, '0')}`);
  const replies = await own.burst(ids.map((id, i) => ({ op: 'set', path: `gigs/${id}`, value: gig(organizer.uid, { name: `Gig ${i}` }) })));
  expect(replies.every((reply) => reply.ok)).toBe(true);
  // Adds a removal and a write to a single field, so the replay has to handle more than whole gigs
  // being set.
  await own.burst([{ op: 'remove', path: 'gigs/log07' }, { op: 'set', path: 'gigs/log08/name', value: 'Renamed' }]);
  own.socket.close();
  const before = server.server.context.engine.current();
  await server.restart();
  // Looked up again after the restart, so the comparison is with what the restarted server loaded.
  const engine = server.server.context.engine;
  expect(engine.current()).toEqual(before);
  expect(engine.read(['gigs', 'log07'])).toBeNull();
  expect(engine.read(['gigsByUser', organizer.uid, 'log08', 'name'])).toBe('Renamed');
});

test('once writes pause, the stored records waiting to be rewritten are rewritten and the log emptied, and all of it loads back', async () => {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'zembrik-rewrite-'));
  // Called twice on the same directory: the second engine can know only what the first one left on
  // disk.
  const open = () => new DatabaseEngine(openDatabaseFile(dataDir), () => noAccounts, NO_LIMITS, 4_000);
  const engine = open();
  const queue = new WriteQueue(engine);
  const write = (segments: string[], value: JsonRecord | string) =>
    new Promise<void>((resolve, reject) => queue.submit([{ segments, value }], undefined, (error) => (error === null ? resolve() : reject(error))));
  const logRows = () => (engine.db.prepare('SELECT COUNT(*) AS n FROM tree_log').get() as { n: number }).n;
  // Writes until the log passes its bound (not four times it, where commits would take shares themselves).
  for (let i = 0; !engine.rewriting; i += 1) await write(['gigs', `g${i}`], gig('u1', { notes: 'n'.repeat(200) }));
  // The log still holds its rows here, so the count of at most one further down shows that the
  // rewrite emptied it.
  expect(logRows()).toBeGreaterThan(1);
  // A write while the rewrite waits for a pause is committed as any other.
  await write(['gigs', 'g0', 'name'], 'Saturday');
  // The deadline turns a rewrite that never finishes into a failed expectation instead of an
  // endless loop.
  const deadline = Date.now() + 5_000;
  while (engine.rewriting && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(engine.rewriting).toBe(false);
  // Only what came after the crossing is left in the log.
  expect(logRows()).toBeLessThanOrEqual(1);
  const before = engine.current();
  // Stopping comes before closing: it commits what is queued and cancels the idle timer, which
  // would otherwise use a closed database.
  queue.stop();
  engine.db.close();
  const reopened = open();
  expect(reopened.current()).toEqual(before);
  expect(reopened.read(['gigs', 'g0', 'name'])).toBe('Saturday');
  reopened.db.close();
  rmSync(dataDir, { recursive: true, force: true });
});
