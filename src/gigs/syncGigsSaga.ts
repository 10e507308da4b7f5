import type { CloudPorts } from '@/cloud/CloudPorts';
import type { JsonValue } from '@/cloud/Database';
import { mirrorPath } from '@/cloud/databasePaths';
import { isRecord } from '@/core/isRecord';
import type { MapOwner } from '@/core/MapOwner';
import { syncSignedInBranchSaga } from '@/core/syncSignedInBranchSaga';
import { setGigsListLoading, setGigsSynced } from '@/core/uiActions';

import type { Gig } from './Gig';
import type { GigChange } from './GigChange';
import { syncGigChanges, syncGigs } from './gigsActions';

/** The delivered mirror; anything but a record (nothing there, a bare value) is no gigs. */
function asGigMap(value: JsonValue | null): Record<string, Gig> | undefined {
  return isRecord(value) ? (value as unknown as Record<string, Gig>) : undefined;
}

/** Keeps the gig map equal to the signed-in user's gig mirror. */
export function* syncGigsSaga(ports: CloudPorts, owner: MapOwner) {
  yield* syncSignedInBranchSaga(ports, owner, {
    target: (uid) => mirrorPath(uid),
    // The merge's changes name the gigs that differ, so the lists redo only those.
    replace: (value, changes) =>
      changes ? syncGigChanges(asGigMap(value), changes as unknown as GigChange[]) : syncGigs(asGigMap(value)),
    clear: () => syncGigs(undefined),
    loaded: () => setGigsListLoading({ loading: false }),
    synced: (uid) => setGigsSynced({ uid }),
  });
}
