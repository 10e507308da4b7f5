/*
 * Checks the pure display rules of the gig view: phone formatting, the paid and overdue flags, and
 * the payment amount. Each case builds a gig, and where needed an invite, from fixtures and passes
 * them straight to a rule, so no store or rendered screen is involved. The phone cases run through
 * the real mask function, so the expected text depends on both the rule and that library.
 */
import { mask } from 'react-native-mask-text';

import { makeGig, makeInvite } from '@/core/testing/recordFixtures';

import { isGigPaid, isOverdue, maskedPhone, paymentAmount } from './gigViewRules';

/**
 * Narrows the library function to the two-argument shape that maskedPhone takes as a parameter.
 */
const applyMask = (digits: string, pattern: string) => mask(digits, pattern);

describe('what the gig view shows', () => {
  // The choice goes by the length of the text as typed, and 14 characters still counts as short.
  // "555#12" is masked from its digits 55512 to "(555) 12", while the 18-character "+44" number
  // has 12 digits and stays as stored.
  it.each([
    ['(555) 123-4567', '(555) 123-4567'],
    ['5551234567', '(555) 123-4567'],
    ['555#12', '(555) 12'],
    ['+1 (555) 123-4567', '1 (555) 123-4567'],
    ['1 (555) 123-4567 ', '1 (555) 123-4567'],
    ['+44 20 79 46 09 58', '+44 20 79 46 09 58'],
  ])('shows the contact phone %j as %j', (phone, shown) => {
    expect(maskedPhone(phone, applyMask)).toBe(shown);
  });

  it('counts the gig paid by the viewer’s own entry when there is one, else by the venue’s payment', () => {
    const received = makeGig({ payment: { total: '300.00', received: true } });
    expect(isGigPaid(received, undefined)).toBe(true);
    // The viewer's own entry wins even when it says unpaid and the venue has already paid.
    expect(isGigPaid(received, makeInvite({ id: 'me', paid: false }))).toBe(false);
    expect(isGigPaid(makeGig(), makeInvite({ id: 'me', paid: true }))).toBe(true);
  });

  it.each([
    ['owner, money due since a past day', true, { total: '300.00', dueDate: '2024-05-02T01:00:00.000Z' }, true],
    ['the money came', true, { total: '300.00', dueDate: '2024-05-02T01:00:00.000Z', received: true }, false],
    ['nothing to receive', true, { total: '0.00', dueDate: '2024-05-02T01:00:00.000Z' }, false],
    ['due day still ahead', true, { total: '300.00', dueDate: '2999-01-01T00:00:00.000Z' }, false],
    ['a player looking', false, { total: '300.00', dueDate: '2024-05-02T01:00:00.000Z' }, false],
  ])('overdue flag: %s', (_case, owner, payment, overdue) => {
    expect(isOverdue(makeGig({ payment }), owner)).toBe(overdue);
  });

  it('has a PAYMENT section only for money above zero: the total for the owner, the own share for a player', () => {
    const gig = makeGig({ payment: { total: '300.00' } });
    expect(paymentAmount(gig, true, undefined)).toBe('300.00');
    expect(paymentAmount(makeGig({ payment: { total: '0.00' } }), true, undefined)).toBeUndefined();
    expect(paymentAmount(gig, false, makeInvite({ id: 'me', payment: '75.00' }))).toBe('75.00');
    expect(paymentAmount(gig, false, makeInvite({ id: 'me', payment: '0.00' }))).toBeUndefined();
    // A player with no entry of their own gets no section, although the gig has a total.
    expect(paymentAmount(gig, false, undefined)).toBeUndefined();
  });
});
