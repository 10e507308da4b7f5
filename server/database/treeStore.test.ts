import Sqlite from 'better-sqlite3';

import { openTreeStore, rowPathOf } from './treeStore';
import type { JsonRecord, JsonValue } from '../../src/cloud/Database';
import { getAt, setAt } from '../../src/cloud/jsonTree';

/** Commits `writes` one by one as the engine does: the changed paths, and the rows they lie in. */
function commitAll(db: Sqlite.Database, compactBytes: number, writes: [string[], JsonValue | null][]) {
  const store = openTreeStore(db, compactBytes);
  let tree = store.load();
  for (const [segments, value] of writes) {
    tree = setAt(tree, segments, value);
    db.transaction(() => store.persist(tree, [rowPathOf(segments).join('/')], [segments]))();
    store.committed();
  }
  return tree;
}

const writes: [string[], JsonValue | null][] = [
  [['gigs', 'a'], { uid: 'u1', name: 'A', invites: { m1: { paid: false } } }],
  [['gigsByUser', 'u1', 'a'], { uid: 'u1', name: 'A' }],
  [['gigs', 'a', 'invites', 'm1', 'paid'], true],
  [['flag'], true],
  [['flag', 'inner'], 'now a record'],
  [['gigs', 'b'], { uid: 'u1', name: 'B' }],
  [['gigs', 'a', 'invites', 'm1'], null],
  [['gigsByUser', 'u1'], null],
  [['gigs', 'b', 'name'], 'B2'],
];

test.each([
  ['the log only', 1 << 20],
  ['the rows rewritten at almost every commit', 60],
])('what was committed loads back the same from %s', (_name, compactBytes) => {
  const db = new Sqlite(':memory:');
  const tree = commitAll(db, compactBytes, writes);
  const loaded = openTreeStore(db, compactBytes).load() as JsonRecord;
  expect(loaded).toEqual(tree);
  expect(getAt(loaded, ['gigs', 'a', 'invites'])).toBeNull();
  // Written again after a reload, the rows still end up whole (a share at each commit).
  const more = commitAll(db, 1, ['c', 'd', 'e', 'f', 'g'].map((id): [string[], JsonValue] => [['gigs', id], { uid: 'u2', name: id }]));
  expect(openTreeStore(db, 1).load()).toEqual(more);
  expect(db.prepare('SELECT COUNT(*) AS n FROM tree_log').get()).toEqual({ n: 0 });
  db.close();
});

test('a rewrite of the rows that rolls back leaves the log to be written again', () => {
  const db = new Sqlite(':memory:');
  const store = openTreeStore(db, 1 << 20);
  store.load();
  const first = setAt(null, ['gigs', 'a'], { uid: 'u1', name: 'A' });
  db.transaction(() => store.persist(first, ['gigs/a'], [['gigs', 'a']]))();
  store.committed();
  // A tiny bound makes the next commit rewrite the rows; its transaction then fails.
  const small = openTreeStore(db, 1);
  small.load();
  const second = setAt(first, ['gigs', 'b'], { uid: 'u1', name: 'B' });
  expect(() =>
    db.transaction(() => {
      small.persist(second, ['gigs/b'], [['gigs', 'b']]);
      throw new Error('disk full');
    })(),
  ).toThrow('disk full');
  small.rolledBack();
  db.transaction(() => small.persist(first, ['gigs/a'], [['gigs', 'a']]))();
  small.committed();
  expect(openTreeStore(db).load()).toEqual(first);
  db.close();
});

