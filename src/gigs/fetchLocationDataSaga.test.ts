/**
 * @jest-environment node
 */
import { startAppBackend, type AppBackend, type AppDevice } from '@/core/testing/appBackend';
import { waitForState } from '@/core/testing/waitForState';

import { userTimeZone } from './dateRules';
import type { GigLocation } from './Gig';
import { resetLocalGig, updateLocalGig, updateLocalGigLocation, updateLocalGigTimeZone } from './gigsActions';

jest.setTimeout(30_000);

/**
 * The fetch stub compares origins, so this must stay a bare origin: with a path or trailing slash
 * no request would match, and the look-ups would go out through the real fetch.
 */
const MAPS_HOST = 'https://maps.test';

/** Google's Time Zone API at the test edge: each look-up waits until the test answers it. */
const lookups: { location: string; answer: (timeZoneId?: string) => void }[] = [];

let backend: AppBackend;
let device: AppDevice;
let passThrough: typeof fetch;

beforeAll(async () => {
  backend = await startAppBackend();
  device = await backend.device();
  // Kept for two uses: requests to other origins still go through it, and afterAll puts it back.
  passThrough = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    if (url.origin !== MAPS_HOST) return passThrough(input, init);
    // Stays pending until a test calls answer, which lets the test choose the order in which
    // answers arrive.
    return new Promise((resolve) => {
      lookups.push({
        location: url.searchParams.get('location') ?? '',
        // Without a zone the reply is still a 200, but its body has the status ZERO_RESULTS and no
        // timeZoneId.
        answer: (timeZoneId) =>
          resolve({ ok: true, status: 200, json: async () => (timeZoneId ? { timeZoneId, status: 'OK' } : { status: 'ZERO_RESULTS' }) } as Response),
      });
    });
  }) as typeof fetch;
  process.env.EXPO_PUBLIC_GOOGLE_API_KEY = 'test-key';
  process.env.EXPO_PUBLIC_GOOGLE_MAPS_HOST = MAPS_HOST;
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_GOOGLE_API_KEY;
  delete process.env.EXPO_PUBLIC_GOOGLE_MAPS_HOST;
  globalThis.fetch = passThrough;
  await backend?.stop();
});
beforeEach(() => {
  // Empties the same array the fetch stub pushes into, so nextLookup counts from one again in each
  // test.
  lookups.length = 0;
  device.store.dispatch(resetLocalGig());
  // None of the answers below gives this zone, so a test that still finds it knows that no look-up
  // result was applied.
  device.store.dispatch(updateLocalGigTimeZone({ timeZone: 'Asia/Tokyo' }));
});

const zone = () => device.store.getState().gigs.local.details.timeZone;
const venue = (name: string, lat?: number, lon?: number): GigLocation => ({ name, lat, lon, venueContact: '' });
/** Lets every answer already given run through to the store (promise jobs only, no timers). */
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Counts look-ups from one: nextLookup(2) waits until two requests are recorded and returns
 * lookups[1]. The loop has no limit of its own, so a look-up that never comes ends in Jest's
 * timeout.
 */
const nextLookup = async (count: number) => {
  while (lookups.length < count) await settle();
  return lookups[count - 1];
};

describe('venue time zone', () => {
  it.each([
    ['a venue without coordinates', venue('Basement'), undefined],
    ['an answer without a zone', venue('Nowhere', 10, 10), null],
  ])('falls back to the device zone for %s', async (_name, location, answer) => {
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    device.store.dispatch(updateLocalGigLocation(location));
    // In the table, null marks the row whose look-up is made but brings no zone; undefined marks
    // the row where no look-up is expected, so there is nothing to answer.
    if (answer === null) (await nextLookup(1)).answer(undefined);
    await waitForState(device.store, () => zone() === userTimeZone());
    // An answer without a zone is Google's failure, and said so; a venue without coordinates asks nothing.
    expect(warned.mock.calls).toEqual(answer === null ? [['Google time zone failed: no zone in the answer (ZERO_RESULTS)']] : []);
    warned.mockRestore();
  });

  it("sets the venue's zone, and only the latest venue's answer counts", async () => {
    device.store.dispatch(updateLocalGigLocation(venue('Chicago', 41.88, -87.63)));
    const chicago = await nextLookup(1);
    device.store.dispatch(updateLocalGigLocation(venue('Paris', 48.86, 2.35)));
    const paris = await nextLookup(2);
    expect(paris.location).toBe('48.86,2.35');
    paris.answer('Europe/Paris');
    await waitForState(device.store, () => zone() === 'Europe/Paris');
    chicago.answer('America/Chicago');
    // Waiting for a state cannot show that something did not happen, so the late answer is given
    // time to run through before the zone is read.
    await settle();
    expect(zone()).toBe('Europe/Paris');
  });

  it('drops an answer once the draft no longer holds that venue', async () => {
    device.store.dispatch(updateLocalGigLocation(venue('Chicago', 41.88, -87.63)));
    const chicago = await nextLookup(1);
    // The new venue has no coordinates, so when Chicago's answer arrives the saga finds other lat
    // and lon values in the draft and returns without setting a zone.
    device.store.dispatch(updateLocalGig({ location: venue('Typed by hand') }));
    chicago.answer('America/Chicago');
    await settle();
    await settle();
    expect(zone()).toBe('Asia/Tokyo');
  });

  it('a zone picked by hand wins over a look-up answer that comes later; a later venue looks up again', async () => {
    device.store.dispatch(updateLocalGigLocation(venue('Chicago', 41.88, -87.63)));
    const chicago = await nextLookup(1);
    // This action is also the other side of the saga's race, so the pending Chicago look-up loses
    // and its saga ends without touching the draft.
    device.store.dispatch(updateLocalGigTimeZone({ timeZone: 'America/Denver' }));
    chicago.answer('America/Chicago');
    await settle();
    await settle();
    expect(zone()).toBe('America/Denver');
    device.store.dispatch(updateLocalGigLocation(venue('Paris', 48.86, 2.35)));
    (await nextLookup(2)).answer('Europe/Paris');
    await waitForState(device.store, () => zone() === 'Europe/Paris');
  });
});
