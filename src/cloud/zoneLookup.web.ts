import type { ZoneLookup, ZoneLookupModule } from './zoneLookup.types';

/** On the web the map is fetched when a venue first needs it, not with the sign-in screen. */
export async function loadZoneLookup(): Promise<ZoneLookup> {
  const { default: tzLookup } = await import('@photostructure/tz-lookup');
  return tzLookup;
}

({ loadZoneLookup }) satisfies ZoneLookupModule;
