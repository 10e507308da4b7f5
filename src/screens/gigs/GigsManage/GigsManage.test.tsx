/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { gigStarting, makeGroup, makeInvite, makeMember } from '@/core/testing/recordFixtures';
import { setDeviceTimeZone } from '@/core/testing/setDeviceTimeZone';
import { waitForState } from '@/core/testing/waitForState';
import type { Gig } from '@/gigs/Gig';
import { editLocalGig, updateLocalGig, updateLocalGigTimeZone } from '@/gigs/gigsActions';
import { currentRoute } from '@/screens/testing/navigationProbe';
import { otherOrganizer, type SignedInApp } from '@/screens/testing/renderSignedInApp';
import { signedInSuite } from '@/screens/testing/signedInSuite';

// The tests sign in and wait on a server, which can outlast Jest's default limit of 5 seconds.
jest.setTimeout(30_000);

const suite = signedInSuite();
/**
 * Set by each sign-in. storedGigs reads it when called, so it works only once a hook or test has
 * signed in.
 */
let app: SignedInApp;

// The device zone differs from the gig zones used below, so a time formatted on the device clock
// would show up as a wrong text instead of passing by luck.
beforeAll(() => setDeviceTimeZone('Europe/Berlin'));
afterAll(() => jest.restoreAllMocks());

/**
 * Takes the last match, since more than one mounted screen can have a "Save" in its header.
 */
const saveButton = () => screen.getAllByTestId('header-Save').slice(-1)[0];
const storedGigs = () => Object.values(app.store.getState().gigs.gigs) as Gig[];
/** The texts a form row shows after its label. */
const rowValue = (label: string) =>
  within(screen.getAllByLabelText(label).slice(-1)[0])
    .queryAllByText(/.*/)
    .map((node) => node.props.children)
    .filter((text): text is string => typeof text === 'string')
    .slice(1);

/**
 * Needs a screen with the "Add gig" button showing; resolves once the form is mounted.
 */
async function openNewGigForm() {
  fireEvent.press(screen.getByLabelText('Add gig'));
  await screen.findByTestId('gigs-manage');
}

/** The system picker on screen: confirms `instant` as the user's pick. */
function confirmPicker(title: string, instant: string) {
  // The form keeps its date pickers mounted and changes only their visibility, so the open one is
  // found by isVisible. Exactly one may be open.
  const pickers = screen.UNSAFE_getAllByType(DateTimePickerModal).filter((picker) => picker.props.isVisible);
  expect(pickers).toHaveLength(1);
  expect(pickers[0].props.customHeaderIOS).toBeDefined();
  // Calls the modal's callback directly, as there is no native picker to operate. act flushes the
  // updates, so the draft and the closed picker can be checked on the next line.
  act(() => pickers[0].props.onConfirm(new Date(instant)));
  return title;
}

