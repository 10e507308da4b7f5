/*
 * Runs one set of jest tests against whatever database client a factory supplies, so different
 * adapters can be held to the same behaviour. Before each test the factory gives a client and an
 * empty root, and the tests address their data through paths below that root. Listener tests go
 * through a small queue that turns callbacks into promises, so a test writes, awaits the resulting
 * delivery and only then writes again. Deliveries are compared by object identity as well as by
 * content, because unchanged parts must keep their objects.
 */
import type { Database, JsonRecord, JsonValue, ValueChanges, ValueListenOptions, ValueTarget } from './Database';

/** What a contract run needs: a database client and a path it may use freely. */
export interface ContractDatabase {
  database: Database;
  /** A path this client may read, write and listen below (e.g. "users/{uid}"). */
  root: string;
  /**
   * Awaited after each test, a failing one included, when the factory gives it.
   */
  cleanup?: () => Promise<void>;
}

/** The deliveries of one listener, awaited one by one (no timers), and what each said changed. */
function watch(database: Database, target: ValueTarget, options?: ValueListenOptions) {
  // At most one of these two queues holds anything: a delivery goes to the oldest waiting reader
  // first, and a reader takes a stored delivery before it starts to wait.
  const values: (JsonValue | null)[] = [];
  const waiting: ((value: JsonValue | null) => void)[] = [];
  // Keyed by the delivered value itself: objects by identity, but null and other primitives by
  // value, so a second null delivery replaces what the first one told.
  const told = new Map<JsonValue | null, ValueChanges | undefined>();
  let errors = 0;
  const detach = database.onValue(
    target,
    (value, changes) => {
      // Recorded before a waiting reader is resolved, so changesOf works as soon as next()
      // returns.
      told.set(value, changes);
      const next = waiting.shift();
      if (next) next(value);
      else values.push(value);
    },
    () => {
      // An error is only counted and settles no waiting next(), so a test that awaits a delivery
      // from a refused listener ends in jest's timeout.
      errors += 1;
    },
    options,
  );
  return {
    next(): Promise<JsonValue | null> {
      // The length decides, not the value taken, because null is a real delivery: it says that
      // nothing is stored there.
      if (values.length > 0) return Promise.resolve(values.shift() as JsonValue | null);
      return new Promise((resolve) => waiting.push(resolve));
    },
    /** What the delivery of `value` said changed (nothing, when its client does not tell). */
    changesOf: (value: JsonValue | null) => told.get(value),
    pending: () => values.length,
    errors: () => errors,
    detach,
  };
}

/** The children that differ between two deliveries: came, went, or not the same object. */
function differingChildren(before: JsonValue | null, after: JsonValue | null): string[] {
  // Null and plain values count as having no children, so going from null to a record names all of
  // the record's children.
  const a = before !== null && typeof before === 'object' ? before : {};
  const b = after !== null && typeof after === 'object' ? after : {};
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  // Children are compared by identity, not content. From { g1: A, g2: B } to { g1: A, g3: C } this
  // gives g2 and g3; had g1 been rebuilt as an equal copy, it would be named too.
  return [...keys].filter((key) => !Object.prototype.hasOwnProperty.call(a, key) || !Object.prototype.hasOwnProperty.call(b, key) || a[key] !== b[key]);
}

/**
 * Only a cast: a null passes through, and the test then fails where it reads a field.
 */
const asRecord = (value: JsonValue | null) => value as JsonRecord;

/**
 * The database semantics every adapter keeps (see Database.ts), as one jest suite.
 * `makeDatabase` is called before each test and must give a fresh, empty `root`.
 */
