/*
 * Tests `FirebaseDatabase` against the real SDK: which values its listeners deliver, which objects
 * those share with earlier deliveries, and how bad paths are refused. Each test gets its own
 * offline app, writes through the adapter or directly through `client`, and lets a timer turn pass
 * with `settle` before looking at what arrived. `toBe` on subtrees is deliberate throughout: it
 * checks object identity, which `toEqual` would not. One test compares deliveries with a plain SDK
 * listener, and another replays a seeded run of random writes.
 */
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { getDatabase, goOffline, onValue as onSdkValue, ref, update } from 'firebase/database';

import { makeGigRecord, makeInviteRecord, makeInviteRecords } from '@/core/testing/recordFixtures';
import { seededRandom } from '@/core/testing/seededRandom';

import type { JsonRecord, JsonValue, ValueChanges, ValueTarget } from '../Database';
import { FirebaseDatabase } from './FirebaseDatabase';
import { expectMergedAsTold } from '../mergedAsTold';
import { mergeSnapshot } from '../mergeSnapshot';

// The real SDK with no server to reach: local writes raise the listeners' events at once,
// which is all these tests need. (The contract suite runs against the emulators.)
let app: FirebaseApp;
let client: ReturnType<typeof getDatabase>;
let database: FirebaseDatabase;
/**
 * Numbers the apps so that each has a name of its own; the SDK keeps apps by name, and a reused
 * name would not give a test a fresh one.
 */
let apps = 0;

beforeEach(() => {
  apps += 1;
  app = initializeApp({ apiKey: 'offline', projectId: 'demo-offline', databaseURL: 'http://127.0.0.1:9?ns=demo-offline' }, `offline-${apps}`);
  client = getDatabase(app);
  // Has to come before the first write, so that the client does not keep trying to reach a server.
  goOffline(client);
  database = new FirebaseDatabase(client);
});
afterEach(() => deleteApp(app));

// Writes never complete without a server; their local effect is what is observed.
const write = (path: string, value: JsonValue | null) => void database.set(path, value).catch(() => undefined);
/**
 * Resolves in a later timer turn, after pending promise callbacks have run, so events raised by a
 * write are in before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Collects the first delivery and whatever each step causes. With no steps it still returns the
 * first value, because the SDK raises it during the `onValue` call when local writes already cover
 * the path. The settle after each step keeps the deliveries of successive writes apart. The result
 * is typed as records for convenience, though null and plain values can occur in it.
 */
async function deliveries(target: ValueTarget, steps: (() => void)[]) {
  const seen: (JsonValue | null)[] = [];
  const detach = database.onValue(target, (value) => seen.push(value));
  for (const step of steps) {
    step();
    await settle();
  }
  detach();
  return seen as JsonRecord[];
}

/**
 * A deep copy equal to the original but sharing no object with it, so a later `toBe` match can
 * only come from deliberate sharing.
 */
const fresh = <T,>(value: T): T => JSON.parse(JSON.stringify(value));

const gigNamed = (name: string) => makeGigRecord({ name, invites: makeInviteRecords('ann@example.com', 'bo@example.com') });

