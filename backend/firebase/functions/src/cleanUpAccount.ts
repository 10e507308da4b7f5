import type { JsonValue } from '@/cloud/Database';

import { asRecord, type BackendPorts } from './BackendPorts';
import { forgetPushTokens } from './pushTokens';

/**
 * Removes what a deleted account leaves behind: its user record, the groups it owns
 * with their pictures, the gigs it organized (whose removal takes them out of the
 * players' mirrors), its own mirror and its push tokens.
 */
export async function cleanUpAccount(uid: string, ports: BackendPorts): Promise<void> {
  const [groups, gigs] = await Promise.all([
    ports.queryByChild('groups', 'uid', uid),
    ports.queryByChild('gigs', 'uid', uid),
  ]);
  const groupIds = Object.keys(asRecord(groups) ?? {});

  const updates: Record<string, JsonValue | null> = {
    [`users/${uid}`]: null,
    [`gigsByUser/${uid}`]: null,
    ...(await forgetPushTokens(uid, ports)),
  };
  for (const groupId of groupIds) updates[`groups/${groupId}`] = null;
  for (const gigId of Object.keys(asRecord(gigs) ?? {})) updates[`gigs/${gigId}`] = null;
  await ports.updateRoot(updates);

  // Every picture is tried even when one fails; the failures are reported together.
  const removals = await Promise.allSettled(groupIds.map((groupId) => ports.deleteFile(`images/groups/${groupId}`)));
  const failed = removals.filter((result) => result.status === 'rejected');
  if (failed.length > 0) {
    throw new Error(`${failed.length} group picture(s) of a deleted account could not be removed.`);
  }
}
