/*
 * Checks how places are carried from one list to the next by object identity. A table runs the
 * same twenty records against edited copies, with a helper testing each kept place before the
 * whole list is compared. The last test covers the limit on differing records and a reversed list.
 */
import { keptPlaces } from './keptPlaces';

const items = Array.from({ length: 30 }, (_, index) => ({ index }));
/**
 * A new object on each call, so two of these never match by identity though their contents are
 * equal.
 */
const fresh = () => ({ index: -1 });
const before = items.slice(0, 20);

/** The places as a plain list, after checking every kept place holds the same record and the order holds. */
function placesOf(last: readonly object[], next: readonly object[], limit = 64): number[] | undefined {
  const kept = keptPlaces(last, next, limit);
  if (!kept) return undefined;
  let previous = -1;
  kept.forEach((at, index) => {
    if (at < 0) return;
    expect(last[at]).toBe(next[index]);
    expect(at).toBeGreaterThan(previous);
    previous = at;
  });
  // A plain array, since `toEqual` does not take an Int32Array as equal to one.
  return [...kept];
}

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, index) => from + index);

test.each<[string, object[], (number | undefined)[] | undefined]>([
  ['the same records', [...before], range(0, 20)],
  ['one record replaced', [...before.slice(0, 7), fresh(), ...before.slice(8)], [...range(0, 7), -1, ...range(8, 20)]],
  ['one added at the front', [fresh(), ...before], [-1, ...range(0, 20)]],
  ['two added in the middle', [...before.slice(0, 5), fresh(), fresh(), ...before.slice(5)], [...range(0, 5), -1, -1, ...range(5, 20)]],
  ['one taken away', [...before.slice(0, 3), ...before.slice(4)], [...range(0, 3), ...range(4, 20)]],
  ['the last taken away', before.slice(0, 19), range(0, 19)],
  ['one taken away and another replaced further on', [...before.slice(0, 3), ...before.slice(4, 12), fresh(), ...before.slice(13)], [...range(0, 3), ...range(4, 12), -1, ...range(13, 20)]],
  ['all new', before.map(fresh), Array(20).fill(-1)],
  ['an empty list', [], []],
])('%s', (_name, next, places) => {
  expect(placesOf(before, next)).toEqual(places);
});

test('more differing records than the limit give no places; reversed lists keep what lines up', () => {
  expect(placesOf(before, before.map(fresh), 10)).toBeUndefined();
  // Ten fresh records against a limit of 9: the tenth makes 10 > 9.
  expect(placesOf(before, [...before.slice(0, 10), ...items.slice(20, 30).map(fresh)], 9)).toBeUndefined();
  // Six pairs miss, then `last[6]` is found seven further on in `next`: one record is kept and 26
  // differ, within the default 64.
  const reversed = placesOf(before, [...before].reverse());
  expect(reversed?.filter((at) => at >= 0).length).toBeGreaterThan(0);
});