describe('FirebaseDatabase listeners', () => {
  it('hand out deliveries that share every unchanged subtree with the one before', async () => {
    write('gigsByUser/u1', { g1: gigNamed('one'), g2: gigNamed('two') });

    const [first, second] = await deliveries('gigsByUser/u1', [() => write('gigsByUser/u1/g1/invites/m1/paid', true)]);

    // Only the objects on the way to the changed leaf are new: g1, its `invites` and m1. The
    // sibling gig g2, the `location` in g1 and the invite m2 must be the very objects delivered
    // before.
    expect(second.g2).toBe(first.g2);
    expect(second.g1).not.toBe(first.g1);
    expect((second.g1 as JsonRecord).location).toBe((first.g1 as JsonRecord).location);
    expect(((second.g1 as JsonRecord).invites as JsonRecord).m2).toBe(((first.g1 as JsonRecord).invites as JsonRecord).m2);
    expect(((second.g1 as JsonRecord).invites as JsonRecord).m1).toEqual(makeInviteRecord('ann@example.com', { paid: true }));
  });

  it('give records keyed 0, 1, … as records, not as the arrays the SDK makes of them', async () => {
    write('users/u1/list', { '0': 'a', '1': 'b', '2': 'c' });

    const [value] = await deliveries('users/u1/list', []);

    expect(Array.isArray(value)).toBe(false);
    expect(value).toEqual({ '0': 'a', '1': 'b', '2': 'c' });
  });

  it('follow a query by child value', async () => {
    write('groups', { a: { uid: 'me', name: 'A' }, b: { uid: 'other', name: 'B' } });

    const seen = await deliveries({ path: 'groups', orderByChild: 'uid', equalTo: 'me' }, [
      () => write('groups/b/uid', 'me'),
      () => write('groups/a', null),
    ]);

    // The query starts with a alone; b enters when its `uid` becomes 'me', and a leaves when it is
    // deleted. Entering and leaving the query must thus work like adding and removing a child.
    expect(seen.map((value) => Object.keys(value ?? {}))).toEqual([['a'], ['a', 'b'], ['b']]);
  });

  it('deliver after every change exactly what the SDK holds, whatever the change', async () => {
    const sdkValues: (JsonValue | null)[] = [];
    // The reference: a plain SDK listener whose snapshots are each merged in full with nothing to
    // share, so it does not depend on the adapter's child events.
    onSdkValue(ref(client, 'users/u1/map'), (snapshot) => sdkValues.push(mergeSnapshot(undefined, snapshot.val())));
    const change = (fields: Record<string, JsonValue | null>) => () =>
      void update(ref(client, 'users/u1/map'), fields).catch(() => undefined);

    // The steps mix added, changed and removed children, then go to a plain string, to null and
    // back to a record. On those last three the adapter cannot apply child changes and has to read
    // the value whole.
    const seen = await deliveries('users/u1/map', [
      () => write('users/u1/map', { '-b': gigNamed('b'), '-d': gigNamed('d') }),
      change({ '-e': gigNamed('e'), '-a': gigNamed('a'), '-b/name': 'B' }),
      change({ '-d': null, '10': 'ten', '2': 'two', '-a/location': null }),
      () => write('users/u1/map', 'flat'),
      () => write('users/u1/map', null),
      () => write('users/u1/map', { '-z': gigNamed('z') }),
    ]);

    // Aligned from the end, so an extra early value at the reference listener would not shift the
    // comparison.
    expect(seen).toEqual(sdkValues.slice(sdkValues.length - seen.length));
    // `toEqual` ignores key order, so the order is checked here. Integer-like keys come first by
    // number, the rest as strings: after the third step '2' stands before '10', and both before
    // '-a'.
    expect(seen.map((value) => (value && typeof value === 'object' ? Object.keys(value) : value))).toEqual([
      ['-b', '-d'],
      ['-a', '-b', '-d', '-e'],
      ['2', '10', '-a', '-b', '-e'],
      'flat',
      null,
      ['-z'],
    ]);
  });

  it('share the first delivery with the value they are asked to share with, where it is equal', async () => {
    write('gigsByUser/u1', { g1: gigNamed('one'), g2: gigNamed('two') });
    // Built separately from what was written, so it equals the stored gigs without sharing any
    // object with them. The next write then makes g1 differ from it in `name` only.
    const held = fresh({ g1: gigNamed('one'), g2: gigNamed('two') });
    write('gigsByUser/u1/g1/name', 'uno');
    const seen: JsonRecord[] = [];
    const detach = database.onValue('gigsByUser/u1', (value) => seen.push(value as JsonRecord), undefined, { shareWith: held });
    await settle();
    write('gigsByUser/u1/g2/name', 'dos');
    await settle();
    detach();

    const [first, second] = seen;
    expect(first.g2).toBe(held.g2);
    expect((first.g1 as JsonRecord).name).toBe('uno');
    expect((first.g1 as JsonRecord).location).toBe((held.g1 as JsonRecord).location);
    // Later deliveries share with the one before, not with the held value.
    expect(second.g1).toBe(first.g1);
    expect((second.g2 as JsonRecord).name).toBe('dos');
  });

  it('tell with each delivery the children that differ from the one before', async () => {
    const seen: [JsonValue | null, ValueChanges | undefined][] = [];
    const change = (fields: Record<string, JsonValue | null>) => void update(ref(client, 'users/u1/map'), fields).catch(() => undefined);
    write('users/u1/map', { '-b': gigNamed('b'), '-d': gigNamed('d') });
    const detach = database.onValue('users/u1/map', (value, changes) => seen.push([value, changes]));
    for (const step of [
      () => change({ '-e': gigNamed('e'), '-a': gigNamed('a'), '-b/name': 'B' }),
      () => change({ '-d': null, '10': 'ten', '-a/location': null }),
      () => write('users/u1/map/-e/name', 'E'),
    ]) {
      step();
      await settle();
    }
    detach();

    // The first delivery has nothing to differ from, so it tells no changes. A deep write counts
    // for its top child: '-b/name' reports '-b', and clearing '-a/location' reports '-a'. A
    // removed child such as '-d' is named too. The keys are sorted because their order is not part
    // of the promise.
    expect(seen.map(([, changes]) => changes && [...changes.children].sort())).toEqual([
      undefined,
      ['-a', '-b', '-e'],
      ['-a', '-d', '10'],
      ['-e'],
    ]);
    for (let i = 1; i < seen.length; i += 1) {
      const [before, after] = [seen[i - 1][0] as JsonRecord, seen[i][0] as JsonRecord];
      expect(seen[i][1]?.previous).toBe(before);
      // Whatever is not named must be the earlier object itself, since a receiver may skip it.
      // Walking the keys of `after` leaves out removed children, which have no value left to
      // compare.
      for (const key of Object.keys(after)) if (!seen[i][1]!.children.includes(key)) expect(after[key]).toBe(before[key]);
    }
  });

  it('deliveries merge as told exactly as in full, over a seeded run of small writes', async () => {
    // The fixed seed makes every run draw the same writes, so a failure can be repeated.
    const r = seededRandom(57);
    // Few keys for many steps, so that children are often changed, removed and added again; '3'
    // and '12' bring in numeric ordering.
    const keys = ['-a', '-b', '-c', '-d', '-e', '-f', '3', '12', 'zed'];
    const small = () => ({ name: r.pick(['x', 'y']), fee: r.int(3), ...(r.next() < 0.5 ? { invites: { m1: { paid: r.next() < 0.5 } } } : {}) });
    write('users/u1/map', { '-b': small(), '-d': small() });
    const delivered: [JsonValue | null, ValueChanges | undefined][] = [];
    const detach = database.onValue('users/u1/map', (value, changes) => delivered.push([value, changes]));
    await settle();
    for (let step = 0; step < 150; step += 1) {
      const key = r.pick(keys);
      const roll = r.next();
      // The roll picks the size of the write: 0.2 sets or removes one child, 0.5 writes just a
      // `fee` (creating the child if it is absent), 0.8 updates up to three children at once, and
      // 0.97 replaces or clears the whole map.
      if (roll < 0.3) write(`users/u1/map/${key}`, r.next() < 0.3 ? null : small());
      else if (roll < 0.6) write(`users/u1/map/${key}/fee`, r.int(3));
      else if (roll < 0.95) {
        const fields: Record<string, JsonValue | null> = {};
        // The three draws may repeat a key; the set reduces them, so one update carries one to
        // three children.
        for (const other of new Set([key, r.pick(keys), r.pick(keys)])) fields[other] = r.next() < 0.3 ? null : small();
        void update(ref(client, 'users/u1/map'), fields).catch(() => undefined);
      } else write('users/u1/map', r.next() < 0.5 ? null : { [key]: small() });
      await settle();
    }
    detach();
    const { told } = expectMergedAsTold(delivered);
    // Keeps the run from passing when `told` is low: 151 deliveries, for instance, would require
    // at least 76.
    expect(told).toBeGreaterThan(delivered.length / 2);
  });

  it('stop delivering once detached', async () => {
    write('users/u1/name', 'Ann');
    const seen: (JsonValue | null)[] = [];
    const detach = database.onValue('users/u1/name', (value) => seen.push(value));
    await settle();
    detach();
    write('users/u1/name', 'Bo');
    // Gives a late delivery the time to arrive, without which the check below could pass too
    // early.
    await settle();
    expect(seen).toEqual(['Ann']);
  });
});

describe('FirebaseDatabase paths', () => {
  it.each([
    ['a write to a bad path', () => database.set('gigs/bad.key', 1)],
    ['a write of a bad key', () => database.set('gigs/g1', { 'bad#key': 1 })],
    ['an update of a bad field', () => database.update('gigs/g1', { 'invites/$x': 1 })],
    ['a read of a parent step', () => database.get('gigs/../users')],
    ['a query on a bad child', () => database.get({ path: 'groups', orderByChild: 'u[id', equalTo: 'me' })],
  ])('refuse %s with a clear error', async (_case, call) => {
    // The call must return a rejected promise. A synchronous throw would escape before `rejects`
    // sees it, which is why the adapter checks paths inside its async `run`.
    await expect(call()).rejects.toThrow(/invalid/i);
  });

  it('report a listener on a bad path as its error', async () => {
    const errors: Error[] = [];
    database.onValue('gigs/bad]key', () => undefined, (error) => errors.push(error));
    await settle();
    // Comparing the whole list also shows that the error is reported exactly once; `onValue`
    // itself must not throw.
    expect(errors.map((error) => error.message)).toEqual([expect.stringMatching(/invalid/i)]);
  });
});
