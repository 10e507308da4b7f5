import { makeGigRecord } from '@/core/testing/recordFixtures';

import { applyChildChanges } from './applyChildChanges';
import type { JsonRecord } from './Database';

const gigNamed = (name: string) => makeGigRecord({ name });
const changes = (entries: Record<string, unknown>) => new Map(Object.entries(entries)) as Map<string, never>;

describe('applyChildChanges', () => {
  const previous = { '-a': gigNamed('one'), '-b': gigNamed('two'), '-c': gigNamed('three') };

  it('replaces only the changed child, sharing the rest and the unchanged parts of it', () => {
    const next = applyChildChanges(previous, changes({ '-b': gigNamed('TWO') }))!;

    expect(Object.keys(next)).toEqual(['-a', '-b', '-c']);
    expect(next['-a']).toBe(previous['-a']);
    expect((next['-b'] as JsonRecord).location).toBe(previous['-b'].location);
    expect((next['-b'] as JsonRecord).name).toBe('TWO');
  });

  it.each([
    ['a new push key', { '-d': gigNamed('four') }, ['-a', '-b', '-c', '-d']],
    ['a key that sorts inside', { '-bb': gigNamed('x'), '2': 1, '10': 1 }, ['2', '10', '-a', '-b', '-bb', '-c']],
    ['a removal', { '-a': null }, ['-b', '-c']],
    ['a child named like a built-in member of objects', { constructor: 1 }, ['-a', '-b', '-c', 'constructor']],
  ])('keeps key order after %s', (_case, change, keys) => {
    expect(Object.keys(applyChildChanges(previous, changes(change))!)).toEqual(keys);
  });

  it('returns the previous record when nothing really changed, and null once every child is gone', () => {
    expect(applyChildChanges(previous, changes({ '-a': gigNamed('one'), '-x': null }))).toBe(previous);
    expect(applyChildChanges(previous, changes({ '-a': null, '-b': null, '-c': null }))).toBeNull();
    expect(applyChildChanges(null, changes({ k: [1, 2] }))).toEqual({ k: { '0': 1, '1': 2 } });
  });
});