test('one change to several mirror copies is logged once, and loads back into each copy as a value of its own', () => {
  const db = new Sqlite(':memory:');
  const store = openTreeStore(db, 1 << 20);
  let tree = store.load();
  const commit = (writes: [string[], JsonValue | null][]) => {
    for (const [segments, value] of writes) tree = setAt(tree, segments, value);
    db.transaction(() =>
      store.persist(
        tree,
        writes.map(([segments]) => rowPathOf(segments).join('/')),
        writes.map(([segments]) => segments),
      ),
    )();
    store.committed();
  };
  const gig = { uid: 'u1', name: 'A', invites: { m1: { paid: false } } };
  commit([[['gigs', 'a'], gig], [['gigsByUser', 'u1', 'a'], gig], [['gigsByUser', 'u2', 'a'], gig]]);
  // The same record, as the engine shares it between the gig and its copies.
  const seat = { paid: true, payment: '50.00' };
  const inEach = (...tops: string[][]) => tops.map((top): [string[], JsonValue] => [[...top, 'a', 'invites', 'm1'], seat]);
  commit(inEach(['gigs'], ['gigsByUser', 'u1'], ['gigsByUser', 'u2']));
  // Then one copy alone changes below that value: the other must not follow it.
  commit([[['gigsByUser', 'u1', 'a', 'invites', 'm1', 'payment'], '60.00']]);

  const rows = db.prepare<[], { changes: string }>('SELECT changes FROM tree_log ORDER BY seq').all();
  expect(JSON.parse(rows[0].changes)).toEqual([
    ['gigs/a', gig],
    ['a', gig, ['gigsByUser/u1', 'gigsByUser/u2']],
  ]);
  expect(JSON.parse(rows[1].changes)).toEqual([
    ['gigs/a/invites/m1', seat],
    ['a/invites/m1', seat, ['gigsByUser/u1', 'gigsByUser/u2']],
  ]);
  const loaded = openTreeStore(db, 1 << 20).load();
  expect(loaded).toEqual(tree);
  expect(getAt(loaded, ['gigsByUser', 'u2', 'a', 'invites', 'm1', 'payment'])).toBe('50.00');
  db.close();
});

test('a rewrite of the rows spread over commits and pauses: after any of them, failed ones included, what was committed loads back the same', () => {
  const db = new Sqlite(':memory:');
  const spread = { bytesPerLogByte: 1 };
  const store = openTreeStore(db, 300, spread);
  let tree = store.load();
  const logRows = () => (db.prepare('SELECT COUNT(*) AS n FROM tree_log').get() as { n: number }).n;
  const counts: number[] = [];
  for (let i = 0; i < 60; i += 1) {
    const id = `g${i % 12}`;
    // A gig and its copy, made whole and then edited in turn, as the engine writes them.
    const writes: [string[], JsonValue | null][] =
      i < 12
        ? [[['gigs', id], { uid: 'u1', round: i }], [['gigsByUser', 'u1', id], { uid: 'u1', round: i }]]
        : [[['gigs', id, 'round'], i], [['gigsByUser', 'u1', id, 'round'], i]];
    let next = tree;
    for (const [segments, value] of writes) next = setAt(next, segments, value);
    const persist = () =>
      store.persist(
        next,
        writes.map(([segments]) => rowPathOf(segments).join('/')),
        writes.map(([segments]) => segments),
      );
    if (i % 7 === 3) {
      // This commit fails first (after its log row and its share of the rewrite), then goes through.
      expect(() =>
        db.transaction(() => {
          persist();
          throw new Error('disk full');
        })(),
      ).toThrow('disk full');
      store.rolledBack();
    }
    db.transaction(persist)();
    store.committed();
    tree = next;
    if (i % 5 === 4) {
      // Writes pause: a share of the rewrite in a transaction of its own.
      db.transaction(() => store.rewriteSome(tree, 40))();
      store.committed();
    }
    // A crash here: a new store reads the rows and the log as they are on disk.
    expect(openTreeStore(db, 300, spread).load()).toEqual(tree);
    counts.push(logRows());
  }
  // Log rows went while others stayed: rewrites finished over several commits.
  expect(counts.some((n, i) => i > 0 && n < counts[i - 1] && n > 0)).toBe(true);
  expect(Math.max(...counts)).toBeLessThan(30);
  db.close();
});
