/*
 * Checks how a new snapshot is merged into the previous delivery: unchanged subtrees must stay the
 * same objects, and `mergeSnapshotChildren` must also name the children that differ. Hand-made
 * cases cover the plain merge first, then the list of changes, then merges given a hint of which
 * children changed. A long random run against a test server finally collects real deliveries with
 * their hints and checks them together. Identity is tested with `toBe` and content with `toEqual`,
 * so the choice between them matters in each assertion.
 */
import { makeGigRecord, makeInviteRecord, makeInviteRecords } from '@/core/testing/recordFixtures';
import { seededRandom, type SeededRandom } from '@/core/testing/seededRandom';

import type { JsonRecord, JsonValue, ValueChanges } from './Database';
import { expectMergedAsTold, expectSameMerge } from './mergedAsTold';
import { mergeSnapshot, mergeSnapshotChildren } from './mergeSnapshot';
import { startTestServer } from '../../server/testing/startTestServer';

/**
 * `fields` is spread last, so a case can replace the name or even the invites.
 */
const invitedGig = (fields: JsonRecord = {}) =>
  makeGigRecord({ invites: makeInviteRecords('ann@example.com', 'bo@example.com'), ...fields });

// Snapshots arrive as fresh objects every time: clone to stand in for that.
const fresh = <T>(value: T): T => JSON.parse(JSON.stringify(value));

describe('mergeSnapshot', () => {
  it('returns the previous value itself when nothing changed', () => {
    const previous = { a: invitedGig(), b: invitedGig({ name: 'Other' }) };
    // The clone shares no object with `previous`, so getting `previous` itself back shows that
    // equality was found by content.
    expect(mergeSnapshot(previous, fresh(previous))).toBe(previous);
  });

  it('takes a subtree the next value shares with the previous one as it is, without reading it', () => {
    // Filled by the proxy's traps below: "keys" when the gig's keys are listed, or the name of a
    // field that is read.
    const read: string[] = [];
    // Reading the shared gig's keys or fields would show here.
    const shared = new Proxy(invitedGig(), {
      ownKeys: (target) => (read.push('keys'), Reflect.ownKeys(target)),
      get: (target, key, receiver) => (read.push(String(key)), Reflect.get(target, key, receiver)),
    });
    // The same proxy sits on both sides, so the merge can settle `a` by identity alone, while `b`
    // differs and forces a new parent record.
    const previous: JsonRecord = { a: shared, b: invitedGig() };
    const next: JsonRecord = { a: shared, b: invitedGig({ name: 'Renamed' }) };
    const merged = mergeSnapshot(previous, next) as Record<string, JsonRecord>;
    expect(merged.a).toBe(shared);
    expect(merged.b).toEqual(next.b);
    expect(read).toEqual([]);
    expect(mergeSnapshot(previous, previous)).toBe(previous);
  });

  it('keeps untouched siblings and replaces only the changed path', () => {
    const previous = { a: invitedGig(), b: invitedGig() };
    const next = fresh(previous);
    // Safe to change in place because `next` is a deep clone; `previous` keeps its own invite,
    // which the last assertion of this case confirms.
    ((next.a.invites as JsonRecord).m1 as JsonRecord).paid = true;

    const merged = mergeSnapshot(previous, next) as Record<string, JsonRecord>;

    expect(merged).toEqual(next);
    expect(merged).not.toBe(previous);
    // Only the records on the path a, invites, m1 may be new. Everything beside that path, here
    // `b`, `a.details` and the invite m2, must be the previous object.
    expect(merged.b).toBe(previous.b);
    expect(merged.a).not.toBe(previous.a);
    expect(merged.a.details).toBe(previous.a.details);
    expect((merged.a.invites as JsonRecord).m2).toBe((previous.a.invites as JsonRecord).m2);
    expect((merged.a.invites as JsonRecord).m1).toEqual(makeInviteRecord('ann@example.com', { paid: true }));
    expect((previous.a.invites as Record<string, JsonRecord>).m1.paid).toBeUndefined();
  });

  it.each([
    ['a child is added', { a: 1 }, { a: 1, b: 2 }],
    ['a child is removed', { a: 1, b: 2 }, { a: 1 }],
    ['the first child is removed', { a: 1, b: 2 }, { b: 2 }],
    ['a record becomes a value', { a: { x: 1 } }, { a: 'x' }],
    ['a value becomes a record', { a: 'x' }, { a: { x: 1 } }],
  ])('gives a new record when %s', (_case, previous, next) => {
    const merged = mergeSnapshot(previous, fresh(next));
    expect(merged).not.toBe(previous);
    expect(merged).toEqual(next);
    // `toEqual` ignores key order, so the order of `next` is checked separately.
    expect(Object.keys(merged as JsonRecord)).toEqual(Object.keys(next));
  });

  it.each([
    ['nothing before', undefined, { a: 1 }, { a: 1 }],
    ['the value is gone', { a: 1 }, null, null],
    ['a plain value', 'x', 'y', 'y'],
  ])('passes the next value through when %s', (_case, previous, next, expected) => {
    expect(mergeSnapshot(previous, next)).toEqual(expected);
  });
});

