/**
 * @jest-environment node
 */
// The node environment runs the real server in the test process; see renderSignedInApp.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import http from 'node:http';
import { Alert, AppState } from 'react-native';

import { makeGig, makeInvite } from '@/core/testing/recordFixtures';
import { navigationRef } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';
import type { Gig } from '@/gigs/Gig';
import { updateLocalGig } from '@/gigs/gigsActions';
import type { Invite } from '@/gigs/Invite';

import { otherOrganizer } from '../../testing/renderSignedInApp';
import { signedInSuite } from '../../testing/signedInSuite';

// The action sheet is drawn by the system; the test answers it by option text.
const mockSheets: { options: string[]; cancelButtonIndex?: number; destructiveButtonIndex?: number; answer: (index?: number) => void }[] = [];
// Jest lifts this call above the imports and lets the factory refer to outside variables only when
// their names begin with `mock`, hence `mockSheets`. The rest of the module stays real; just the
// hook is replaced.
jest.mock('@expo/react-native-action-sheet', () => ({
  ...jest.requireActual('@expo/react-native-action-sheet'),
  // Opening a sheet records its options and its callback. Nothing is answered until a test calls
  // `choose`, so the options can be checked first.
  useActionSheet: () => ({
    showActionSheetWithOptions: (
      options: { options: string[]; cancelButtonIndex?: number; destructiveButtonIndex?: number },
      answer: (index?: number) => void,
    ) => mockSheets.push({ ...options, answer }),
  }),
}));
// The factory is lifted above the imports too, so it loads its helper with `requireActual` and
// does not rely on an imported name.
jest.mock('expo-linking', () => jest.requireActual<typeof import('../testing/gigViewMocks')>('../testing/gigViewMocks').linkingMock());

jest.mock('@10play/tentap-editor', () => jest.requireActual<typeof import('../testing/gigViewMocks')>('../testing/gigViewMocks').notesEditorMock());

// These tests go through a real server, sometimes with two accounts, and need far more than Jest's
// default limit.
jest.setTimeout(40_000);

const LEAD = 'lead@example.com';
const AMY = 'amy@example.com';

/**
 * Answers the sheet opened last, passing the option's index as the system would. The text must
 * match exactly, since `indexOf` gives -1 for one that is not on the sheet. `act` applies the
 * resulting updates before the test goes on.
 */
function choose(text: string) {
  const sheet = mockSheets[mockSheets.length - 1];
  act(() => sheet.answer(sheet.options.indexOf(text)));
}

/** A band of the organizer (admin), two members, and two subs, one of them not invited. */
function band(organizerEmail: string, memberEmail: string): Record<string, Invite> {
  // The stored order is deliberately different from the order by last name, so the tests can tell
  // which one a section uses. Amy's phone holds a `#` to exercise link encoding, Bo's payment of
  // 0.00 should give no pay line, and `sub1` is the one player with `invite: false`.
  return {
    lead: makeInvite({ id: 'lead', firstName: 'Lee', lastName: 'Lead', email: organizerEmail, admin: true, inviteStatus: 'accepted' }),
    amy: makeInvite({
      id: 'amy',
      firstName: 'Amy',
      lastName: 'Zorn',
      email: memberEmail,
      inviteStatus: 'accepted',
      payment: '100.00',
      phone: '555#12',
      foodPreferences: 'No nuts',
    }),
    bo: makeInvite({ id: 'bo', firstName: 'Bo', lastName: 'Adams', inviteStatus: 'open', payment: '0.00' }),
    sub1: makeInvite({ id: 'sub1', firstName: 'Sam', lastName: 'Sub', sub: true, invite: false, inviteStatus: 'open' }),
    sub2: makeInvite({ id: 'sub2', firstName: 'Cy', lastName: 'Backup', sub: true, inviteStatus: 'accepted', payment: '50.00' }),
  };
}

/**
 * Builds a gig around that band. Overrides are spread last and replace whole top-level fields: a
 * given `location` drops the default venue entirely and is not merged with it.
 */
