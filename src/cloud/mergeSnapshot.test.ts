import { makeGigRecord, makeInviteRecord, makeInviteRecords } from '@/core/testing/recordFixtures';

import type { JsonRecord } from './Database';
import { mergeSnapshot, mergeSnapshotChildren } from './mergeSnapshot';

const invitedGig = (fields: JsonRecord = {}) =>
  makeGigRecord({ invites: makeInviteRecords('ann@example.com', 'bo@example.com'), ...fields });

// Snapshots arrive as fresh objects every time: clone to stand in for that.
const fresh = <T>(value: T): T => JSON.parse(JSON.stringify(value));

describe('mergeSnapshot', () => {
  it('returns the previous value itself when nothing changed', () => {
    const previous = { a: invitedGig(), b: invitedGig({ name: 'Other' }) };
    expect(mergeSnapshot(previous, fresh(previous))).toBe(previous);
  });

  it('takes a subtree the next value shares with the previous one as it is, without reading it', () => {
    const read: string[] = [];
    // Reading the shared gig's keys or fields would show here.
    const shared = new Proxy(invitedGig(), {
      ownKeys: (target) => (read.push('keys'), Reflect.ownKeys(target)),
      get: (target, key, receiver) => (read.push(String(key)), Reflect.get(target, key, receiver)),
    });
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
    ((next.a.invites as JsonRecord).m1 as JsonRecord).paid = true;

    const merged = mergeSnapshot(previous, next) as Record<string, JsonRecord>;

    expect(merged).toEqual(next);
    expect(merged).not.toBe(previous);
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
    const first = mergeSnapshot(undefined, { list: ['a', null, { x: 1 }] as never });
    expect(first).toEqual({ list: { '0': 'a', '2': { x: 1 } } });
    expect(mergeSnapshot(first, { list: ['a', null, { x: 1 }] as never })).toBe(first);
  });
});

describe('mergeSnapshotChildren', () => {
  const a = invitedGig({ name: 'A' });
  const b = invitedGig({ name: 'B' });
  const c = invitedGig({ name: 'C' });
  const renamed = invitedGig({ name: 'B again' });

  it.each([
    ['nothing changed', { a, b }, { a, b }, []],
    ['one child changed', { a, b, c }, { a, b: renamed, c }, [{ id: 'b', before: b }]],
    ['children came, first and inside', { b }, { a, b, c }, [{ id: 'a', after: '' }, { id: 'c', after: 'b' }]],
    ['children went', { a, b, c }, { b }, [{ id: 'a', before: a }, { id: 'c', before: c }]],
    ['one came where another went', { a, b }, { a, c }, [{ id: 'c', after: 'a' }, { id: 'b', before: b }]],
  ])('names the children that differ when %s, with the merge mergeSnapshot makes', (_case, previous, next, changes) => {
    const merged = mergeSnapshotChildren(previous, fresh(next));
    expect(merged.changes).toEqual(changes);
    expect(merged.value).toEqual(mergeSnapshot(previous, fresh(next)));
    if (changes.length === 0) expect(merged.value).toBe(previous);
  });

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

  it.each([
    ['nothing was delivered before', undefined, { a }],
    ['the value is gone', { a }, null],
    ['the value before was no record', 'x', { a }],
  ])('knows no changes when %s', (_case, previous, next) => {
    expect(mergeSnapshotChildren(previous, next)).toEqual({ value: mergeSnapshot(previous, next), changes: null });
  });
});
