/*
 * Runs a live test server and checks what a write leads to: the order keys come back in, the size
 * of the change messages listeners get, the sharing of one record object between a gig and its
 * mirror copies, and refusals. Tests write through client connections, then look at the result
 * both through those clients and in the server's engine, which is reachable here as a plain
 * object. One server and its tree serve the whole run, so the tests use ids of their own, and the
 * test that freezes the live tree comes last.
 */
import WebSocket from 'ws';

import type { JsonRecord } from '../../src/cloud/Database';
import { compareKeys } from '../../src/cloud/jsonTree';
import { startTestServer, type TestServer } from '../testing/startTestServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

const gig = (uid: string, extra: JsonRecord = {}): JsonRecord => ({ uid, name: 'Friday', ...extra });
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A signed-in bare socket that keeps every message it receives. */
async function listeningSocket(token: string, target: string) {
  const socket = new WebSocket(server.wsUrl);
  const messages: JsonRecord[] = [];
  socket.on('message', (data) => messages.push(JSON.parse(data.toString()) as JsonRecord));
  await new Promise((resolve) => socket.once('open', resolve));
  socket.send(JSON.stringify({ id: 1, op: 'auth', token }));
  socket.send(JSON.stringify({ id: 2, op: 'listen', target }));
  // Nothing here bounds the wait: if the listen is not answered, only the test's own timeout ends
  // it.
  while (!messages.some((m) => m.id === 2)) await sleep(10);
  return { socket, messages, changes: () => messages.filter((m) => m.event === 'change') };
}

test('keys that sort inside a map are handed out in key order, by reads, queries and listeners', async () => {
  const owner = server.signIn();
  const db = await server.connect(owner);
  // An object lists integer-like keys first in rising order whatever the insertion, so '7' and
  // '12' come out right by themselves. The others keep insertion order, so they show the sorting:
  // k90 goes at the end, k10 at the front, k70 and k30 in between.
  const ids = ['k50', 'k90', 'k10', 'k70', 'k30', '7', '12'];
  let listened: JsonRecord | null = null;
  db.onValue(`gigsByUser/${owner.uid}`, (value) => (listened = value as JsonRecord | null));
  for (const id of ids) {
    await db.set(`gigs/${id}`, gig(owner.uid));
    await db.set(`groups/g${id}`, { uid: owner.uid, name: id });
  }
  const sorted = ['7', '12', 'k10', 'k30', 'k50', 'k70', 'k90'];
  expect(Object.keys((await db.get(`gigsByUser/${owner.uid}`)) as JsonRecord)).toEqual(sorted);
  // With the g prefix no key is integer-like any more, so the expected order comes from
  // compareKeys rather than from the list above.
  expect(Object.keys((await db.get({ path: 'groups', orderByChild: 'uid', equalTo: owner.uid })) as JsonRecord)).toEqual(sorted.map((id) => `g${id}`).sort(compareKeys));
  const gigKeys = Object.keys(server.server.context.engine.read(['gigs']) as JsonRecord);
  expect(gigKeys.filter((id) => ids.includes(id))).toEqual(sorted);
  // The sets do not wait for the listener's callback, so the last change gets a moment to arrive.
  await sleep(50);
  expect(Object.keys(listened ?? {})).toEqual(sorted);
  db.close();
});

test("a small edit of a gig reaches each player's mirror as that edit, not as the whole gig", async () => {
  const organizer = server.signIn();
  const player = server.signIn();
  const db = await server.connect(organizer);
  const invites = { p1: { email: player.email as string, invite: true, inviteStatus: 'open', paid: false } };
  await db.set('gigs/edit1', gig(organizer.uid, { notes: 'n'.repeat(100 * 1024), invites }));
  // Listening starts after the gig is written, so the first change counted below is the paid edit.
  const listener = await listeningSocket(player.token, `gigsByUser/${player.uid}`);
  await db.set('gigs/edit1/invites/p1/paid', true);
  await db.update('gigs/edit1', { name: 'Saturday', 'invites/p1/payment': '50.00' });
  while (listener.changes().length < 2) await sleep(10);
  // Paths are relative to the listened target, and an update is one message: three changed values
  // arrive as two messages.
  expect(listener.changes().map((m) => m.changes)).toEqual([
    [['edit1/invites/p1/paid', true]],
    [
      ['edit1/name', 'Saturday'],
      ['edit1/invites/p1/payment', '50.00'],
    ],
  ]);
  // the copy is still the gig, whole
  const engine = server.server.context.engine;
  expect(engine.read(['gigsByUser', player.uid, 'edit1'])).toEqual(engine.read(['gigs', 'edit1']));
  // taking the player off the gig removes the copy whole
  await db.remove('gigs/edit1/invites/p1');
  while (listener.changes().length < 3) await sleep(10);
  expect(listener.changes()[2].changes).toEqual([['edit1', null]]);
  listener.socket.close();
  db.close();
});