function bandGig(organizerEmail: string, memberEmail: string, overrides: Partial<Gig> = {}) {
  const invites = band(organizerEmail, memberEmail);
  // The group's members are the same people under the same keys, without what belongs to this gig
  // alone. Amy keeps her name, phone and food preferences but loses `invite`, `inviteStatus` and
  // `payment`.
  const members = Object.fromEntries(
    Object.entries(invites).map(([key, { invite: _invite, inviteStatus: _status, payment: _payment, ...member }]) => [key, member]),
  );
  return makeGig({
    name: 'Friday Night',
    location: { name: 'The Hall', address: '1 Main St', venueContact: '(555) 000-1111' },
    contact: { firstName: 'Cleo', lastName: 'Contact', phone: '(555) 123-4567', email: 'a@b.c?cc=d@e.f' },
    group: { name: 'The Band', members },
    payment: { total: '300.00', dueDate: '2024-05-02T01:00:00.000Z' },
    invites,
    ...overrides,
  });
}

/**
 * Reads the player keys back from the rows' test ids in the order drawn, so `member-row-amy` gives
 * `amy`.
 */
const rowNames = (sectionId: string) =>
  within(screen.getByTestId(sectionId))
    .getAllByTestId(/^member-row-/)
    .map((row) => row.props.testID.replace('member-row-', ''));

const currentRouteName = () => (navigationRef.getCurrentRoute() as { name?: string } | undefined)?.name;

const suite = signedInSuite();
// The sheets and the link calls are recorded in module-wide mocks. Clearing them lets each test
// count from `mockSheets[0]`. The array is emptied in place because the mock keeps pushing to that
// same one.
beforeEach(() => {
  mockSheets.length = 0;
  jest.mocked(Linking.canOpenURL).mockClear();
  jest.mocked(Linking.openURL).mockClear();
});
// Puts back what single tests spied on, such as `AppState`, `Alert` and the console.
afterEach(() => jest.restoreAllMocks());

