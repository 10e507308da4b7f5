/**
 * @jest-environment node
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setDeviceTimeZone } from '@/core/testing/setDeviceTimeZone';
import { waitForState } from '@/core/testing/waitForState';
import { updateLocalGig, updateLocalGigTimeZone } from '@/gigs/gigsActions';
import { currentRoute } from '@/screens/testing/navigationProbe';
import { type SignedInApp } from '@/screens/testing/renderSignedInApp';
import { signedInSuite } from '@/screens/testing/signedInSuite';

// These tests sign in, open the form and wait on real timers, which needs more than Jest's default
// five seconds.
jest.setTimeout(30_000);

const PLACES_HOST = 'https://places.test';
const MAPS_HOST = 'https://maps.test';

/**
 * Has both a position and a photo, so picking it triggers a photo look-up and then a zone look-up.
 */
const HALL = {
  id: 'hall',
  displayName: { text: 'The Hall' },
  formattedAddress: '1 Main St, Chicago',
  location: { latitude: 41.88, longitude: -87.63 },
  photos: [{ name: 'places/hall/photos/front' }],
};
/**
 * Has no position and no photo, so picking it must trigger neither look-up.
 */
const CELLAR = { id: 'cellar', displayName: { text: 'The Cellar' }, formattedAddress: '2 Side St' };

/** Google at the test edge: search answers as set, photo and zone look-ups wait for the test. */
const google = {
  searchAnswer: { status: 200, body: { places: [HALL, CELLAR] } as object },
  searches: [] as string[],
  photos: [] as ((url?: string) => void)[],
  zones: [] as string[],
};

const suite = signedInSuite();
let app: SignedInApp;
let passThrough: typeof fetch;

// Replaces the global fetch for the whole file. The device zone is set to one that differs from
// the zone answer, America/Chicago, so a test can tell whether the draft's zone was changed.
beforeAll(() => {
  setDeviceTimeZone('Europe/Berlin');
  passThrough = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    if (url.origin === PLACES_HOST && url.pathname === '/v1/places:searchText') {
      // Records the text of the search, so tests can check both what was asked and how often.
      google.searches.push(JSON.parse(String(init?.body)).textQuery);
      // The answer is read when the request arrives, so a test sets searchAnswer before it presses
      // "Search".
      const { status, body } = google.searchAnswer;
      return { ok: status === 200, status, statusText: '', json: async () => body } as Response;
    }
    if (url.origin === PLACES_HOST && url.pathname.endsWith('/media')) {
      // The promise stays open until the test calls the stored function. With an address it
      // answers 200 and carries the address in url; without one it answers 404. This lets a test
      // act while a look-up is still running.
      return new Promise((resolve) =>
        google.photos.push((photo) => resolve({ ok: !!photo, status: photo ? 200 : 404, statusText: '', url: photo ?? '', body: null } as Response)),
      );
    }
    if (url.origin === MAPS_HOST) {
      // Keeps the position as sent, latitude first.
      google.zones.push(url.searchParams.get('location') ?? '');
      return { ok: true, status: 200, json: async () => ({ status: 'OK', timeZoneId: 'America/Chicago' }) } as Response;
    }
    // All other requests, such as those to the suite's server, go to the fetch that was there
    // before.
    return passThrough(input, init);
  }) as typeof fetch;
});
afterAll(() => {
  globalThis.fetch = passThrough;
  jest.restoreAllMocks();
});
// Removes the key after each test, so the block without a key doesn't inherit it.
afterEach(() => {
  delete process.env.EXPO_PUBLIC_GOOGLE_API_KEY;
});

/**
 * Reads the store afresh on each call, so a check sees the draft as it is at that moment.
 */
const draft = () => app.store.getState().gigs.local;

/**
 * Goes the way a user does: sign in, add a gig, press the location row. A venue name has to be in
 * the draft before the screen opens, because the search field takes its starting text when it is
 * first drawn.
 */
async function openVenueFromForm(venueName?: string) {
  app = await suite.signIn('lead@example.com');
  fireEvent.press(screen.getByLabelText('Add gig'));
  await screen.findByTestId('gigs-manage');
  if (venueName) act(() => void app.store.dispatch(updateLocalGig({ location: { name: venueName, venueContact: '' } })));
  // More than one element can carry this label, so the last one is pressed.
  fireEvent.press(screen.getAllByLabelText('Location').slice(-1)[0]);
  await screen.findByTestId('gigs-location');
}

