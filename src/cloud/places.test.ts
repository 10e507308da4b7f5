/**
 * @jest-environment node
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { switchToNodeFetch } from '@/core/testing/switchToNodeFetch';

import { fetchPlaceDetails, fetchVenueTimeZone, geoCodeAddress, isPlacesConfigured, placePhoto, search } from './places';

// The request code runs on Node's own fetch, against a local stand-in for Google.
let restoreFetch: () => void;

type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
type Reply = (req: http.IncomingMessage, res: http.ServerResponse) => void;

const KEY = 'AIzaTestKey-0123456789abcdefghijklmnopq';
const seen: Seen[] = [];
let reply: Reply;
let server: http.Server;
let host: string;

const json =
  (body: unknown, status = 200, statusText?: string): Reply =>
  (_req, res) => {
    res.writeHead(status, statusText, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };

beforeAll(async () => {
  restoreFetch = switchToNodeFetch();
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      reply(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  restoreFetch();
  await new Promise((resolve) => server.close(resolve));
});

let warn: jest.SpyInstance;

beforeEach(() => {
  seen.length = 0;
  reply = json({});
  process.env.EXPO_PUBLIC_GOOGLE_API_KEY = KEY;
  process.env.EXPO_PUBLIC_GOOGLE_PLACES_HOST = host;
  process.env.EXPO_PUBLIC_GOOGLE_MAPS_HOST = `${host}/`;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
  delete process.env.EXPO_PUBLIC_GOOGLE_API_KEY;
  delete process.env.EXPO_PUBLIC_GOOGLE_PLACES_HOST;
  delete process.env.EXPO_PUBLIC_GOOGLE_MAPS_HOST;
});

const logged = () => warn.mock.calls.map((call) => call.join(' ')).join('\n');

const makePlace = (overrides = {}) => ({
  id: 'ChIJ-blue-note',
  displayName: { text: 'Blue Note' },
  formattedAddress: '131 W 3rd St, New York, NY 10012, USA',
  nationalPhoneNumber: '(212) 475-8592',
  location: { latitude: 40.7309, longitude: -74.0006 },
  photos: [{ name: 'places/ChIJ-blue-note/photos/AXCi2Q' }],
  ...overrides,
});

describe('place search', () => {
  test('posts the text with the key and field mask in the query and returns the answer', async () => {
    reply = json({ places: [makePlace()] });
    await expect(search('Blue Note & friends')).resolves.toEqual({ places: [makePlace()] });

    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request.method).toBe('POST');
    expect(request.url).toBe(
      `/v1/places:searchText?key=${KEY}&fields=` +
        encodeURIComponent(
          'places.displayName,places.formattedAddress,places.id,places.nationalPhoneNumber,places.location,places.photos',
        ),
    );
    expect(request.body).toBe('{"textQuery":"Blue Note & friends"}');
    expect(Object.keys(request.headers).filter((name) => name.startsWith('x-goog'))).toEqual([]);
  });

  test('a refused search gives nothing and logs the status text, never the key', async () => {
    reply = json({ error: { status: 'PERMISSION_DENIED' } }, 403, 'Forbidden');
    await expect(search('Blue Note')).resolves.toBeUndefined();
    expect(logged()).toContain('Forbidden');
    expect(logged()).not.toContain(KEY);
  });

  test('an answer that is not JSON gives nothing', async () => {
    reply = (_req, res) => res.end('<html>captive portal</html>');
    await expect(search('Blue Note')).resolves.toBeUndefined();
  });

  test('a service that cannot be reached gives nothing', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    process.env.EXPO_PUBLIC_GOOGLE_PLACES_HOST = `http://127.0.0.1:${port}`;

    await expect(search('Blue Note')).resolves.toBeUndefined();
    expect(logged()).toMatch(/place search failed/);
    expect(logged()).not.toContain(KEY);
  });
});

describe('place details', () => {
  test('asks for the photos of one place', async () => {
    reply = json({ photos: [{ name: 'places/ChIJ-blue-note/photos/AXCi2Q' }] });
    await expect(fetchPlaceDetails('ChIJ-blue-note')).resolves.toEqual({
      photos: [{ name: 'places/ChIJ-blue-note/photos/AXCi2Q' }],
    });
    expect(seen.map((r) => [r.method, r.url])).toEqual([['GET', `/v1/places/ChIJ-blue-note?key=${KEY}&fields=photos`]]);
  });

  test.each([
    ['../../v1/places:searchText', '/v1/places/..%2F..%2Fv1%2Fplaces%3AsearchText'],
    ['abc?key=other&fields=reviews', '/v1/places/abc%3Fkey%3Dother%26fields%3Dreviews'],
    ['abc#x', '/v1/places/abc%23x'],
    ['..', null],
    ['', null],
  ])('a hostile place id %j stays one path segment', async (id, path) => {
    await fetchPlaceDetails(id);
    expect(seen.map((r) => r.url)).toEqual(path ? [`${path}?key=${KEY}&fields=photos`] : []);
  });
});

describe('place photo', () => {
  const redirectToImage: Reply = (req, res) => {
    if (req.url?.startsWith('/v1/')) {
      res.writeHead(302, { location: '/images/photo.jpg' });
      res.end();
    } else {
      res.writeHead(200, { 'content-type': 'image/jpeg' });
      res.end(Buffer.alloc(2048));
    }
  };

  test('follows the redirect and gives the address of the image', async () => {
    reply = redirectToImage;
    await expect(placePhoto('places/ChIJ-blue-note/photos/AXCi2Q')).resolves.toBe(`${host}/images/photo.jpg`);
    expect(seen.map((r) => [r.method, r.url])).toEqual([
      ['GET', `/v1/places/ChIJ-blue-note/photos/AXCi2Q/media?key=${KEY}&maxWidthPx=1000`],
      ['GET', '/images/photo.jpg'],
    ]);
  });

  test('an image served without a redirect is not handed out: its address carries the key', async () => {
    reply = (_req, res) => {
      res.writeHead(200, { 'content-type': 'image/jpeg' });
      res.end(Buffer.alloc(64));
    };
    await expect(placePhoto('places/ChIJ-blue-note/photos/AXCi2Q')).resolves.toBeUndefined();
    expect(logged()).not.toContain(KEY);
  });

  test('a photo the service does not give is nothing', async () => {
    reply = json({ error: { status: 'NOT_FOUND' } }, 404, 'Not Found');
    await expect(placePhoto('places/ChIJ-blue-note/photos/gone')).resolves.toBeUndefined();
    expect(logged()).toContain('Not Found');
  });

  test.each([
    ['', null],
    ['places/P1', null],
    ['places/P1/photos', null],
    ['https://elsewhere.example/x', null],
    ['places/P1/photos/R1/../../../v1/places:searchText', null],
    ['places/../photos/R1', null],
    ['places/P1/photos/..', null],
    ['places/P 1/photos/R1?key=other&maxWidthPx=1', '/v1/places/P%201/photos/R1%3Fkey%3Dother%26maxWidthPx%3D1/media'],
  ])('the photo name %j is used only as places/{id}/photos/{ref}', async (name, path) => {
    reply = redirectToImage;
    await expect(placePhoto(name)).resolves.toBe(path ? `${host}/images/photo.jpg` : undefined);
    expect(seen.map((r) => r.url).slice(0, 1)).toEqual(path ? [`${path}?key=${KEY}&maxWidthPx=1000`] : []);
  });
});

describe('geocoding', () => {
  test('sends the address escaped', async () => {
    const answer = { status: 'OK', results: [{ geometry: { location: { lat: 40.7291, lng: -73.9923 } } }] };
    reply = json(answer);
    await expect(geoCodeAddress('Joe Pub & Bar, 425 Lafayette St')).resolves.toEqual(answer);
    expect(seen.map((r) => r.url)).toEqual([
      `/maps/api/geocode/json?key=${KEY}&address=Joe%20Pub%20%26%20Bar%2C%20425%20Lafayette%20St`,
    ]);
  });
});

describe('venue time zone', () => {
  test('asks at the current instant and gives the zone name', async () => {
    reply = json({ status: 'OK', timeZoneId: 'America/New_York' });
    const before = Math.floor(Date.now() / 1000);
    await expect(fetchVenueTimeZone(40.7, -74.0)).resolves.toBe('America/New_York');
    const after = Math.floor(Date.now() / 1000);

    const url = new URL(seen[0].url, host);
    expect(url.pathname).toBe('/maps/api/timezone/json');
    expect([...url.searchParams.keys()]).toEqual(['key', 'location', 'timestamp']);
    expect(url.searchParams.get('key')).toBe(KEY);
    expect(url.searchParams.get('location')).toBe('40.7,-74.0');
    const timestamp = Number(url.searchParams.get('timestamp'));
    expect(timestamp).toBeGreaterThanOrEqual(before);
    expect(timestamp).toBeLessThanOrEqual(after);
  });

  test.each([
    ['an answer without a zone', json({ status: 'ZERO_RESULTS' })],
    ['a refused request', json({ status: 'REQUEST_DENIED' }, 403, 'Forbidden')],
  ])('%s gives nothing', async (_case, answer) => {
    reply = answer;
    await expect(fetchVenueTimeZone(0.5, -160.2)).resolves.toBeUndefined();
  });

  test.each([
    [Number.NaN, 10],
    [95, 10],
    [10, Number.POSITIVE_INFINITY],
    ['40.7' as unknown as number, -74],
  ])('coordinates %p, %p are not looked up', async (lat, lon) => {
    await expect(fetchVenueTimeZone(lat, lon)).resolves.toBeUndefined();
    expect(seen).toEqual([]);
  });
});

describe('without a Google key', () => {
  beforeEach(() => {
    delete process.env.EXPO_PUBLIC_GOOGLE_API_KEY;
  });

  test('search, photos and geocoding say so and send nothing', async () => {
    expect(isPlacesConfigured()).toBe(false);
    await expect(search('Blue Note')).resolves.toBeUndefined();
    await expect(fetchPlaceDetails('ChIJ-blue-note')).resolves.toBeUndefined();
    await expect(placePhoto('places/ChIJ-blue-note/photos/AXCi2Q')).resolves.toBeUndefined();
    await expect(geoCodeAddress('131 W 3rd St')).resolves.toBeUndefined();
    expect(seen).toEqual([]);
    expect(logged()).toContain('EXPO_PUBLIC_GOOGLE_API_KEY');
  });

  test.each([
    [40.7, -74.0, 'America/New_York'],
    [51.5074, -0.1278, 'Europe/London'],
    [-33.8688, 151.2093, 'Australia/Sydney'],
  ])('the zone at %p, %p comes from the offline map', async (lat, lon, zone) => {
    await expect(fetchVenueTimeZone(lat, lon)).resolves.toBe(zone);
    expect(seen).toEqual([]);
  });
});
