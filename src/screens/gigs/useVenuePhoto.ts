import { useEffect, useState } from 'react';

import { getPhotoURL } from '@/gigs/getPhotoURL';
import type { Gig } from '@/gigs/Gig';

/**
 * The venue photo address a gig view shows: the stored one, else one looked up for the venue's
 * place, which `storePhoto` then keeps for the gig. A look-up that ends after the view has
 * closed changes nothing.
 */
export function useVenuePhoto(gig: Partial<Gig> & { id?: string }, storePhoto: (photo: { id: string; photoURL: string }) => void) {
  const stored = gig.location?.photoURL ?? '';
  const [found, setFound] = useState('');
  const photoURL = stored || found;
  const gigId = gig.id;
  const placeId = gig.location?.id;
  const photoName = gig.location?.photoName;

  useEffect(() => {
    if (photoURL || !placeId || !gigId) return undefined;
    let open = true;
    getPhotoURL({ location: { id: placeId, photoName } })
      .then((url) => {
        if (!open || !url) return;
        setFound(url);
        storePhoto({ id: gigId, photoURL: url });
      })
      .catch((failure: unknown) => console.warn('The venue photo could not be looked up:', failure));
    return () => {
      open = false;
    };
  }, [photoURL, placeId, photoName, gigId, storePhoto]);

  return photoURL;
}
