import { geoCodeAddress } from '@/cloud/places';

/** Coordinates of an address from the first geocoding result; undefined when none is found. */
export async function getGeoCode(address: string): Promise<{ lat: number; lng: number } | undefined> {
  const location = (await geoCodeAddress(address))?.results?.[0]?.geometry?.location;
  if (typeof location?.lat !== 'number' || typeof location.lng !== 'number') return undefined;
  return { lat: location.lat, lng: location.lng };
}
