import { fetchPlaceDetails, placePhoto } from '@/cloud/places';

import type { Gig } from './Gig';

/**
 * A picture of the gig's venue: from the photo name older gigs kept, else from the first photo
 * of the place's details. "" when there is none or a look-up fails (they log their own failures).
 */
export async function getPhotoURL(gig: Pick<Gig, 'location'>): Promise<string> {
  const location = gig.location ?? {};
  let photoName = location.photoName;
  if (!photoName && location.id) photoName = (await fetchPlaceDetails(location.id))?.photos?.[0]?.name;
  if (!photoName) return '';
  return (await placePhoto(photoName)) ?? '';
}