describe('creating a gig', () => {
  beforeEach(async () => {
    app = await suite.signIn('lead@example.com');
    await openNewGigForm();
  });

  it('"Save" is on exactly while the name has a character, spaces too', () => {
    const name = screen.getByPlaceholderText('Enter Name');
    expect(name.props.autoFocus).toBe(true);
    // The form tests the length of the name without trimming it: '' has length 0 and turns "Save"
    // off, ' ' has length 1 and turns it on.
    expect(saveButton()).toBeDisabled();
    fireEvent.changeText(name, ' ');
    expect(saveButton()).toBeEnabled();
    fireEvent.changeText(name, '');
    expect(saveButton()).toBeDisabled();
  });

  it('picks times on the gig zone clock from a Berlin device and stores one gig for a double "Save"', async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Enter Name'), 'Summer Night');
    // The zone has to be in the draft before the picker opens, because the picker takes its clock
    // from the draft's zone.
    act(() => {
      app.store.dispatch(updateLocalGigTimeZone({ timeZone: 'America/Chicago' }));
    });
    fireEvent.press(screen.getByLabelText('Start date'));
    const picker = screen.UNSAFE_getAllByType(DateTimePickerModal).find((entry) => entry.props.isVisible)!;
    expect(picker.props.timeZoneName).toBe('America/Chicago');
    // 20:00 on 4 July 2027 in Chicago, as the system picker hands it back.
    confirmPicker('Start Date', '2027-07-05T01:00:00.000Z');
    // Only the start was picked, yet the other two follow it: the end lands two hours later
    // (01:00Z gives 03:00Z) and the call time on the start itself.
    expect(app.store.getState().gigs.local.details).toMatchObject({
      startDate: '2027-07-05T01:00:00.000Z',
      endDate: '2027-07-05T03:00:00.000Z',
      callTime: '2027-07-05T01:00:00.000Z',
    });
    // Chicago is five hours behind UTC in July, so 01:00Z on the 5th reads 8:00 PM on the 4th. On
    // the Berlin clock the same moment would be 3:00 AM on the 5th.
    expect(rowValue('Start date')).toContain('Jul 4, 2027 8:00 PM');
    expect(rowValue('End date')).toContain('Jul 4, 2027 10:00 PM');
    expect(screen.UNSAFE_getAllByType(DateTimePickerModal).filter((entry) => entry.props.isVisible)).toHaveLength(0);
    // Both presses land on the same button, before the list replaces the form.
    const save = saveButton();
    fireEvent.press(save);
    fireEvent.press(save);
    // Waits for the stored gig and for the end of the list's loading, so that the card can be
    // looked up afterwards.
    await waitForState(app.store, () => storedGigs().length === 1 && !app.store.getState().ui.gigsListLoading);
    expect(currentRoute().name).toBe('GigsListUpcoming');
    const card = await screen.findByText('Summer Night');
    expect(card).toBeTruthy();
    expect(screen.getByText('8:00 - 10:00 PM CDT')).toBeTruthy();
    // The wait above is already satisfied by the first gig. A second one from the second press
    // could arrive later, so the count is taken again after a pause.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(storedGigs()).toHaveLength(1);
    // A successful save empties the draft; a missing name and an empty one both count as that.
    expect(app.store.getState().gigs.local.name ?? '').toBe('');
  });

  it('an end picked before the start is taken as it is; Cancel only hides the picker', () => {
    // The start is read from the draft rather than written down, so the test holds whatever start
    // a new draft has. The end is then put three hours before it.
    const { startDate } = app.store.getState().gigs.local.details;
    const before = new Date(Date.parse(startDate) - 3 * 60 * 60 * 1000).toISOString();
    fireEvent.press(screen.getByLabelText('End date'));
    confirmPicker('End Date', before);
    // Nothing is corrected in either direction: the start stays where it was and the earlier end
    // is kept.
    expect(app.store.getState().gigs.local.details).toMatchObject({ startDate, endDate: before });
    fireEvent.press(screen.getByLabelText('Call time'));
    const picker = screen.UNSAFE_getAllByType(DateTimePickerModal).find((entry) => entry.props.isVisible)!;
    act(() => picker.props.onCancel());
    expect(screen.UNSAFE_getAllByType(DateTimePickerModal).filter((entry) => entry.props.isVisible)).toHaveLength(0);
    // In this new draft the call time equals the start, so finding it unchanged shows that Cancel
    // dispatched no new value.
    expect(app.store.getState().gigs.local.details.callTime).toBe(startDate);
  });

  it('a zone picked by name changes the times shown, not the moments', async () => {
    const { startDate } = app.store.getState().gigs.local.details;
    fireEvent.press(screen.getByLabelText('Time zone'));
    fireEvent.changeText(screen.getByPlaceholderText('Search time zones'), 'new york');
    fireEvent.press(screen.getByText('America/New York'));
    expect(app.store.getState().gigs.local.details).toMatchObject({ timeZone: 'America/New_York', startDate });
    // The row shows the zone's name with a space where the stored name has an underscore. The
    // abbreviation belongs to the draft's start date, which this test does not fix, so both EST
    // and EDT are accepted.
    expect(rowValue('Time zone')[0]).toMatch(/^America\/New York \(E[DS]T\)$/);
  });

  it('All-day hides no row; the payment row shows money only above 0', () => {
    fireEvent(screen.getByLabelText('All-day'), 'valueChange', true);
    expect(app.store.getState().gigs.local.details.allDay).toBe(true);
    for (const label of ['Start date', 'End date', 'Call time']) expect(rowValue(label)[0]).toMatch(/\d{4} \d+:\d\d [AP]M/);
    // An empty value is still drawn as a text after the label, so the result is one empty string
    // and not an empty list.
    expect(rowValue('Payment')).toEqual(['']);
    act(() => {
      // '0.00' is a non-empty string, so this case fails if the row tests the text instead of the
      // amount.
      app.store.dispatch(updateLocalGig({ payment: { total: '0.00' } }));
    });
    expect(rowValue('Payment')).toEqual(['']);
    act(() => {
      app.store.dispatch(updateLocalGig({ payment: { total: '1250.50' } }));
    });
    expect(rowValue('Payment')).toEqual(['$1,250.50']);
  });

  it('"Back" leaves the draft as the user left it', async () => {
    fireEvent.changeText(screen.getByPlaceholderText('Enter Name'), 'Half done');
    fireEvent.press(screen.getAllByTestId('header-Back').slice(-1)[0]);
    expect(currentRoute().name).toBe('GigsListUpcoming');
    // The draft lives in the store and not in the form, so unmounting the form loses nothing.
    expect(app.store.getState().gigs.local.name).toBe('Half done');
  });
});