describe('GigsViewScreen for the organizer', () => {
  it('shows every section, all invited players with their pay, and the subs in stored order', async () => {
    const app = await suite.signIn(LEAD);
    // The gig must be stored first, because the screen is opened by the key that `addGigs`
    // returns.
    const [id] = await app.addGigs([bandGig(LEAD, AMY, { notes: '<p>Load in at the side door</p>' })]);
    await app.open(ROUTE_NAMES.GIGS_VIEW, { id });
    await screen.findByTestId('gigs-view-screen');

    expect(screen.getByText('The Hall')).toBeTruthy();
    expect(within(screen.getByTestId('section-notes')).getByTestId('notes-view')).toBeTruthy();
    expect(screen.getByText('TIME & \n VENUE')).toBeTruthy();
    expect(screen.getByText('7:00 Call Time')).toBeTruthy();
    // The header flags the money the venue owes since the due day.
    expect(screen.getByText('$300.00 due')).toBeTruthy();
    expect(screen.getByText('(555) 123-4567')).toBeTruthy();
    expect(screen.getByText('The Band')).toBeTruthy();
    expect(within(screen.getByTestId('section-payment')).getByText('$300.00')).toBeTruthy();
    // The stored due date is 01:00 UTC on 2 May, which is still the evening of 1 May on a clock in
    // the United States.
    expect(screen.getByTestId('payment-status').props.children).toBe('Due May 1, 2024');

    // Sorted by last name: Adams, Lead, Zorn. Bo is listed although his invite is still open.
    expect(rowNames('section-members')).toEqual(['bo', 'lead', 'amy']);
    // Sub comes before Backup, so this is the stored order and not the one by name; the sub who is
    // not invited appears as well.
    expect(rowNames('section-subs')).toEqual(['sub1', 'sub2']);
    const amy = within(screen.getByTestId('member-row-amy'));
    expect(amy.getByText('Payment: $100.00')).toBeTruthy();
    expect(within(screen.getByTestId('member-row-lead')).getByText('Organizer')).toBeTruthy();
    // A payment of 0.00 gets no pay line.
    expect(within(screen.getByTestId('member-row-bo')).queryByText(/Payment/)).toBeNull();
    expect(within(screen.getByTestId('member-row-sub1')).getByText('Not invited')).toBeTruthy();
    expect(within(screen.getByTestId('member-row-bo')).getByText('Invited')).toBeTruthy();

    // "Edit" copies the gig into the form's draft and opens the form.
    fireEvent.press(screen.getByLabelText('Gig actions'));
    choose('Edit');
    // The draft carries the gig's own id and the `edit` flag, which tell it from a draft for a new
    // gig.
    expect(app.store.getState().gigs.local).toMatchObject({ id, name: 'Friday Night', edit: true });
    expect(currentRouteName()).toBe(ROUTE_NAMES.GIGS_EDIT);
  });

  it('menus, member actions and links: each value encoded, CALL VENUE without asking, food preferences in an alert', async () => {
    // Collects the app-state listeners so the test can announce "background" itself later on. The
    // spy has to be in place before the app renders, as listeners are added while components
    // mount.
    const appStateListeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    const app = await suite.signIn(LEAD);
    const [id] = await app.addGigs([bandGig(LEAD, AMY)]);
    await app.open(ROUTE_NAMES.GIGS_VIEW, { id });
    await screen.findByTestId('gigs-view-screen');

    fireEvent.press(screen.getByLabelText('Gig actions'));
    // The two indexes point into the options: 2 is "Delete" and 3 is "Cancel".
    expect(mockSheets[0]).toMatchObject({ options: ['Add to Calendar', 'Edit', 'Delete', 'Cancel'], cancelButtonIndex: 3, destructiveButtonIndex: 2 });

    fireEvent.press(screen.getByTestId('member-row-amy'));
    // Amy has a phone and food preferences, so she gets the full menu.
    expect(mockSheets[1].options).toEqual(['Send Email', 'Call', 'Send Text Message', 'View Food Preferences', 'Cancel']);
    choose('Send Text Message');
    // The `#` must arrive as `%23`; left bare it would begin a URL fragment and cut the number
    // short. The link opens after an asynchronous check, hence the wait.
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('sms:555%2312'));
    expect(Linking.canOpenURL).toHaveBeenCalledWith('sms:555%2312');

    // Replaced before the choice is made, so the alert is recorded and nothing native is called.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    fireEvent.press(screen.getByTestId('member-row-amy'));
    choose('View Food Preferences');
    expect(alert).toHaveBeenCalledWith('Food Preferences', 'No nuts', [{ text: 'Okay' }]);

    fireEvent.press(screen.getByTestId('member-row-bo'));
    // The fourth sheet so far, after the gig menu and Amy's two. Bo has no phone and no food
    // preferences in the fixture, so only the email entry is left.
    expect(mockSheets[3].options).toEqual(['Send Email', 'Cancel']);

    fireEvent.press(screen.getByText('a@b.c?cc=d@e.f'));
    // The `?` and `=` are encoded while the `@` stays, so `cc` remains part of the recipient and
    // does not turn into a mail header.
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('mailto:a@b.c%3Fcc%3Dd@e.f'));

    // The links above did ask `canOpenURL`. Without clearing those calls, the check that the venue
    // call does not ask would fail.
    jest.mocked(Linking.canOpenURL).mockClear();
    fireEvent.press(screen.getByText('CALL VENUE'));
    await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith('tel:(555)%20000-1111'));
    expect(Linking.canOpenURL).not.toHaveBeenCalled();

    // The chooser stays open after an entry; its Cancel closes it.
    fireEvent.press(screen.getByText('DIRECTIONS'));
    fireEvent.press(await screen.findByText('Google Maps'));
    // The address and the venue's name go into separate parameters, with their spaces written as
    // `%20`.
    await waitFor(() =>
      expect(Linking.openURL).toHaveBeenCalledWith('comgooglemaps://?daddr=1%20Main%20St&destination=The%20Hall&directionsmode=driving'),
    );
    expect(screen.getByText('Open in Maps')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Open in Maps')).toBeNull());
    // The map app coming to the front sends this app to the background, which closes the chooser.
    fireEvent.press(screen.getByText('DIRECTIONS'));
    await screen.findByText('Open in Maps');
    // Every captured listener is told, since the list does not show which of them belongs to the
    // chooser.
    act(() => appStateListeners.forEach((listener) => listener('background')));
    await waitFor(() => expect(screen.queryByText('Open in Maps')).toBeNull());

    // "Delete" asks nothing more: the gig is removed and the list opens.
    fireEvent.press(screen.getByLabelText('Gig actions'));
    choose('Delete');
    // The key itself has to be gone from the store, not just its value.
    await waitFor(() => expect(id in app.store.getState().gigs.gigs).toBe(false));
    expect(currentRouteName()).toBe(ROUTE_NAMES.GIGS_LIST_UPCOMING);
  });

  it('MARK PAID shows Received at once and stores it; a refused write flips back', async () => {
    const app = await suite.signIn(LEAD);
    const [id] = await app.addGigs([bandGig(LEAD, AMY)]);
    await app.open(ROUTE_NAMES.GIGS_VIEW, { id });
    await screen.findByTestId('gigs-view-screen');

    fireEvent.press(screen.getByText('MARK PAID'));
    // Checked without waiting: the new status shows before the write has been confirmed, and the
    // amount due leaves the header with it.
    expect(screen.getByText('Received')).toBeTruthy();
    expect(screen.getByText('MARK NOT PAID')).toBeTruthy();
    expect(screen.queryByText('$300.00 due')).toBeNull();
    // Reads the flag back from the database, which proves that the change went beyond the local
    // store.
    await waitFor(async () => expect(await app.ports.database.get(`gigsByUser/${app.account.uid}/${id}/payment/received`)).toBe(true));

    // The server refuses the next write, as it does when the session no longer allows it.
    jest.spyOn(app.ports.database, 'update').mockRejectedValueOnce(new Error('Permission denied'));
    // Keeps any warning given during the refused write out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText('MARK NOT PAID'));
    // First the optimistic state, seen right after the press; then the wait below for the old
    // state to return once the write has failed.
    expect(screen.getByText('MARK PAID')).toBeTruthy();
    expect(await screen.findByText('MARK NOT PAID')).toBeTruthy();
    expect(screen.getByText('Received')).toBeTruthy();
  });

  it('fills in the venue photo without touching a gig form half filled in', async () => {
    const app = await suite.signIn(LEAD);
    const photos = await startPhotoService();
    try {
      // This location replaces the default one and carries `P1`, the only place the local service
      // knows.
      const [id] = await app.addGigs([bandGig(LEAD, AMY, { location: { id: 'P1', name: 'The Hall', address: '1 Main St' } })]);
      // Begins a new gig in the draft before the other gig is viewed, to show that the two do not
      // mix.
      act(() => {
        app.store.dispatch(updateLocalGig({ name: 'My new gig, half done' }));
      });
      await app.open(ROUTE_NAMES.GIGS_VIEW, { id });
      // Polls the database, since the photo takes a lookup, a redirect and a write to get there.
      // The stored URL is the one the redirect ends at.
      await waitFor(async () => expect(await app.ports.database.get(`gigsByUser/${app.account.uid}/${id}/location/photoURL`)).toBe(photos.imageUrl), {
        timeout: 10_000,
      });
      expect(app.store.getState().gigs.local.name).toBe('My new gig, half done');
      // Still no id, so the viewed gig was not copied into the draft when its photo was saved.
      expect(app.store.getState().gigs.local.id).toBeUndefined();
      await waitFor(() => expect(screen.getByTestId('venue-photo').props.source).toEqual({ uri: photos.imageUrl }));
    } finally {
      await photos.stop();
    }
  });

  it('a gig key no longer in the store shows none of the gig and does not fail', async () => {
    const app = await suite.signIn(LEAD);
    // No gig was added under this key, so the screen itself must render while its sections and its
    // menu stay away.
    await app.open(ROUTE_NAMES.GIGS_VIEW, { id: 'no-such-gig' });
    await screen.findByTestId('gigs-view-screen');
    for (const section of ['section-time', 'section-contact', 'section-group', 'section-payment', 'section-members', 'section-notes']) {
      expect(screen.queryByTestId(section)).toBeNull();
    }
    expect(screen.queryByLabelText('Gig actions')).toBeNull();
  });
});

