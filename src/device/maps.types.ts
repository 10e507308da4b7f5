import type { MapApp } from '@/gigs/links/MapApp';

/** Directions to a venue in another app. */
export interface MapsModule {
  /** The chooser's entries on this platform, in order. */
  mapApps: MapApp[];
  /** Opens `app` with directions to the venue; failures are logged, never thrown. */
  navigate(app: MapApp, name: string, address: string, lat?: number, lon?: number): Promise<void>;
}
