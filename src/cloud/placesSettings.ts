// Google's public service hosts, used when the deployment names no other (tests point these
// at a local server). The API key has no default: without one the look-ups are off.
const DEFAULT_PLACES_HOST = 'https://places.googleapis.com';
const DEFAULT_MAPS_HOST = 'https://maps.googleapis.com';

export type PlacesSettings = {
  apiKey: string;
  /** Places API (New): text search, place details, photos. */
  placesHost: string;
  /** Geocoding and Time Zone APIs. */
  mapsHost: string;
};

const withoutTrailingSlash = (host: string) => host.replace(/\/+$/, '');

/** Read on every request, so a changed environment (tests) takes effect at once. */
export function placesSettings(): PlacesSettings {
  return {
    apiKey: (process.env.EXPO_PUBLIC_GOOGLE_API_KEY ?? '').trim(),
    placesHost: withoutTrailingSlash(process.env.EXPO_PUBLIC_GOOGLE_PLACES_HOST || DEFAULT_PLACES_HOST),
    mapsHost: withoutTrailingSlash(process.env.EXPO_PUBLIC_GOOGLE_MAPS_HOST || DEFAULT_MAPS_HOST),
  };
}

/** Whether venue search, photos and geocoding can run: the deployment gave a Google key. */
export function isPlacesConfigured(): boolean {
  return placesSettings().apiKey !== '';
}