describe('GigsViewScreen for an accepted player', () => {
  it('shows who accepted, no subs and no pay lines; MARK PAID writes only their own paid; Decline leaves', async () => {
    // A second account on the same server owns the gig, so the app under test sees it purely as an
    // invited player.
    const organizer = await otherOrganizer(suite.server, 'olive@example.com');
    const app = await suite.signIn('amy2@example.com');
    const [id] = await organizer.addGigs([bandGig('olive@example.com', 'amy2@example.com')]);
    // The gig comes from another account by way of the server, so it reaches this store some time
    // after it was written.
    await waitFor(() => expect(id in app.store.getState().gigs.gigs).toBe(true), { timeout: 10_000 });
    await app.open(ROUTE_NAMES.GIGS_VIEW, { id });
    await screen.findByTestId('gigs-view-screen');

    // Only those who accepted, by last name: Backup, Lead, Zorn. An accepted sub counts among the
    // members here, and Bo with his open invite is missing.
    expect(rowNames('section-members')).toEqual(['sub2', 'lead', 'amy']);
    expect(screen.queryByTestId('section-subs')).toBeNull();
    expect(screen.queryByText(/^Payment: /)).toBeNull();
    expect(screen.queryByText('$300.00 due')).toBeNull();
    // The player sees their own share of 100.00, not the gig's total of 300.00.
    expect(within(screen.getByTestId('section-payment')).getByText('$100.00')).toBeTruthy();

    fireEvent.press(screen.getByTestId('member-row-amy'));
    // Amy's food preferences are in the gig, yet a player's menu does not offer them; compare the
    // organizer's menu above.
    expect(mockSheets[0].options).toEqual(['Send Email', 'Call', 'Send Text Message', 'Cancel']);

    fireEvent.press(screen.getByText('MARK PAID'));
    expect(screen.getByText('Received')).toBeTruthy();
    // The player's mark goes to `paid` on their own invite. The organizer's `received` flag must
    // stay unset, as it records the money for the whole gig.
    await waitFor(async () => expect(await organizer.database.get(`gigsByUser/${organizer.account.uid}/${id}/invites/amy/paid`)).toBe(true));
    expect(await organizer.database.get(`gigsByUser/${organizer.account.uid}/${id}/payment/received`)).toBeNull();

    fireEvent.press(screen.getByLabelText('Gig actions'));
    expect(mockSheets[1]).toMatchObject({ options: ['Add to Calendar', 'Decline', 'Cancel'], cancelButtonIndex: 2 });
    expect(mockSheets[1].destructiveButtonIndex).toBeUndefined();
    choose('Decline');
    // The list opens at once; the declined status is awaited separately, because it still has to
    // reach the organizer's copy.
    expect(currentRouteName()).toBe(ROUTE_NAMES.GIGS_LIST_UPCOMING);
    await waitFor(async () => expect(await organizer.database.get(`gigsByUser/${organizer.account.uid}/${id}/invites/amy/inviteStatus`)).toBe('declined'));
  });
});

