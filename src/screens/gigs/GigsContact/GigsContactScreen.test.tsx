/**
 * @jest-environment node
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';
import { updateLocalGigContact } from '@/gigs/gigsActions';

import { type SignedInApp } from '../../testing/renderSignedInApp';
import { signedInSuite } from '../../testing/signedInSuite';

// In milliseconds; each test signs in and opens the screen through the app's real navigation.
jest.setTimeout(30_000);

const suite = signedInSuite();
let app: SignedInApp;
beforeEach(async () => {
  app = await suite.signIn('lead@example.com');
});

/**
 * Functions rather than constants, because the app is new for each test and both the draft and the
 * field's value change with every keystroke.
 */
const contact = () => app.store.getState().gigs.local.contact;
const phoneField = () => screen.getByPlaceholderText('Phone');

/**
 * Puts a phone into the draft before the screen opens, so the screen starts from it. Without an
 * argument the draft is left as it is, which lets a test prepare its own contact first.
 */
async function openWith(phone?: string) {
  if (phone !== undefined) act(() => void app.store.dispatch(updateLocalGigContact({ contact: { phone } })));
  await app.open(ROUTE_NAMES.GIGS_CONTACT);
  await screen.findByTestId('gigs-contact-screen');
}

describe('GigsContactScreen', () => {
  it('puts each field into the draft as typed, keeping the others', async () => {
    // One field to be overwritten and one never typed in: the email must survive the edits of both
    // names, which shows that an update merges into the contact.
    act(() => void app.store.dispatch(updateLocalGigContact({ contact: { firstName: 'Old', email: 'kept@example.com' } })));
    await openWith();
    // The native stack hands the title to its header view rather than drawing a text.
    expect(screen.UNSAFE_getByProps({ title: 'Gig Contact' })).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('First name'), 'Dana');
    fireEvent.changeText(screen.getByPlaceholderText('Last name'), 'Booker');
    expect(contact()).toEqual({ firstName: 'Dana', lastName: 'Booker', email: 'kept@example.com' });
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'dana@venue.example.com');
    fireEvent.changeText(phoneField(), '5551234567');
    // The phone is stored as formatted, not as the bare digits typed, and the field shows the same
    // text.
    expect(contact()).toEqual({ firstName: 'Dana', lastName: 'Booker', email: 'dana@venue.example.com', phone: '(555) 123-4567' });
    expect(phoneField().props.value).toBe('(555) 123-4567');
  });

  it('formats the phone on every keystroke, the grouping following the digits typed', async () => {
    await openWith();
    // Appends each key to the text currently shown, as a keyboard would, so every step formats an
    // already formatted value. Of the twelve digits, the first ten are grouped and the remaining
    // 89 follows after a space.
    for (const key of '555123456789') fireEvent.changeText(phoneField(), `${phoneField().props.value}${key}`);
    expect(contact()?.phone).toBe('(555) 123-4567 89');
    // Deleting only the hyphen gives the same digits back.
    fireEvent.changeText(phoneField(), '(555) 1234567 89');
    expect(phoneField().props.value).toBe('(555) 123-4567 89');
    fireEvent.changeText(phoneField(), '(555) 1');
    fireEvent.changeText(phoneField(), '(555) ');
    // With three digits left there is no grouping, so the brackets and the space go too and the
    // user can keep deleting.
    expect(contact()?.phone).toBe('555');
  });

  // Adding "+" to a number without one drops its grouping, so (555) 123-4567 becomes + and ten
  // bare digits. A number that already has its + stays exactly as it was, and no phone at all
  // becomes a lone +.
  it.each([
    ['no phone', undefined, '+'],
    ['a US phone', '(555) 123-4567', '+5551234567'],
    ['a phone with its +', '+1 (555) 123-4567', '+1 (555) 123-4567'],
  ])('"Add +" on %s', async (_case, phone, stored) => {
    await openWith(phone);
    expect(screen.getByText('Tap "Add +" for international (+xx) numbers')).toBeTruthy();
    fireEvent.press(screen.getByText('Add +'));
    expect(contact()?.phone).toBe(stored);
  });

  it('"Add +" then a country digit and ten digits groups as an international number', async () => {
    await openWith();
    fireEvent.press(screen.getByText('Add +'));
    // Starts from the lone "+" left by the button. The first of the eleven digits stands apart as
    // the country digit, and the other ten are grouped as usual.
    for (const key of '15551234567') fireEvent.changeText(phoneField(), `${phoneField().props.value}${key}`);
    expect(phoneField().props.value).toBe('+1 (555) 123-4567');
  });

  // Both buttons only leave the screen. The draft is written while typing, so "Back" keeps the
  // name just as "Save" does.
  it.each(['Back', 'Save'])('"%s" returns to the screen below with the draft as typed', async (button) => {
    await openWith();
    fireEvent.changeText(screen.getByPlaceholderText('First name'), 'Dana');
    fireEvent.press(screen.getByTestId(`header-${button}`));
    // An empty async act lets the pending navigation updates finish before the screen is expected
    // to be gone.
    await act(async () => {});
    expect(screen.queryByTestId('gigs-contact-screen')).toBeNull();
    expect(contact()).toEqual({ firstName: 'Dana' });
  });
});
