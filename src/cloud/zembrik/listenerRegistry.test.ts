/*
 * Checks the registry's batched deliveries against a plain model that folds the same changes in
 * one at a time. The random batches come from a fixed seed, so a failure repeats on the next run.
 * Each delivery is compared with the model, then with the delivery before it, to see which
 * children were named and which objects were kept.
 */
import { seededRandom, type SeededRandom } from '@/core/testing/seededRandom';

import type { JsonValue, ValueChanges } from '../Database';
import type { ListenerChange } from './databaseProtocol';
import { type Listener, ListenerRegistry } from './listenerRegistry';
import { getAt, setAt } from '../jsonTree';
import { mergeSnapshot } from '../mergeSnapshot';

/** A listener attached under id 1 with `first`, keeping what it is handed. */
function attachedListener(first: JsonValue | null) {
  const registry = new ListenerRegistry();
  const seen: { value: JsonValue | null; changes?: ValueChanges }[] = [];
  const listener: Listener = { target: 'gigs', next: (value, changes) => seen.push({ value, changes }), value: undefined, serverId: null };
  registry.add(listener);
  registry.attached(listener, 1, first);
  return { registry, seen };
}

/** The changes applied one by one, as the server sent them. */
function oneByOne(value: JsonValue | null, changes: readonly ListenerChange[]): JsonValue | null {
  for (const [relative, next] of changes) {
    // Splitting '' would give one empty segment, not none, so the listened path itself is mapped
    // to an empty list by hand.
    const segments = relative === '' ? [] : relative.split('/');
    value = setAt(value, segments, mergeSnapshot(getAt(value, segments), next));
  }
  return value;
}

/**
 * JavaScript enumerates integer-like keys such as '3' and '12' first, whatever the insertion
 * order, so mixing them in puts key order to the test.
 */
const KEYS = ['-Na', '-Nb', '-Nc', '-Nd', '-Ne', '3', '12', 'zed'];

function randomChange(r: SeededRandom): ListenerChange {
  const key = r.pick(KEYS);
  const roll = r.next();
  if (roll < 0.3) return [key, null];
  if (roll < 0.6) return [key, { name: r.pick(['a', 'b']), fee: r.int(3) }];
  if (roll < 0.8) return [`${key}/fee`, r.next() < 0.2 ? null : r.int(3)];
  return [`${key}/invites/m1/paid`, r.next() < 0.5];
}

describe('ListenerRegistry deliveries', () => {
  it('apply several changes at once as they would apply one by one, naming the children they fall in', () => {
    const r = seededRandom(7);
    for (let run = 0; run < 40; run += 1) {
      const { registry, seen } = attachedListener({ '-Nb': { name: 'b', fee: 1 }, '12': { name: 'c' } });
      let expected = seen[0].value;
      for (let step = 0; step < 30; step += 1) {
        // A batch of one goes through the plain loop in changed(); two or more over a record go
        // through withChildChanges, so varying the length covers both.
        const changes = Array.from({ length: 1 + r.int(4) }, () => randomChange(r));
        const previous = seen[seen.length - 1].value;
        registry.changed(1, changes);
        expected = oneByOne(expected, changes);
        const { value, changes: told } = seen[seen.length - 1];
        // The same value in the same key order, all the way down.
        expect(JSON.stringify(value)).toBe(JSON.stringify(expected));
        expect(told?.previous).toBe(previous);
        const named = new Set(told?.children);
        const before = (previous ?? {}) as Record<string, JsonValue>;
        const after = (value ?? {}) as Record<string, JsonValue>;
        // Identity, not equality: a child the delivery does not name must be the very object
        // delivered before.
        for (const key of KEYS) if (!named.has(key)) expect(after[key]).toBe(before[key]);
        expected = value;
      }
    }
  });

  it('hand on the last value itself when a batch changes nothing, and name nothing for a whole new value', () => {
    const first = { a: { name: 'x' }, b: { name: 'y' } };
    const { registry, seen } = attachedListener(first);
    registry.changed(1, [
      ['a/name', 'x'],
      ['b', { name: 'y' }],
    ]);
    // Both changes repeat values already held, so toBe demands the same root object, not an equal
    // copy.
    expect(seen[1].value).toBe(seen[0].value);
    registry.changed(1, [['', { c: 1 }]]);
    expect(seen[2]).toEqual({ value: { c: 1 }, changes: undefined });
  });
});
