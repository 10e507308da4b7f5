import tzLookup from '@photostructure/tz-lookup';

import type { ZoneLookup, ZoneLookupModule } from './zoneLookup.types';

/** On the phones the map is part of the app bundle. */
export async function loadZoneLookup(): Promise<ZoneLookup> {
  return tzLookup;
}

({ loadZoneLookup }) satisfies ZoneLookupModule;
