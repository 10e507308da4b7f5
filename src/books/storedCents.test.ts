/*
 * Holds the arithmetic reading of stored money text to the cents toCents gives, and checks which
 * texts it turns away with -1.
 */
import { toCents } from '@/gigs/money';

import { centsOf } from './gigLedgerFacts';
import { storedCents } from './storedCents';

describe('storedCents', () => {
  it.each([
    ['100.00', 10_000],
    ['0.00', 0],
    ['0.05', 5],
    ['0100.50', 10_050],
    ['999999999999.99', 99_999_999_999_999],
  ])('reads the stored form %j', (text, cents) => {
    expect(storedCents(text)).toBe(cents);
    expect(storedCents(text)).toBe(toCents(text));
  });

  // The last text is turned away on length alone: 16 characters, one over the 15 accepted.
  it.each(['', '100', '100.0', '.00', '1.000', '-5.00', '1,000.00', '$10.00', '10.0a', ' 10.00', '1000000000000.00'])(
    'leaves %j to the general reading, and the ledger still reads it as toCents does',
    (text) => {
      expect(storedCents(text)).toBe(-1);
      expect(centsOf(text)).toBe(toCents(text));
    },
  );
});
