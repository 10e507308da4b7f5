/*
 * Turns a venue into a deep link for the chosen map or ride app and opens it. Coordinates are
 * settled first, by a look-up if the app needs them and the caller has none; then the link is
 * built and tried, with the web directions page as fallback.
 */
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { directionsPageUrl } from '@/gigs/links/directionsPageUrl';
import { getDeepLink } from '@/gigs/links/getDeepLink';
import { getGeoCode } from '@/gigs/links/getGeoCode';
import { mapAppsFor, needsCoordinates, type MapApp } from '@/gigs/links/MapApp';

import type { MapsModule } from './maps.types';

const system = Platform.OS === 'ios' ? 'ios' : 'android';

/** Opens the app's link when the system can, else the web directions page for the address. */
export async function openMapApp(address: string, link: string): Promise<void> {
  try {
    if (await Linking.canOpenURL(link)) {
      await Linking.openURL(link);
      return;
    }
    console.info("App isn't available, opening in browser.");
    await Linking.openURL(directionsPageUrl(address));
  } catch (failure) {
    console.warn('An error occurred', failure);
  }
}

/**
 * Zero passes, being a real latitude or longitude; NaN and the infinities do not.
 */
const isCoordinate = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const mapsModule = {
  mapApps: mapAppsFor(system),
  async navigate(app: MapApp, name: string, address: string, lat?: number, lon?: number) {
    let target = { name, address, lat, lon };
    // Both halves must be usable: with lat 41.5 but no lon, the look-up replaces the pair, so a
    // point never mixes two sources.
    if (needsCoordinates(app) && !(isCoordinate(lat) && isCoordinate(lon))) {
      // A ride needs a drop-off point; without one found, no app is opened.
      const found = await getGeoCode(address);
      if (!found) return;
      target = { ...target, lat: found.lat, lon: found.lng };
    }
    // The plain address goes along beside the link because the fallback page is built from it.
    await openMapApp(address, getDeepLink(app, system, target));
  },
} satisfies MapsModule;

export const { mapApps, navigate } = mapsModule;
