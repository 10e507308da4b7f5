/*
 * Checks how a venue address becomes an opened link, with expo-linking mocked and fetch stubbed so
 * that no app starts and no request leaves the machine. The cases follow the two decisions in the
 * code: whether the system takes the link, and whether the chosen app needs coordinates first.
 */
import * as Linking from 'expo-linking';

import { mapApps, navigate, openMapApp } from './maps';

// By default each link is accepted and opens; a test overrides one answer where it needs a
// refusal.
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(async () => true), openURL: jest.fn(async () => undefined) }));

const googleGeocode = (body: unknown) =>
  jest.spyOn(globalThis, 'fetch').mockResolvedValue({ ok: true, status: 200, json: async () => body } as Response);

// Clearing drops the calls recorded by earlier tests, which the not-called and called-once checks
// depend on.
beforeEach(() => {
  jest.clearAllMocks();
  process.env.EXPO_PUBLIC_GOOGLE_API_KEY = 'test-key';
  process.env.EXPO_PUBLIC_DIRECTIONS_HOST = 'https://maps.example';
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  delete process.env.EXPO_PUBLIC_GOOGLE_API_KEY;
  delete process.env.EXPO_PUBLIC_DIRECTIONS_HOST;
});

describe('directions to a venue', () => {
  it('offers Apple Maps first on iOS', () => {
    expect(mapApps).toEqual(['Apple Maps', 'Google Maps', 'Uber', 'Lyft']);
  });

  it('opens the web directions page when no app takes the link', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValueOnce(false);
    await openMapApp('1 Main St #2', 'comgooglemaps://?daddr=x');
    // The "#" must arrive as %23: left bare it would start the URL's fragment and cut the
    // destination off at "1 Main St ".
    expect(Linking.openURL).toHaveBeenCalledWith('https://maps.example/maps/dir/?api=1&destination=1%20Main%20St%20%232');
    expect(console.info).toHaveBeenCalledWith("App isn't available, opening in browser.");
  });

  it('looks the address up first for a ride app when the venue has no coordinates', async () => {
    const fetched = googleGeocode({ status: 'OK', results: [{ geometry: { location: { lat: 41.5, lng: -87.25 } } }] });
    await navigate('Lyft', 'The Hall', '1 Main St');
    expect(String(fetched.mock.calls[0][0])).toContain('address=1%20Main%20St');
    // The point comes from the stubbed answer, lat 41.5 and lng -87.25, while the address stays
    // the one passed in.
    expect(Linking.openURL).toHaveBeenCalledWith(
      'lyft://ridetype?id=lyft&destination%5Blatitude%5D=41.5&destination%5Blongitude%5D=-87.25&destination%5Baddress%5D=1%20Main%20St',
    );
  });

  it('opens nothing when the look-up finds nothing; the map apps need no coordinates', async () => {
    const fetched = googleGeocode({ status: 'ZERO_RESULTS', results: [] });
    await navigate('Uber', 'The Hall', 'Nowhere');
    expect(Linking.openURL).not.toHaveBeenCalled();
    await navigate('Apple Maps', 'The Hall', 'Nowhere');
    expect(Linking.openURL).toHaveBeenCalledWith('maps://app?daddr=Nowhere');
    // The single request belongs to the Uber call; Apple Maps went straight to its link.
    expect(fetched).toHaveBeenCalledTimes(1);
  });
});