describe('with a Google key', () => {
  // Set before openVenueFromForm signs in. The call records are emptied as well, so the counts in
  // each test start from zero.
  beforeEach(() => {
    process.env.EXPO_PUBLIC_GOOGLE_API_KEY = 'test-key';
    process.env.EXPO_PUBLIC_GOOGLE_PLACES_HOST = PLACES_HOST;
    process.env.EXPO_PUBLIC_GOOGLE_MAPS_HOST = MAPS_HOST;
    google.searchAnswer = { status: 200, body: { places: [HALL, CELLAR] } };
    google.searches.length = 0;
    google.photos.length = 0;
    google.zones.length = 0;
  });

  it('starts from the venue name, searches only on the icon, and keeps results through a failed search', async () => {
    await openVenueFromForm('Hal');
    const field = screen.getByPlaceholderText('Location');
    expect(field.props.value).toBe('Hal');
    // The keyboard's submit key must not search: neither a request nor a row may appear.
    fireEvent(field, 'submitEditing');
    expect(google.searches).toEqual([]);
    expect(screen.queryAllByTestId('venue-result')).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('Search'));
    expect(await screen.findByText('The Hall')).toBeTruthy();
    expect(screen.getByText('1 Main St, Chicago')).toBeTruthy();
    expect(google.searches).toEqual(['Hal']);
    // From here the search fails, and the two rows already found must survive it.
    google.searchAnswer = { status: 500, body: {} };
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    fireEvent.press(screen.getByLabelText('Search'));
    // Seeing the second request only proves that it was sent. The short wait that follows lets the
    // failed answer reach the screen before the rows are counted.
    await waitFor(() => expect(google.searches).toHaveLength(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.getAllByTestId('venue-result')).toHaveLength(2);
    // A successful answer without places counts as an empty result, so unlike the failure it
    // clears the rows.
    google.searchAnswer = { status: 200, body: {} };
    fireEvent.press(screen.getByLabelText('Search'));
    await waitFor(() => expect(google.searches).toHaveLength(3));
    await waitFor(() => expect(screen.queryAllByTestId('venue-result')).toHaveLength(0));
    // Puts one row back, so that emptying the text has something to clear.
    google.searchAnswer = { status: 200, body: { places: [CELLAR] } };
    fireEvent.press(screen.getByLabelText('Search'));
    await waitFor(() => expect(screen.getAllByTestId('venue-result')).toHaveLength(1));
    fireEvent.changeText(screen.getByPlaceholderText('Location'), '');
    expect(screen.queryAllByTestId('venue-result')).toHaveLength(0);
  });

  it('a double press picks the venue once, with its photo, and the zone is looked up once', async () => {
    await openVenueFromForm();
    fireEvent.changeText(screen.getByPlaceholderText('Location'), 'hall');
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.press(await screen.findByText('The Hall'));
    // The second press comes while the first is still waiting for its photo, so it must be
    // ignored.
    fireEvent.press(screen.getByText('The Hall'));
    await waitFor(() => expect(google.photos).toHaveLength(1));
    // Releases the look-up. Until then the pick is unfinished and the draft is unchanged.
    await act(async () => google.photos[0]('https://photos.test/hall.jpg'));
    await waitForState(app.store, (state) => state.gigs.local.details.timeZone === 'America/Chicago');
    expect(currentRoute().name).toBe('GigsCreate');
    expect(draft().location).toEqual({
      id: 'hall',
      name: 'The Hall',
      address: '1 Main St, Chicago',
      venueContact: '',
      lat: 41.88,
      lon: -87.63,
      photoURL: 'https://photos.test/hall.jpg',
    });
    // Still one photo request and one zone request after the pick is complete, so the second press
    // started nothing.
    expect(google.photos).toHaveLength(1);
    expect(google.zones).toEqual(['41.88,-87.63']);
  });

  it('"Back" while the photo is looked up leaves the form and the draft as they were', async () => {
    await openVenueFromForm();
    fireEvent.press(screen.getByLabelText('Search'));
    fireEvent.press(await screen.findByText('The Hall'));
    // Leaves while the photo look-up is open. The photo is then delivered late, and the finished
    // pick must neither write the venue nor step back a second time.
    fireEvent.press(screen.getAllByTestId('header-Back').slice(-1)[0]);
    expect(currentRoute().name).toBe('GigsCreate');
    await waitFor(() => expect(google.photos).toHaveLength(1));
    await act(async () => google.photos[0]('https://photos.test/hall.jpg'));
    expect(currentRoute().name).toBe('GigsCreate');
    expect(draft().location.name).toBeUndefined();
  });

  it('a venue without coordinates or photo is kept without them; "Save" only steps back', async () => {
    await openVenueFromForm();
    // No venue has been picked yet, so "Save" leaves the draft's venue name undefined.
    fireEvent.press(screen.getAllByTestId('header-Save').slice(-1)[0]);
    expect(currentRoute().name).toBe('GigsCreate');
    expect(draft().location.name).toBeUndefined();
    fireEvent.press(screen.getAllByLabelText('Location').slice(-1)[0]);
    fireEvent.press(await screen.findByLabelText('Search'));
    fireEvent.press(await screen.findByText('The Cellar'));
    // No photo has to be released here, because this venue has none to look up.
    await waitForState(app.store, (state) => state.gigs.local.location.name === 'The Cellar');
    // There is no lat, lon or photoURL. With no position to look up, the zone stays the device's
    // and no zone request is made.
    expect(draft().location).toEqual({ id: 'cellar', name: 'The Cellar', address: '2 Side St', venueContact: '' });
    expect(draft().details.timeZone).toBe('Europe/Berlin');
    expect(google.zones).toEqual([]);
  });
});

describe('without a Google key', () => {
  it('says search is off and takes the venue typed in, keeping the zone picked on the form', async () => {
    await openVenueFromForm();
    // Chosen to differ from the device zone, so the last check would notice a reset to
    // Europe/Berlin.
    act(() => void app.store.dispatch(updateLocalGigTimeZone({ timeZone: 'America/Chicago' })));
    expect(screen.getByText(/Venue search is off/)).toBeTruthy();
    // The name is still empty, which keeps the button disabled.
    expect(screen.getByTestId('venue-by-hand-save')).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Venue name'), 'Basement Club');
    fireEvent.changeText(screen.getByLabelText('Venue address'), '5 Low St');
    fireEvent.changeText(screen.getByLabelText('Venue phone'), '555 0100');
    fireEvent.press(screen.getByTestId('venue-by-hand-save'));
    expect(currentRoute().name).toBe('GigsCreate');
    // The id is generated, so only its "manual-" prefix is checked.
    expect(draft().location).toEqual({ id: expect.stringMatching(/^manual-/), name: 'Basement Club', address: '5 Low St', venueContact: '555 0100' });
    expect(screen.getByText('Basement Club')).toBeTruthy();
    // Gives a late zone change time to land before the zone is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(draft().details.timeZone).toBe('America/Chicago');
  });
});