describe('mergeSnapshot with the SDK’s arrays', () => {
  it('turns records keyed 0, 1, … into records, dropping holes, and still shares them', () => {
    // The null at index 1 is a hole: the list becomes a record with the keys 0 and 2, and the
    // later entry keeps its number instead of moving up.
    const first = mergeSnapshot(undefined, { list: ['a', null, { x: 1 }] as never });
    expect(first).toEqual({ list: { '0': 'a', '2': { x: 1 } } });
    // The second delivery is an array again while `first` is a record, yet the merge must see them
    // as equal and return `first` itself.
    expect(mergeSnapshot(first, { list: ['a', null, { x: 1 }] as never })).toBe(first);
  });
});

describe('mergeSnapshotChildren', () => {
  const a = invitedGig({ name: 'A' });
  const b = invitedGig({ name: 'B' });
  const c = invitedGig({ name: 'C' });
  const renamed = invitedGig({ name: 'B again' });

  // An entry with `before` is a child that changed or went, carrying its old value. An entry with
  // `after` is a child that came, naming the sibling it follows, or '' when it is first. From a, b
  // to a, c this gives c after a, then b with its old value.
  it.each([
    ['nothing changed', { a, b }, { a, b }, []],
    ['one child changed', { a, b, c }, { a, b: renamed, c }, [{ id: 'b', before: b }]],
    ['children came, first and inside', { b }, { a, b, c }, [{ id: 'a', after: '' }, { id: 'c', after: 'b' }]],
    ['children went', { a, b, c }, { b }, [{ id: 'a', before: a }, { id: 'c', before: c }]],
    ['one came where another went', { a, b }, { a, c }, [{ id: 'c', after: 'a' }, { id: 'b', before: b }]],
  ])('names the children that differ when %s, with the merge mergeSnapshot makes', (_case, previous, next, changes) => {
    const merged = mergeSnapshotChildren(previous, fresh(next));
    expect(merged.changes).toEqual(changes);
    // A second clone is merged separately, so the two results can only be compared by content.
    expect(merged.value).toEqual(mergeSnapshot(previous, fresh(next)));
    if (changes.length === 0) expect(merged.value).toBe(previous);
  });

  // Each step merges into the result of the step before, so `before` must hold what was last
  // delivered. In the third step b returns with a new name and counts as a newcomer after c,
  // because the second step had removed it.
  it('keeps naming what went and came along a chain of deliveries, each merged into the last', () => {
    const steps: [JsonRecord, unknown[]][] = [
      [{ a, b, c }, [{ id: 'c', after: 'b' }]],
      [{ a, c }, [{ id: 'b', before: b }]],
      [{ a, c, b: renamed }, [{ id: 'b', after: 'c' }]],
      [{ a }, [{ id: 'c', before: c }, { id: 'b', before: renamed }]],
      [{ a }, []],
      [{ a: renamed, c }, [{ id: 'a', before: a }, { id: 'c', after: 'a' }]],
    ];
    let last = mergeSnapshotChildren({ a, b }, { a, b }).value;
    for (const [next, changes] of steps) {
      const merged = mergeSnapshotChildren(last, fresh(next));
      expect(merged.changes).toEqual(changes);
      expect(merged.value).toEqual(next);
      last = merged.value;
    }
  });

  // `changes` is null when there were no two records to compare, which differs from an empty list:
  // that one states that nothing changed.
  it.each([
    ['nothing was delivered before', undefined, { a }],
    ['the value is gone', { a }, null],
    ['the value before was no record', 'x', { a }],
  ])('knows no changes when %s', (_case, previous, next) => {
    expect(mergeSnapshotChildren(previous, next)).toEqual({ value: mergeSnapshot(previous, next), changes: null });
  });
});

