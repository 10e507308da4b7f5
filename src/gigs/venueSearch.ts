import { isPlacesConfigured, placePhoto, search, type Place } from '@/cloud/places';
import { randomHex } from '@/device/randomHex';

import type { GigLocation } from './Gig';

/** A venue as the search lists it: the photo is still only named. */
export interface VenueResult {
  id: string;
  name: string;
  address: string;
  venueContact: string;
  lat?: number;
  lon?: number;
  photoName: string;
}

/** Whether the venue search can run: the app was given a Google key. */
export const isVenueSearchOn = isPlacesConfigured;

// 0 is what a place without a known position may report: it counts as missing.
const coordinate = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : undefined);

/** One place of the search answer as a venue; missing texts are "", missing coordinates absent. */
export function venueFromPlace(place: Place): VenueResult {
  const venue: VenueResult = {
    id: place.id ?? '',
    name: place.displayName?.text ?? '',
    address: place.formattedAddress ?? '',
    venueContact: place.nationalPhoneNumber ?? '',
    photoName: place.photos?.[0]?.name ?? '',
  };
  const lat = coordinate(place.location?.latitude);
  const lon = coordinate(place.location?.longitude);
  if (lat !== undefined) venue.lat = lat;
  if (lon !== undefined) venue.lon = lon;
  return venue;
}

/**
 * The venues matching `text`, in the order the search gave them: [] when nothing matched,
 * undefined when the search failed (it logs why), so the caller can keep what it shows.
 */
export async function searchVenues(text: string): Promise<VenueResult[] | undefined> {
  const answer = await search(text);
  if (!answer) return undefined;
  return Array.isArray(answer.places) ? answer.places.map(venueFromPlace) : [];
}

/** The venue record a gig keeps: the photo's address in place of its name, left out when there is none. */
export async function venueWithPhoto(result: VenueResult): Promise<GigLocation> {
  const { photoName, ...venue } = result;
  const photoURL = photoName ? await placePhoto(photoName) : undefined;
  return photoURL ? { ...venue, photoURL } : venue;
}

/** A venue typed in by hand: the same record, with an id of its own and no position or photo. */
export function venueByHand(fields: { name: string; address: string; venueContact: string }): GigLocation {
  return { id: `manual-${randomHex(8)}`, name: fields.name.trim(), address: fields.address.trim(), venueContact: fields.venueContact.trim() };
}