describe('choosing the group', () => {
  it('fills MEMBERS and SUBS from the group, the organizer on and fixed; choosing again resets the switches', async () => {
    app = await suite.signIn('lead@example.com');
    // Covers the three kinds of row: the signed-in organizer as admin, a plain member, and a sub,
    // who belongs in the second section.
    const group = makeGroup(
      [
        makeMember({ id: 'lead', firstName: 'Lee', lastName: 'Lead', email: 'lead@example.com', admin: true }),
        makeMember({ id: 'amy', firstName: 'Amy', lastName: 'Jones', email: 'amy@example.com' }),
        makeMember({ id: 'bo', firstName: 'Bo', lastName: 'Sub', email: 'bo@example.com', sub: true }),
      ],
      { name: 'Quartet' },
    );
    const key = await app.addGroup(group);
    await openNewGigForm();
    // With no group chosen both invite lists are empty, and an empty section draws not even its
    // title.
    expect(screen.queryByText('MEMBERS')).toBeNull();
    expect(screen.queryByText('SUBS')).toBeNull();
    fireEvent.press(screen.getByLabelText('Group'));
    fireEvent.press(await screen.findByTestId(`group-row-${key}`));
    expect(currentRoute().name).toBe('GigsCreate');
    expect(rowValue('Group')).toContain('Quartet');
    expect(screen.getByText('MEMBERS')).toBeTruthy();
    expect(screen.getByText('SUBS')).toBeTruthy();
    // The admin's switch is on and locked, while a sub starts switched off and has to be invited
    // by hand.
    expect(screen.getByLabelText('Invite Lee Lead').props).toMatchObject({ value: true, disabled: true });
    expect(screen.getByLabelText('Invite Bo Sub').props.value).toBe(false);
    fireEvent(screen.getByLabelText('Invite Amy Jones'), 'valueChange', false);
    expect(app.store.getState().gigs.local.invites.amy.invite).toBe(false);
    // Picks the same group a second time. The group screen dispatches new invites on each press
    // without comparing ids, so Amy's switch, turned off above, comes back on.
    fireEvent.press(screen.getByLabelText('Group'));
    expect(await screen.findByTestId('group-chosen')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`group-row-${key}`));
    await waitFor(() => expect(screen.getByLabelText('Invite Amy Jones').props.value).toBe(true));
  });
});

describe('editing a gig', () => {
  it('a save the server refuses shows the failure on the upcoming list and keeps the draft', async () => {
    const other = await otherOrganizer(suite.server, 'band@example.com');
    // The gig belongs to another account and the player only has an accepted invite to it: enough
    // to receive the gig, not enough to change it.
    const [key] = await other.addGigs([gigStarting('Their gig', 48, { invites: { i: makeInvite({ id: 'i', email: 'player@example.com', inviteStatus: 'accepted' }) } })]);
    app = await suite.signIn('player@example.com');
    act(() => {
      // The draft is filled before the route opens, because the form draws whatever draft the
      // store holds.
      app.store.dispatch(editLocalGig({ id: key }));
    });
    await app.open('GigsEdit');
    await screen.findByTestId('gigs-manage');
    expect(screen.getByPlaceholderText('Enter Name').props.autoFocus).toBe(false);
    fireEvent.changeText(screen.getByPlaceholderText('Enter Name'), 'Renamed by a player');
    fireEvent.press(saveButton());
    expect(await screen.findByText(/^Permission denied/)).toBeTruthy();
    expect(currentRoute().name).toBe('GigsListUpcoming');
    // The refused name survives only in the draft, which keeps its key so the edit can be taken up
    // again; the stored gig still has its old name.
    expect(app.store.getState().gigs.local).toMatchObject({ id: key, name: 'Renamed by a player' });
    expect(app.store.getState().gigs.gigs[key].name).toBe('Their gig');
    // Ends only when the list has stopped loading, so that this work does not run on past the
    // test.
    await waitForState(app.store, (state) => !state.ui.gigsListLoading);
  });
});