export function describeDatabaseContract(name: string, makeDatabase: () => Promise<ContractDatabase>): void {
  describe(`Database contract: ${name}`, () => {
    let db: Database;
    let root: string;
    let current: ContractDatabase;
    // at('') gives the root with a trailing "/", so an adapter has to accept that form as the root
    // itself.
    const at = (path: string) => `${root}/${path}`;

    beforeEach(async () => {
      current = await makeDatabase();
      db = current.database;
      root = current.root;
    });
    afterEach(async () => {
      await current.cleanup?.();
    });

    test('new keys are unique and sort in the order they were made', () => {
      // Made in one tight loop, so many keys fall in the same millisecond and the clock alone
      // cannot put them in order.
      const keys = Array.from({ length: 2000 }, () => db.newKey(at('items')));
      expect(new Set(keys).size).toBe(keys.length);
      // Sorted as a copy, since sort works in place and would otherwise make the comparison pass
      // for any order.
      expect([...keys].sort()).toEqual(keys);
      expect(keys[0]).toMatch(/^[-0-9A-Za-z_]{20}$/);
    });

    test('set, get and remove; reading an absent path gives null', async () => {
      expect(await db.get(at('missing'))).toBeNull();
      await db.set(at('gig'), { name: 'Friday', details: { allDay: false, startDate: '2026-12-24T20:00:00.000Z' }, fee: 150 });
      expect(await db.get(at('gig'))).toEqual({ name: 'Friday', details: { allDay: false, startDate: '2026-12-24T20:00:00.000Z' }, fee: 150 });
      expect(await db.get(at('gig/details/allDay'))).toBe(false);
      await db.set(at('gig/name'), 'Saturday');
      expect(await db.get(at('gig/name'))).toBe('Saturday');
      await db.remove(at('gig'));
      expect(await db.get(at('gig'))).toBeNull();
    });

    test('no empty records and no nulls are stored', async () => {
      // Nulls inside a record are not in the type, but callers' data carries them.
      await db.set(at('gig'), { name: 'x', contact: {}, invites: { a: { paid: null } }, notes: '', total: null } as unknown as JsonRecord);
      // Dropping paid empties a, which in turn empties invites, so the whole branch goes; the
      // empty string is a value and stays.
      expect(await db.get(at('gig'))).toEqual({ name: 'x', notes: '' });
      // Setting an empty record therefore amounts to removing the path.
      await db.set(at('gig'), {});
      expect(await db.get(at('gig'))).toBeNull();
      await db.set(at('a/b/c'), 1);
      await db.set(at('a/b/c'), null);
      // The emptied parents went with it.
      expect(await db.get(at('a'))).toBeNull();
    });

    test('update replaces the given fields, removes null ones, keeps the rest, and takes relative paths', async () => {
      await db.set(at('gig'), { name: 'x', notes: 'n', invites: { m1: { paid: false, payment: '10.00' }, m2: { paid: false } } });
      // A key with slashes reaches down to one field: m1 keeps its payment of '10.00' while paid
      // turns true. A plain key replaces the whole value under it.
      await db.update(at('gig'), { name: 'y', notes: null, 'invites/m1/paid': true, 'invites/m2': null });
      expect(await db.get(at('gig'))).toEqual({ name: 'y', invites: { m1: { paid: true, payment: '10.00' } } });
      // With both fields gone m1 is empty, and so is invites, so neither is left behind.
      await db.update(at('gig'), { 'invites/m1/paid': null, 'invites/m1/payment': null });
      expect(await db.get(at('gig'))).toEqual({ name: 'y' });
      // An empty update changes nothing, unlike a set with an empty record, which clears the path.
      await db.update(at('gig'), {});
      expect(await db.get(at('gig'))).toEqual({ name: 'y' });
    });

    test('children come in key order', async () => {
      await db.set(at('map'), { b: 1, '10': 1, a: 1, '2': 1, Z: 1 });
      // Whole-number keys come first by size, so 2 precedes 10; the others follow by character
      // code, which puts 'Z' (90) before 'a' (97).
      expect(Object.keys(asRecord(await db.get(at('map'))))).toEqual(['2', '10', 'Z', 'a', 'b']);
      const keys = [db.newKey(at('map')), db.newKey(at('map')), db.newKey(at('map'))];
      // Written as third, first, second, so the order read back cannot come from the order of
      // writing.
      await db.update(at('pushed'), { [keys[2]]: 3, [keys[0]]: 1, [keys[1]]: 2 });
      expect(Object.keys(asRecord(await db.get(at('pushed'))))).toEqual(keys);
    });

    test('children named like the built-in members of an object are children like any other', async () => {
      await db.set(at('rec'), { a: 1, z: 2 });
      await db.update(at('rec'), { constructor: 3, toString: 4 });
      expect(Object.keys(asRecord(await db.get(at('rec'))))).toEqual(['a', 'constructor', 'toString', 'z']);
      // A lookup that also followed inherited members would find Object.prototype.valueOf here
      // instead of nothing.
      expect(await db.get(at('rec/valueOf'))).toBeNull();
      await db.remove(at('rec/constructor'));
      expect(await db.get(at('rec'))).toEqual({ a: 1, toString: 4, z: 2 });
    });

    test('a listener reports the whole value at once and after every change, until detached', async () => {
      const listener = watch(db, at('gig'));
      // An absent path still gets a first delivery, so a listener can tell "nothing there" from
      // "not answered yet".
      expect(await listener.next()).toBeNull();
      await db.set(at('gig'), { name: 'x', details: { allDay: false } });
      expect(await listener.next()).toEqual({ name: 'x', details: { allDay: false } });
      await db.set(at('gig/details/allDay'), true);
      expect(await listener.next()).toEqual({ name: 'x', details: { allDay: true } });
      // Written from above the listened path: a listener has to follow writes to its ancestors as
      // well as to its own path and below.
      await db.update(at(''), { 'gig/name': 'y' });
      expect(await listener.next()).toEqual({ name: 'y', details: { allDay: true } });
      await db.remove(at('gig'));
      expect(await listener.next()).toBeNull();
      listener.detach();
      await db.set(at('gig/name'), 'after');
      // Another listener's first delivery shows the write went through; the old one stayed quiet.
      const later = watch(db, at('gig'));
      expect(await later.next()).toEqual({ name: 'after' });
      expect(listener.pending()).toBe(0);
      later.detach();
    });

    test('each delivery shares every unchanged subtree with the previous one', async () => {
      await db.set(at('gigs'), {
        g1: { name: 'one', location: { name: 'Hall' }, invites: { m1: { paid: false }, m2: { paid: false } } },
        g2: { name: 'two', location: { name: 'Club' } },
      });
      const listener = watch(db, at('gigs'));
      const first = asRecord(await listener.next());
      // One leaf changes, so new objects are due only along the way to it: gigs, g1, invites and
      // m1. Their siblings g2, location and m2 must be the very same objects as before.
      await db.set(at('gigs/g1/invites/m1/paid'), true);
      const second = asRecord(await listener.next());
      const [g1a, g1b] = [asRecord(first.g1), asRecord(second.g1)];
      expect(second.g2).toBe(first.g2);
      expect(g1b).not.toBe(g1a);
      expect(g1b.location).toBe(g1a.location);
      expect(asRecord(g1b.invites).m2).toBe(asRecord(g1a.invites).m2);
      expect(asRecord(asRecord(g1b.invites).m1).paid).toBe(true);
      // A whole record written again equal to before keeps its objects too. Such a write may
      // or may not be delivered (Firebase stays quiet on a no-op), so look past it.
      await db.set(at('gigs/g2'), { name: 'two', location: { name: 'Club' } });
      await db.set(at('gigs/g1/name'), 'uno');
      let third = asRecord(await listener.next());
      // If the equal rewrite of g2 was delivered, that delivery still has the name 'one' and the
      // next one brings 'uno'.
      if (asRecord(third.g1).name !== 'uno') third = asRecord(await listener.next());
      expect(asRecord(third.g1).name).toBe('uno');
      expect(third.g2).toBe(first.g2);
      listener.detach();
    });

    test('a delivery that tells what changed names every child that differs from the delivery before it', async () => {
      const ids = [db.newKey(at('gigs')), db.newKey(at('gigs')), db.newKey(at('gigs'))];
      await db.set(at('gigs'), { [ids[0]]: { name: 'one', fee: 1 }, '7': { name: 'seven' }, z: { name: 'z' } });
      const listener = watch(db, at('gigs'));
      let last = await listener.next();
      // In turn: a field changed, a child added, three children added, removed and changed at
      // once, a child removed, and a write from above. They are functions so that each starts only
      // after the previous delivery was read.
      const writes = [
        () => db.set(at(`gigs/${ids[0]}/fee`), 2),
        () => db.set(at(`gigs/${ids[1]}`), { name: 'two' }),
        () => db.update(at('gigs'), { [ids[2]]: { name: 'three' }, '7': null, 'z/name': 'zed' }),
        () => db.remove(at(`gigs/${ids[1]}`)),
        () => db.update(at(''), { [`gigs/${ids[0]}/name`]: 'uno', 'gigs/3': { name: 'three' } }),
      ];
      for (const write of writes) {
        await write();
        const value = await listener.next();
        const told = listener.changesOf(value);
        // Telling is optional, so a client that passes no changes is checked only for the final
        // value.
        if (told) {
          expect(told.previous).toBe(last);
          // More children may be named than differ, but none may be left out: for the third write
          // ids[2], '7' and 'z' all have to be there.
          expect(told.children).toEqual(expect.arrayContaining(differingChildren(last, value)));
        }
        // Each delivery becomes the base for the next comparison, which must be the same object as
        // its told.previous.
        last = value;
      }
      expect(Object.keys(asRecord(last))).toEqual(['3', ids[0], ids[2], 'z']);
      listener.detach();
    });

    test('a first delivery shares with the value it is asked to share with whatever equals it', async () => {
      await db.set(at('gigs'), { g1: { name: 'one', location: { name: 'Hall' } }, g2: { name: 'two' } });
      const held = asRecord(await db.get(at('gigs')));
      const same = watch(db, at('gigs'), { shareWith: held });
      // Nothing differs, so the held object itself comes back, not an equal copy.
      expect(await same.next()).toBe(held);
      same.detach();
      await db.set(at('gigs/g1/name'), 'uno');
      // The held value is now out of date in g1.name only, so g1 is a new object while g2 and g1's
      // location are still taken from it.
      const changed = watch(db, at('gigs'), { shareWith: held });
      const first = asRecord(await changed.next());
      expect(first).toEqual({ g1: { name: 'uno', location: { name: 'Hall' } }, g2: { name: 'two' } });
      expect(first.g2).toBe(held.g2);
      expect(asRecord(first.g1).location).toBe(asRecord(held.g1).location);
      changed.detach();
    });

    test('a query gives the children whose field equals the value, and follows changes', async () => {
      await db.set(at('groups'), { a: { uid: 'me', name: 'A' }, b: { uid: 'other', name: 'B' }, c: { uid: 'me', name: 'C' } });
      const query = { path: at('groups'), orderByChild: 'uid', equalTo: 'me' };
      expect(await db.get(query)).toEqual({ a: { uid: 'me', name: 'A' }, c: { uid: 'me', name: 'C' } });
      // No match gives null, as an absent path does, not an empty record.
      expect(await db.get({ ...query, equalTo: 'nobody' })).toBeNull();
      const listener = watch(db, query);
      expect(Object.keys(asRecord(await listener.next()))).toEqual(['a', 'c']);
      // The write touches only the field the query compares, yet b has to enter the result as a
      // whole record, name included.
      await db.set(at('groups/b/uid'), 'me');
      expect(Object.keys(asRecord(await listener.next()))).toEqual(['a', 'b', 'c']);
      // The reverse case: a still exists, but its uid no longer matches, so it leaves the result.
      await db.update(at('groups/a'), { uid: 'other' });
      expect(Object.keys(asRecord(await listener.next()))).toEqual(['b', 'c']);
      await db.remove(at('groups/c'));
      expect(await listener.next()).toEqual({ b: { uid: 'me', name: 'B' } });
      listener.detach();
    });

    test.each([
      ['a dot', 'bad.key'],
      ['a hash', 'bad#key'],
      ['a dollar', 'bad$key'],
      ['a bracket', 'bad[key'],
      ['a closing bracket', 'bad]key'],
      ['an empty segment', 'bad//key'],
      ['a parent step', '../escape'],
    ])('a path with %s fails clearly and writes nothing', async (_name, bad) => {
      await db.set(at('keep'), 1);
      await expect(db.set(`${root}/${bad}`, 1)).rejects.toThrow(/invalid/i);
      await expect(db.update(at(''), { [bad]: 1 })).rejects.toThrow(/invalid/i);
      // Only names that are a single key can be tried inside a value; the two rows with a slash
      // are checked as paths alone.
      if (!bad.includes('/')) {
        await expect(db.set(at('value'), { [bad]: 1 } as JsonRecord)).rejects.toThrow(/invalid/i);
      }
      // The root still holds just the one good record, so none of the refused writes was carried
      // out in part.
      expect(await db.get(at(''))).toEqual({ keep: 1 });
    });

    test('a listener on a bad path reports the refusal once onValue has returned, and has nothing to detach', async () => {
      const refusals: Error[] = [];
      const deliveries: (JsonValue | null)[] = [];
      const detach = db.onValue(`${root}/bad#key`, (value) => deliveries.push(value), (error) => refusals.push(error));
      // Still empty here: the refusal must not arrive inside onValue, before the caller holds the
      // detach function.
      expect(refusals).toEqual([]);
      // A zero timeout runs after pending promise callbacks, which gives the refusal its chance to
      // arrive.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(refusals).toHaveLength(1);
      expect(refusals[0].message).toMatch(/invalid/i);
      expect(() => detach()).not.toThrow();
      expect(deliveries).toEqual([]);
    });
  });
}
