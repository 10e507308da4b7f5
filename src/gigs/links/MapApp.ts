/** The apps the directions chooser offers. */
export type MapApp = 'Apple Maps' | 'Google Maps' | 'Uber' | 'Lyft';

/** The system the link is for: the chooser's links differ between iOS and Android. */
export type LinkSystem = 'ios' | 'android';

/** The venue values a directions link carries. */
export interface DirectionsTarget {
  name: string;
  address: string;
  lat?: number;
  lon?: number;
}

/** The chooser's entries on a system, in the order shown: Apple Maps on iOS only. */
export const mapAppsFor = (system: LinkSystem): MapApp[] =>
  system === 'ios' ? ['Apple Maps', 'Google Maps', 'Uber', 'Lyft'] : ['Google Maps', 'Uber', 'Lyft'];

/** The ride apps need coordinates; the map apps go by the address. */
export const needsCoordinates = (app: MapApp) => app === 'Uber' || app === 'Lyft';
