import type { JsonValue } from '@/cloud/Database';
import { gigPath, groupPath, mirrorPath, userPath } from '@/cloud/databasePaths';

import { asRecord, type BackendPorts } from './BackendPorts';
import { deletedAccountPath } from './firebaseRecordPaths';
import { forgetPushTokens } from './pushTokens';

const GROUP_PICTURES = 'images/groups/';

/**
 * Removes what a deleted account leaves behind: its user record, the groups it owns,
 * every picture it uploaded (by the owner its pictures carry, also for groups already
 * gone), the gigs it organized (whose removal takes them out of the players' mirrors),
 * its own mirror and its push tokens. First it marks the account deleted, which the
 * database rules read: writes with its still-valid ID token are refused from then on.
 */
export async function cleanUpAccount(uid: string, ports: BackendPorts, now: number = Date.now()): Promise<void> {
  await ports.updateRoot({ [deletedAccountPath(uid)]: now });
  const [groups, gigs] = await Promise.all([
    ports.queryByChild('groups', 'uid', uid),
    ports.queryByChild('gigs', 'uid', uid),
  ]);
  const groupIds = Object.keys(asRecord(groups) ?? {});

  const updates: Record<string, JsonValue | null> = {
    [userPath(uid)]: null,
    [mirrorPath(uid)]: null,
    ...(await forgetPushTokens(uid, ports)),
  };
  for (const groupId of groupIds) updates[groupPath(groupId)] = null;
  for (const gigId of Object.keys(asRecord(gigs) ?? {})) updates[gigPath(gigId)] = null;
  await ports.updateRoot(updates);

  // Every picture is tried even when one fails; the failures are reported together.
  const pictures = new Set([...groupIds.map((groupId) => `${GROUP_PICTURES}${groupId}`), ...(await ports.filesOwnedBy(GROUP_PICTURES, uid))]);
  const removals = await Promise.allSettled([...pictures].map((path) => ports.deleteFile(path)));
  const failed = removals.filter((result) => result.status === 'rejected');
  if (failed.length > 0) {
    throw new Error(`${failed.length} group picture(s) of a deleted account could not be removed.`);
  }
}
