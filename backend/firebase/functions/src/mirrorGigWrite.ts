import type { JsonValue } from '@/cloud/Database';
import { mirrorChanges, mirrorPath } from '@/cloud/gigMirror';

import type { BackendPorts } from './BackendPorts';
import { inviteEmails, inviteIndexPath } from './inviteIndex';

/**
 * Follows a write of "gigs/{gigId}" into every concerned account's "gigsByUser".
 * It mirrors the gig as it is now rather than as the event saw it, so runs that arrive
 * out of order still leave the mirror equal to the latest gig.
 */
export async function mirrorGigWrite(
  gigId: string,
  before: JsonValue | null,
  ports: BackendPorts,
): Promise<void> {
  const current = await ports.readValue(`gigs/${gigId}`);
  const emailsBefore = inviteEmails(before);
  const emailsNow = inviteEmails(current);
  const verified = await ports.verifiedUidsByEmail([...new Set([...emailsBefore, ...emailsNow])]);
  const uidsForEmail = (email: string) => {
    const uid = verified.get(email);
    return uid ? [uid] : [];
  };

  const updates: Record<string, JsonValue | null> = {};
  for (const write of mirrorChanges(gigId, before, current, uidsForEmail)) {
    updates[mirrorPath(write.uid, gigId)] = write.value;
  }
  for (const email of emailsBefore) {
    if (!emailsNow.has(email)) updates[inviteIndexPath(email, gigId)] = null;
  }
  for (const email of emailsNow) updates[inviteIndexPath(email, gigId)] = true;

  if (Object.keys(updates).length > 0) await ports.updateRoot(updates);
}
