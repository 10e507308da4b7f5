import { directionsPageUrl } from '@/gigs/links/directionsPageUrl';
import { mapAppsFor, type MapApp } from '@/gigs/links/MapApp';

import type { MapsModule } from './maps.types';

// A browser says yes to every app link and then cannot open "uber://", so every entry opens
// the web directions page, in a new tab that cannot reach back into the app.
const mapsModule = {
  mapApps: mapAppsFor('android'),
  async navigate(_app: MapApp, _name: string, address: string) {
    try {
      window.open(directionsPageUrl(address), '_blank', 'noopener,noreferrer');
    } catch (failure) {
      console.warn('An error occurred', failure);
    }
  },
} satisfies MapsModule;

export const { mapApps, navigate } = mapsModule;