test("mirror copies hold their gig's own record: built once per edit, kept by a refused neighbour, and joined again after a restart", async () => {
  const organizer = server.signIn();
  const player = server.signIn();
  const stranger = server.signIn();
  const db = await server.connect(organizer);
  const invites = { p1: { email: player.email as string, invite: true, inviteStatus: 'open', paid: false } };
  await db.set('gigs/shared1', gig(organizer.uid, { invites }));
  // Looked up at each call, because a reference taken before the restart below could go on showing
  // the old tree.
  const engine = () => server.server.context.engine;
  const copies = () => [organizer.uid, player.uid].map((uid) => engine().read(['gigsByUser', uid, 'shared1']));
  const expectShared = () => {
    const own = engine().read(['gigs', 'shared1']);
    // toBe asks for the same object, not just equal content, so a copy rebuilt with the same
    // values would fail.
    for (const copy of copies()) expect(copy).toBe(own);
  };
  expectShared();

  // An edit and a refused one in the same commit: the copies follow the first, nothing of the second.
  const other = await server.connect(stranger);
  // The refusal is swallowed so that Promise.all waits for both; the name still being 'Friday'
  // shows it had no effect.
  await Promise.all([
    db.set('gigs/shared1/invites/p1/paid', true),
    other.set('gigs/shared1/name', 'Taken').catch(() => undefined),
  ]);
  expectShared();
  expect(engine().read(['gigsByUser', player.uid, 'shared1', 'invites', 'p1', 'paid'])).toBe(true);
  expect(engine().read(['gigsByUser', player.uid, 'shared1', 'name'])).toBe('Friday');

  // Read back from disk, each copy is an object of its own until the gig's next edit.
  db.close();
  other.close();
  await server.restart();
  const [first] = copies();
  expect(first).not.toBe(engine().read(['gigs', 'shared1']));
  expect(first).toEqual(engine().read(['gigs', 'shared1']));
  const again = await server.connect(organizer);
  await again.set('gigs/shared1/invites/p1/payment', '60.00');
  expectShared();
  // paid was set before the restart and payment after it, so this also shows the earlier edit came
  // back from disk.
  expect(engine().read(['gigsByUser', player.uid, 'shared1', 'invites', 'p1'])).toEqual({ ...invites.p1, paid: true, payment: '60.00' });
  again.close();
});

test('refused writes are judged before anything shared is touched', async () => {
  const owner = server.signIn();
  const attacker = server.signIn();
  const ownerDb = await server.connect(owner);
  await ownerDb.set('gigs/mmm', gig(owner.uid));
  await ownerDb.set('groups/mmm', { uid: owner.uid, name: 'Band' });
  const attackerDb = await server.connect(attacker);
  const engine = server.server.context.engine;
  // Taken once the owner's writes are done, since they change these maps. Freezing is shallow: it
  // covers the entries of each map, not the fields of the records inside.
  const tree = engine.tree() as JsonRecord;
  // Frozen (for the rest of this file), any change to these maps would throw a TypeError instead of the refusal.
  for (const top of ['gigs', 'groups', 'gigsByUser']) Object.freeze(tree[top]);
  Object.freeze(tree);
  // A write that went through would give undefined instead of a code. The last gig carries its
  // sender's own uid, so only its 307,200 characters of notes stand against it; the 102,400 in the
  // earlier test were accepted.
  const refusals = await Promise.all([
    attackerDb.set('gigs/aaa', gig(owner.uid)).catch((e: { code: string }) => e.code),
    attackerDb.set('gigs/mmm/uid', attacker.uid).catch((e: { code: string }) => e.code),
    attackerDb.update('groups/aab', { uid: owner.uid, name: 'Not mine' }).catch((e: { code: string }) => e.code),
    attackerDb.set('gigs/aac', gig(attacker.uid, { notes: 'n'.repeat(300 * 1024) })).catch((e: { code: string }) => e.code),
  ]);
  expect(refusals).toEqual(['permission-denied', 'permission-denied', 'permission-denied', 'limit-exceeded']);
  ownerDb.close();
  attackerDb.close();
});