describe('mergeSnapshotChildren told what changed', () => {
  const a = invitedGig({ name: 'A' });
  const b = invitedGig({ name: 'B' });
  const c = invitedGig({ name: 'C' });
  // As our server's client makes them: the changed field new, the rest the same objects.
  const renamed = { ...b, name: 'B again' };
  // As a client that shares nothing hands them: equal parts are the merge's to share.
  const rewritten = invitedGig({ name: 'A again' });
  // Equal to `b` but another object, so a child named as changed can still turn out to be
  // unchanged.
  const bAgain = fresh(b);

  // The last column names the children said to have changed. It may be out of order, repeat a name
  // or hold one that is in neither record, such as x. Numbered keys come first in a JavaScript
  // object whatever order they are written in, so that row's delivery runs 3, 7, 10, a.
  it.each([
    ['one child changed', { a, b, c }, { a, b: renamed, c }, ['b']],
    ['a child came last', { a, b }, { a, b, c }, ['c']],
    ['a child came first', { b, c }, { a, b, c }, ['a']],
    ['children came around one that changed', { b }, { a, b: renamed, c }, ['c', 'b', 'a']],
    ['one child went', { a, b, c }, { a, c }, ['b']],
    ['children went, named out of order', { a, b, c }, { b }, ['c', 'a']],
    ['one came where another went', { a, b }, { a, c }, ['b', 'c']],
    ['a named child was written again as it was', { a, b, c }, { a, b: bAgain, c }, ['b']],
    ['a child rewritten whole with one field changed', { a, b, c }, { a: rewritten, b, c }, ['a']],
    ['one written again as it was, another changed', { a, b, c }, { a: rewritten, b: bAgain, c }, ['b', 'a']],
    ['a child named twice, one never there', { a, b }, { a: rewritten, b }, ['a', 'x', 'a']],
    ['numbered children came among named ones', { a, '7': b }, { '3': c, '7': b, a, '10': renamed }, ['10', '3']],
    ['the last child went, another came', { a }, { b }, ['a', 'b']],
  ] as [string, JsonRecord, JsonRecord, string[]][])('merges as the full merge when %s', (_case, previous, next, children) => {
    // The hint carries the very object being merged into as its `previous`; the merge without a
    // hint serves as the reference.
    const hinted = mergeSnapshotChildren(previous, next, { previous, children });
    expectSameMerge(hinted, mergeSnapshotChildren(previous, next), previous, next);
  });

  it('reads only the named children of a delivery', () => {
    const previous: JsonRecord = { a, b, c };
    const record: JsonRecord = { a, b: renamed, c };
    const read: string[] = [];
    // Records every key listing and field read of the delivery, so a merge that went through all
    // children would show up in `read`.
    const next = new Proxy(record, {
      ownKeys: (target) => (read.push('keys'), Reflect.ownKeys(target)),
      get: (target, key, receiver) => (read.push(String(key)), Reflect.get(target, key, receiver)),
    });
    const merged = mergeSnapshotChildren(previous, next, { previous, children: ['b'] });
    expect(merged.changes).toEqual([{ id: 'b', before: b }]);
    // With `a` and `c` shared and `b` replaced, the delivery already is the right result and is
    // returned as it stands, without a copy.
    expect(merged.value).toBe(next);
    expect(read).toEqual(['b']);
  });

  // Both hints name no children, so a merge that followed them would report no change. They must
  // be ignored because their `previous` is not the object being merged into; a clone with equal
  // content doesn't count.
  it.each([
    ['relative to another value', (previous: JsonRecord): ValueChanges => ({ previous: fresh(previous), children: [] })],
    ['relative to nothing', (): ValueChanges => ({ previous: null, children: [] })],
  ])('compares every child when told %s', (_case, told) => {
    const previous: JsonRecord = { a, b, c };
    const next: JsonRecord = { a, b: renamed };
    const merged = mergeSnapshotChildren(previous, next, told(previous));
    // Neither child was named: b was found changed and c gone by comparing them all.
    expect(merged.changes).toEqual([{ id: 'b', before: b }, { id: 'c', before: c }]);
    expect(merged.value).toBe(next);
  });
});

