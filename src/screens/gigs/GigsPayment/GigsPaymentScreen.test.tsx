/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { makeGroup, makeMember } from '@/core/testing/recordFixtures';
import { setDeviceTimeZone } from '@/core/testing/setDeviceTimeZone';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';
import { updateLocalGigInvites, updateLocalGigPaymentDueDate, updateLocalMemberPayment } from '@/gigs/gigsActions';

import { type SignedInApp } from '../../testing/renderSignedInApp';
import { signedInSuite } from '../../testing/signedInSuite';

// Every test signs in and opens a screen of the whole app, which can outlast Jest's default limit
// of five seconds.
jest.setTimeout(30_000);

const LEAD = 'lead@example.com';
/**
 * Each id becomes the key of that player's invite in the draft, as in `invites.ann`. Lee is the
 * admin and so has no "paid" switch; Cy is the sub, listed apart and left out of a split.
 */
const band = makeGroup([
  makeMember({ id: 'lead', firstName: 'Lee', lastName: 'Adams', email: LEAD, admin: true }),
  makeMember({ id: 'ann', firstName: 'Ann', lastName: 'Brown' }),
  makeMember({ id: 'bo', firstName: 'Bo', lastName: 'Clark' }),
  makeMember({ id: 'cy', firstName: 'Cy', lastName: 'Davis', sub: true }),
]);

const suite = signedInSuite();
let app: SignedInApp;
// The due date is shown on the device clock, so the zone is fixed here; otherwise the expected
// texts would depend on the machine running the tests.
beforeAll(() => setDeviceTimeZone('America/Chicago'));
afterAll(() => jest.restoreAllMocks());
beforeEach(async () => {
  app = await suite.signIn(LEAD);
});

const local = () => app.store.getState().gigs.local;
/**
 * The `void` drops the result of the dispatch, so `act` gets a callback that returns nothing and
 * stays synchronous; the state can be read on the next line.
 */
const dispatch = (action: Parameters<SignedInApp['store']['dispatch']>[0]) => act(() => void app.store.dispatch(action));
/**
 * Queried afresh on each call, so the props read after a change belong to the latest render.
 */
const paymentField = (name: string) => screen.getByLabelText(`Payment of ${name}`);
const total = () => screen.getByTestId('payment-total');

/**
 * Puts the band into the draft's invites before the screen opens. With `withBand: false` the draft
 * stays as it is, which serves both for an empty draft and for coming back to one already edited.
 */
async function openPayment({ withBand = true } = {}) {
  if (withBand) dispatch(updateLocalGigInvites({ user: app.store.getState().user, group: band }));
  await app.open(ROUTE_NAMES.GIGS_PAYMENT);
  await screen.findByTestId('gigs-payment-screen');
}

