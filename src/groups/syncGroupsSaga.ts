import type { CloudPorts } from '@/cloud/CloudPorts';
import type { JsonValue } from '@/cloud/Database';
import { isRecord } from '@/core/isRecord';
import type { MapOwner } from '@/core/MapOwner';
import { syncSignedInBranchSaga } from '@/core/syncSignedInBranchSaga';
import { setGroupsListLoading, setGroupsSynced } from '@/core/uiActions';

import type { Group } from './Group';
import { syncGroups } from './groupsActions';

/** The delivered groups; anything but a record (nothing there, a bare value) is no groups. */
function asGroupMap(value: JsonValue | null): Record<string, Group> {
  return isRecord(value) ? (value as unknown as Record<string, Group>) : {};
}

/** Keeps the group map equal to the groups the signed-in user owns (queried by `uid`). */
export function* syncGroupsSaga(ports: CloudPorts, owner: MapOwner) {
  yield* syncSignedInBranchSaga(ports, owner, {
    target: (uid) => ({ path: 'groups', orderByChild: 'uid', equalTo: uid }),
    replace: (value) => syncGroups(asGroupMap(value)),
    clear: () => syncGroups({}),
    loaded: () => setGroupsListLoading({ loading: false }),
    synced: (uid) => setGroupsSynced({ uid }),
  });
}
