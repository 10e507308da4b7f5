import { isPlacesConfigured, placesSettings } from './placesSettings';
import type { GeocodeResponse, Place, PlaceSearchResponse, TimeZoneResponse } from './placeTypes';
import { loadZoneLookup } from './zoneLookup';

export { isPlacesConfigured } from './placesSettings';
export type * from './placeTypes';

// Google's venue search, place photos, geocoding and venue time zones. None of these raise: a
// failure is logged and the caller gets undefined.

const SEARCH_FIELDS =
  'places.displayName,places.formattedAddress,places.id,places.nationalPhoneNumber,places.location,places.photos';

const NOT_CONFIGURED = 'no Google API key is set (EXPO_PUBLIC_GOOGLE_API_KEY)';

/** Query text from name/value pairs, in order; every value is encoded so none can add a parameter. */
function queryString(pairs: [string, string][]) {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(value)}`).join('&');
}

/** One path segment taken from outside; "." and ".." would climb the path, so they are refused. */
function pathSegment(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '' || value === '.' || value === '..') return undefined;
  return encodeURIComponent(value);
}

/** Coordinates as plain decimals ("-74.0", never "-74" or "1e-7"). */
function decimal(value: number) {
  if (Number.isInteger(value)) return value.toFixed(1);
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(8) : text;
}

const isCoordinate = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

/** The key travels in the query, so it is taken out of anything that gets logged. */
function redacted(error: unknown) {
  const message = error instanceof Error ? error.message : String(error);
  const { apiKey } = placesSettings();
  return apiKey ? message.split(apiKey).join('[key]') : message;
}

function logFailure(operation: string, reason: string) {
  console.warn(`Google ${operation} failed: ${reason}`);
}

async function requestJson<T>(operation: string, url: string, init?: RequestInit): Promise<T | undefined> {
  try {
    const response = await fetch(url, init);
    if (!response.ok) {
      logFailure(operation, response.statusText || `status ${response.status}`);
      return undefined;
    }
    return (await response.json()) as T;
  } catch (error) {
    logFailure(operation, redacted(error));
    return undefined;
  }
}

/** The settings, or undefined (logged) when there is no key to send. */
function configured(operation: string) {
  const settings = placesSettings();
  if (settings.apiKey) return settings;
  logFailure(operation, NOT_CONFIGURED);
  return undefined;
}

/** Places whose name or address matches the text. */
export async function search(text: string): Promise<PlaceSearchResponse | undefined> {
  const settings = configured('place search');
  if (!settings) return undefined;
  const query = queryString([
    ['key', settings.apiKey],
    ['fields', SEARCH_FIELDS],
  ]);
  return requestJson('place search', `${settings.placesHost}/v1/places:searchText?${query}`, {
    method: 'POST',
    body: JSON.stringify({ textQuery: text }),
  });
}

/** A place's photos, by its place id. */
export async function fetchPlaceDetails(placeId: string): Promise<Place | undefined> {
  const settings = configured('place details');
  if (!settings) return undefined;
  const id = pathSegment(placeId);
  if (!id) {
    logFailure('place details', 'not a place id');
    return undefined;
  }
  const query = queryString([
    ['key', settings.apiKey],
    ['fields', 'photos'],
  ]);
  return requestJson('place details', `${settings.placesHost}/v1/places/${id}?${query}`);
}

const PHOTO_NAME = /^places\/([^/]+)\/photos\/([^/]+)$/;

/**
 * The image address of a place photo ("places/{id}/photos/{ref}"): the photo request redirects
 * to the image itself, and the screens load the picture from there.
 */
export async function placePhoto(photoName: string): Promise<string | undefined> {
  const settings = configured('place photo');
  if (!settings) return undefined;
  const [, rawPlace, rawPhoto] = (typeof photoName === 'string' && PHOTO_NAME.exec(photoName)) || [];
  const place = pathSegment(rawPlace);
  const photo = pathSegment(rawPhoto);
  if (!place || !photo) {
    logFailure('place photo', 'not a photo name');
    return undefined;
  }
  const query = queryString([
    ['key', settings.apiKey],
    ['maxWidthPx', '1000'],
  ]);
  try {
    const response = await fetch(`${settings.placesHost}/v1/places/${place}/photos/${photo}/media?${query}`);
    // Only the address is wanted, not the picture.
    response.body?.cancel().catch(() => undefined);
    if (!response.ok || !response.url) {
      logFailure('place photo', response.statusText || `status ${response.status}`);
      return undefined;
    }
    // The address becomes the venue's stored picture; one that was not redirected still
    // carries our key, which must not end up in the database.
    if (response.url.includes(encodeURIComponent(settings.apiKey))) {
      logFailure('place photo', 'the service answered without redirecting to the image');
      return undefined;
    }
    return response.url;
  } catch (error) {
    logFailure('place photo', redacted(error));
    return undefined;
  }
}

/** Coordinates of an address, for directions. */
export async function geoCodeAddress(address: string): Promise<GeocodeResponse | undefined> {
  const settings = configured('geocoding');
  if (!settings) return undefined;
  const query = queryString([
    ['key', settings.apiKey],
    ['address', String(address ?? '')],
  ]);
  return requestJson('geocoding', `${settings.mapsHost}/maps/api/geocode/json?${query}`);
}

/**
 * The IANA zone of a venue. Without a Google key the zone comes from the offline map of zone
 * borders, so a venue still gets its zone.
 */
export async function fetchVenueTimeZone(latitude: number, longitude: number): Promise<string | undefined> {
  if (!isCoordinate(latitude, 90) || !isCoordinate(longitude, 180)) {
    logFailure('time zone', 'not a latitude and longitude');
    return undefined;
  }
  if (!isPlacesConfigured()) {
    try {
      const tzLookup = await loadZoneLookup();
      return tzLookup(latitude, longitude);
    } catch (error) {
      logFailure('offline time zone', redacted(error));
      return undefined;
    }
  }
  const { apiKey, mapsHost } = placesSettings();
  const query = queryString([
    ['key', apiKey],
    ['location', `${decimal(latitude)},${decimal(longitude)}`],
    ['timestamp', String(Math.floor(Date.now() / 1000))],
  ]);
  const answer = await requestJson<TimeZoneResponse>('time zone', `${mapsHost}/maps/api/timezone/json?${query}`);
  if (!answer) return undefined;
  if (typeof answer.timeZoneId !== 'string' || answer.timeZoneId === '') {
    logFailure('time zone', `no zone in the answer (${answer.status ?? 'no status'})`);
    return undefined;
  }
  return answer.timeZoneId;
}