describe('GigsPaymentScreen', () => {
  it('lists members by last name with PAID switches (none for the organizer), subs apart, and the total as stored', async () => {
    await openPayment();
    expect(screen.UNSAFE_getByProps({ title: 'Payment' })).toBeTruthy();
    expect(screen.getByText('MEMBERS')).toBeTruthy();
    expect(screen.getByText('PAID')).toBeTruthy();
    expect(screen.getByText('SUBS')).toBeTruthy();
    // The pattern takes texts that begin with a first name and a space, in the order drawn: the
    // members first, then the sub.
    expect(screen.getAllByText(/^(Lee|Ann|Bo|Cy) /).map((text) => text.props.children)).toEqual(['Lee Adams', 'Ann Brown', 'Bo Clark', 'Cy Davis']);
    expect(screen.queryByLabelText('Lee Adams paid')).toBeNull();
    expect(screen.getByLabelText('Cy Davis paid')).toBeTruthy();
    // JSX passes the dollar sign and the total as two separate children, hence an array and not
    // one text.
    expect(total().props.children).toEqual(['$', '0']);
    expect(screen.getByText('Total Payment')).toBeTruthy();
    expect(screen.getByText('Due date')).toBeTruthy();
    expect(screen.getByPlaceholderText('Amount')).toBeTruthy();
    expect(screen.getAllByPlaceholderText('Payment')).toHaveLength(4);
    fireEvent(screen.getByLabelText('Ann Brown paid'), 'valueChange', true);
    expect(local().invites.ann.paid).toBe(true);
  });

  it('with no group shows both headers and no rows', async () => {
    await openPayment({ withBand: false });
    expect(screen.getByText('MEMBERS')).toBeTruthy();
    expect(screen.getByText('SUBS')).toBeTruthy();
    expect(screen.queryByLabelText(/^Payment of/)).toBeNull();
  });

  it('refuses, silently, any amount text that is not digits with one point and two decimals', async () => {
    await openPayment();
    // Types like a keyboard: each key is appended to what the field shows at that moment. A
    // refused key leaves the value alone, so the next one builds on the last accepted text.
    // `field` is a function because the element must be looked up again after each render.
    const typeKeys = (field: () => ReturnType<typeof screen.getByLabelText>, keys: string) => {
      for (const key of keys) fireEvent.changeText(field(), `${field().props.value}${key}`);
      return field().props.value;
    };
    // 12.34 is accepted, then 12.345 has a third decimal and is refused.
    expect(typeKeys(() => paymentField('Ann Brown'), '12.345')).toBe('12.34');
    fireEvent.changeText(paymentField('Bo Clark'), '');
    expect(typeKeys(() => paymentField('Bo Clark'), '1.2.')).toBe('1.2');
    // A whole text arriving in one change, as from a paste, is refused as a whole; no valid part
    // of it is kept.
    fireEvent.changeText(paymentField('Bo Clark'), '1.2.3');
    expect(paymentField('Bo Clark').props.value).toBe('1.2');
    // The minus is refused on the empty field, 5 is taken, and 5a is refused.
    expect(typeKeys(() => paymentField('Cy Davis'), '-5a')).toBe('5');
    // The comma and the x drop out one at a time: 9, 90, 90., 90.5, 90.56.
    expect(typeKeys(() => screen.getByPlaceholderText('Amount'), '9,0.5x6')).toBe('90.56');
    expect(local().invites.ann.payment).toBe('12.34');
    expect(screen.queryByText(/invalid|not a/i)).toBeNull();
  });

  // Each row holds the case name, the typed amount, the expected shares and the stored total. 100
  // does not divide by three, so one share carries the extra cent: 33.34 + 33.33 + 33.33 = 100.00.
  // An empty text and a lone point both pass the field's filter and count as zero.
  it.each([
    ['100 among three invited players', '100', ['33.34', '33.33', '33.33'], '100.00'],
    ['an empty amount', '', ['0.00', '0.00', '0.00'], '0.00'],
    ['a lone point', '.', ['0.00', '0.00', '0.00'], '0.00'],
  ])('"Split" of %s shares among the invited only', async (_case, amount, shares, stored) => {
    await openPayment();
    fireEvent.changeText(screen.getByPlaceholderText('Amount'), amount);
    fireEvent.press(screen.getByText('Split'));
    const { invites, payment } = local();
    expect(payment.total).toBe(stored);
    // Both lists are sorted because the test does not fix which player gets the extra cent.
    expect(['lead', 'ann', 'bo'].map((id) => invites[id].payment).sort()).toEqual([...shares].sort());
    // Cy is a sub who is not invited, so the split leaves that payment unset and not at 0.00.
    expect(invites.cy.payment).toBeUndefined();
    expect(total().props.children).toEqual(['$', stored]);
    // A share of 0.00 shows the placeholder.
    if (stored === '0.00') expect(paymentField('Ann Brown').props.value).toBe('');
  });

  it('a changed payment moves the total by the difference; the total turns green above 0', async () => {
    await openPayment();
    fireEvent.changeText(screen.getByPlaceholderText('Amount'), '60');
    fireEvent.press(screen.getByText('Split'));
    expect(local().invites.ann.payment).toBe('20.00');
    fireEvent.changeText(paymentField('Ann Brown'), '25');
    // The total moves by the change in this one payment: 60.00 + (25 - 20.00) = 65.00.
    expect(local().payment.total).toBe('65.00');
    // Bold type belongs to the same style as the green, so it stands for the positive look here.
    expect(total().props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontWeight: 'bold' })]));
    // A lone point counts as zero, so Ann's whole 25 comes off: 65.00 - 25 = 40.00.
    fireEvent.changeText(paymentField('Ann Brown'), '.');
    expect(local().payment.total).toBe('40.00');
  });

  it('"Back" leaves payments as typed; "Save" writes two decimals and every unset paid as false', async () => {
    await openPayment();
    fireEvent.changeText(paymentField('Ann Brown'), '7.5');
    fireEvent.press(screen.getByTestId('header-Back'));
    // An empty async `act` lets the updates queued by the navigation finish before the draft is
    // read.
    await act(async () => {});
    expect(local().invites.ann.payment).toBe('7.5');
    // The band is not dispatched again, so the screen reopens on the draft that still holds the
    // 7.5 typed before.
    await openPayment({ withBand: false });
    fireEvent.press(screen.getByTestId('header-Save'));
    await act(async () => {});
    expect(screen.queryByTestId('gigs-payment-screen')).toBeNull();
    // Ann's 7.5 gains its second decimal. Bo, who never had a payment, gets 0.00, and neither had
    // "paid" set, so both end up with an explicit false.
    expect(local().invites.ann).toMatchObject({ payment: '7.50', paid: false });
    expect(local().invites.bo).toMatchObject({ payment: '0.00', paid: false });
  });

  it('shows the due date on the device clock and stores the one picked', async () => {
    dispatch(updateLocalGigPaymentDueDate({ dueDate: '2024-05-02T01:00:00.000Z' }));
    await openPayment();
    // Chicago is five hours behind UTC in May, so 01:00 on 2 May reads as 8:00 PM on 1 May.
    expect(screen.getByText('May 1, 2024 8:00 PM')).toBeTruthy();
    fireEvent.press(screen.getByTestId('due-date-row'));
    const picker = screen.UNSAFE_getByType(DateTimePickerModal);
    expect(picker.props).toMatchObject({ isVisible: true, timeZoneName: 'America/Chicago', is24Hour: false, mode: 'datetime' });
    // The picker hands over a Date, while the draft keeps an ISO text in UTC; 17:30 UTC then shows
    // as 12:30 PM.
    act(() => picker.props.onConfirm(new Date('2024-06-01T17:30:00.000Z')));
    expect(local().payment.dueDate).toBe('2024-06-01T17:30:00.000Z');
    expect(screen.getByText('Jun 1, 2024 12:30 PM')).toBeTruthy();
    expect(screen.UNSAFE_getByType(DateTimePickerModal).props.isVisible).toBe(false);
  });

  it('keeps a payment typed for a player who is not invited', async () => {
    await openPayment();
    // Dispatched straight to the store and not typed, which shows that the row of an uninvited
    // player follows the stored payment.
    dispatch(updateLocalMemberPayment({ id: 'cy', payment: '15' }));
    expect(paymentField('Cy Davis').props.value).toBe('15');
  });
});