/** Google's place details and photo service as a local stand-in: one place with one photo. */
async function startPhotoService() {
  // Answers three requests in turn: the place details name a photo, the photo's media path
  // redirects, and the last path delivers the image. Matching up to the `?` ignores the query
  // parameters, and anything else gets a 404.
  const service = http.createServer((request, response) => {
    const url = request.url ?? '';
    if (url.startsWith('/v1/places/P1?')) {
      response.setHeader('Content-Type', 'application/json');
      response.end(JSON.stringify({ photos: [{ name: 'places/P1/photos/R1' }] }));
    } else if (url.startsWith('/v1/places/P1/photos/R1/media?')) {
      // A relative redirect, which the client resolves against this host; that gives the
      // `imageUrl` returned below.
      response.writeHead(302, { Location: '/images/r1.jpg' }).end();
    } else if (url === '/images/r1.jpg') {
      response.setHeader('Content-Type', 'image/jpeg');
      response.end('jpeg');
    } else {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free one, so parallel runs do not collide. The number is known
  // only once the server listens, hence the wait before `address()`.
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  const { port } = service.address() as { port: number };
  const host = `http://127.0.0.1:${port}`;
  const saved = { key: process.env.EXPO_PUBLIC_GOOGLE_API_KEY, host: process.env.EXPO_PUBLIC_GOOGLE_PLACES_HOST };
  // Points the lookup at the local service, so no request goes to the real one; the key is a mere
  // placeholder.
  process.env.EXPO_PUBLIC_GOOGLE_API_KEY = 'test-key';
  process.env.EXPO_PUBLIC_GOOGLE_PLACES_HOST = host;
  return {
    imageUrl: `${host}/images/r1.jpg`,
    async stop() {
      process.env.EXPO_PUBLIC_GOOGLE_API_KEY = saved.key;
      process.env.EXPO_PUBLIC_GOOGLE_PLACES_HOST = saved.host;
      // `close` calls back once the remaining connections have ended, so the server is really gone
      // before the next test starts.
      await new Promise<void>((resolve) => service.close(() => resolve()));
    },
  };
}