/** A small gig with a few fields that change on their own, under a key that may be numbered. */
const smallGig = (r: SeededRandom): JsonRecord => ({
  name: r.pick(['Friday', 'Saturday', 'Wedding']),
  fee: r.int(4) * 50,
  ...(r.next() < 0.5 ? { invites: { m1: { paid: r.next() < 0.5 }, m2: { paid: false } } } : {}),
});

describe('deliveries from our server, merged as told and in full', () => {
  // Leaves room for 250 steps of database calls plus the wait of up to ten seconds for the last
  // delivery.
  jest.setTimeout(30_000);

  it('agree for a long run of random small writes', async () => {
    const server = await startTestServer();
    const account = server.signIn();
    const database = await server.connect(account);
    const root = `users/${account.uid}/gigs`;
    // A fixed seed repeats the same sequence of rolls and picks on each run.
    const r = seededRandom(21);
    // The integer keys test ordering: as numbers they run 4, 12, 123, as text 12, 123, 4. They and
    // the two words stand at the end, so the first 12 keys, which fill the initial record, are all
    // generated ones, and these five can only arrive through later writes.
    const keys = [...Array.from({ length: 24 }, () => database.newKey(root)), '4', '12', '123', 'alpha', 'zulu'];
    const initial: JsonRecord = {};
    for (const key of keys.slice(0, 12)) initial[key] = smallGig(r);
    await database.set(root, initial);

    // Every delivery is kept with its hint, in order of arrival, so the merges can be replayed
    // after the server has stopped.
    const delivered: [JsonValue | null, ValueChanges | undefined][] = [];
    const detach = database.onValue(root, (value, changes) => delivered.push([value, changes]));
    try {
      for (let step = 0; step < 250; step += 1) {
        const key = r.pick(keys);
        // One roll picks the kind of write: 25% set a gig, 20% update two of its fields, 15%
        // remove it, 20% write several gigs, 15% write a gig back as it was and 5% replace the
        // whole record.
        const roll = r.next();
        if (roll < 0.25) await database.set(`${root}/${key}`, smallGig(r));
        else if (roll < 0.45) await database.update(`${root}/${key}`, { fee: r.int(4) * 50, 'invites/m1/paid': r.next() < 0.5 });
        else if (roll < 0.6) await database.remove(`${root}/${key}`);
        else if (roll < 0.8) {
          // Several gigs at once: new, changed and gone in one delivery.
          const fields: Record<string, JsonValue | null> = {};
          // The set drops repeated picks, so one to three gigs are written together; a null
          // removes that gig.
          for (const other of new Set([key, r.pick(keys), r.pick(keys)])) fields[other] = r.next() < 0.3 ? null : smallGig(r);
          await database.update(root, fields);
        } else if (roll < 0.95) {
          // Writes back what was just read, so the stored content stays the same.
          await database.set(`${root}/${key}`, await database.get(`${root}/${key}`));
        } else {
          const whole: JsonRecord = {};
          // Each of the 29 keys is kept with a chance of 0.4, about 12 gigs on average, so many
          // children come, change and go in one write.
          for (const other of keys) if (r.next() < 0.4) whole[other] = smallGig(r);
          await database.set(root, whole);
        }
      }
      const settled = JSON.stringify(await database.get(root));
      const deadline = Date.now() + 10_000;
      // Deliveries may lag behind the writes, so this waits until the latest one matches the
      // stored value. Comparing the JSON text also compares key order. After the deadline the loop
      // ends and the assertion below reports the mismatch.
      while (JSON.stringify(delivered.at(-1)?.[0]) !== settled && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      expect(JSON.stringify(delivered.at(-1)?.[0])).toBe(settled);
    } finally {
      // Runs even when a step or assertion throws, so the listener, the connection and the server
      // don't outlive the test.
      detach();
      database.close();
      await server.stop();
    }

    // The two counts returned here show that the run really exercised hinted merges and newcomers;
    // without them it could agree while hardly testing either.
    const { told, came } = expectMergedAsTold(delivered);
    // Most deliveries came named relative to the value merged into, gigs came first and later.
    expect(told).toBeGreaterThan(delivered.length / 2);
    expect(came).toEqual(new Set(['first', 'after']));
  });
});
