/*
 * Checks that a write past the size cap is swapped back through replaceIf, and that other records
 * are left alone. The stored record, `before` and `after` are given separately, so a test can act
 * as if another write came in between.
 */
import { memoryBackend } from './memoryBackend';
import { makeGig, makeInvite } from './testFixtures';
import { isOversized, undoOversizedWrite } from './undoOversizedWrite';

const CAP = 4096;
/**
 * Each entry takes over 100 characters of JSON, so sixty exceed 6,000 against a cap of 4096.
 */
const crowded = () =>
  makeGig({ invites: Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`m${i}`, makeInvite({ id: `m${i}`, email: `p${i}@example.com` })])) });

describe('undoOversizedWrite', () => {
  it.each([
    ['an edit past the cap goes back to the gig before it', makeGig(), makeGig()],
    ['a gig created past the cap goes away', null, null],
  ])('%s', async (_case, before, expected) => {
    const after = crowded();
    const backend = memoryBackend({ gigs: { g1: after } });

    expect(await undoOversizedWrite('gigs/g1', before, after, CAP, backend.ports)).toBe(true);

    expect(backend.read('gigs/g1')).toEqual(expected);
  });

  it('leaves a record within the cap, and one written again since', async () => {
    const backend = memoryBackend({ gigs: { g1: makeGig({ name: 'Newer' }) } });

    expect(await undoOversizedWrite('gigs/g1', null, makeGig(), CAP, backend.ports)).toBe(false);
    // `after` is oversized here, but the stored gig is "Newer", so replaceIf finds no match and
    // the later edit survives.
    expect(await undoOversizedWrite('gigs/g1', makeGig(), crowded(), CAP, backend.ports)).toBe(false);

    expect(backend.read('gigs/g1/name')).toBe('Newer');
  });

  it('tells an oversized record by its JSON size', () => {
    expect([isOversized(crowded(), CAP), isOversized(makeGig(), CAP), isOversized(null, CAP)]).toEqual([true, false, false]);
  });
});
