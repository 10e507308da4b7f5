/*
 * Checks getPhotoURL against a stubbed fetch that tells photo requests from place-details requests
 * by their address. Each test chooses the details the stub returns and compares the resulting
 * picture address. The API key is set again before each test, because one of them deletes it to
 * reach the empty result.
 */
import { getPhotoURL } from './getPhotoURL';

// Google's place details and photo answers, as the service gives them.
function googleAnswers(details: unknown) {
  return jest.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
    const url = String(input);
    // The picture's address is found only in the response's own url; there is no body to read it
    // from.
    if (url.includes('/media?')) return { ok: true, status: 200, url: 'https://images.example/venue.jpg', body: null } as Response;
    return { ok: true, status: 200, json: async () => details } as Response;
  });
}

beforeEach(() => {
  process.env.EXPO_PUBLIC_GOOGLE_API_KEY = 'test-key';
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  delete process.env.EXPO_PUBLIC_GOOGLE_API_KEY;
});

describe('getPhotoURL', () => {
  it('uses the photo name an older gig kept, without asking for the place details', async () => {
    const fetched = googleAnswers({});
    expect(await getPhotoURL({ location: { id: 'P1', photoName: 'places/P1/photos/R9' } })).toBe('https://images.example/venue.jpg');
    // The single request is the one for the photo; asking for the place details as well would make
    // it two.
    expect(fetched).toHaveBeenCalledTimes(1);
    expect(String(fetched.mock.calls[0][0])).toContain('/v1/places/P1/photos/R9/media?');
  });

  it('takes the first photo of the place details, and gives "" when there is none or no place', async () => {
    googleAnswers({ photos: [{ name: 'places/P1/photos/R1' }, { name: 'places/P1/photos/R2' }] });
    expect(await getPhotoURL({ location: { id: 'P1' } })).toBe('https://images.example/venue.jpg');
    googleAnswers({});
    expect(await getPhotoURL({ location: { id: 'P1' } })).toBe('');
    expect(await getPhotoURL({ location: {} })).toBe('');
    delete process.env.EXPO_PUBLIC_GOOGLE_API_KEY;
    expect(await getPhotoURL({ location: { id: 'P1' } })).toBe('');
  });
});
