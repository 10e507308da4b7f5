import type { JsonValue } from '@/cloud/Database';
import { gigPath, mirrorPath } from '@/cloud/databasePaths';
import { deepEqual } from '@/cloud/jsonTree';

import { asRecord, type BackendPorts } from './BackendPorts';
import { gigHoldersPath } from './firebaseRecordPaths';
import { holdersOf, holdersRecord } from './gigHolders';
import { inviteEmails, inviteIndexPath } from './inviteIndex';
import { countOwnedRecord, ownerOf } from './ownedRecords';

// Each round re-reads the gig after writing; a gig edited this often is retried by the
// function's own retry.
const MAX_ROUNDS = 5;

export class GigKeptChangingError extends Error {
  constructor(gigId: string) {
    super(`Gig ${gigId} kept changing while its mirror was written.`);
    this.name = 'GigKeptChangingError';
  }
}

/** One pass: the mirror, holders and invite index for the gig as `current`. */
async function mirrorOnce(gigId: string, before: JsonValue | null, current: JsonValue | null, ports: BackendPorts) {
  const held = asRecord(await ports.readValue(gigHoldersPath(gigId))) ?? {};
  const heldBy = Object.keys(held);
  const formerOrganizer = ownerOf(before) ?? heldBy.find((uid) => held[uid] === 'organizer') ?? null;
  const emailsBefore = inviteEmails(before);
  const emailsNow = inviteEmails(current);
  const verified = await ports.verifiedUidsByEmail([...emailsNow]);
  const holders = holdersOf(current, (email) => verified.get(email));
  const gig = asRecord(current);

  const updates: Record<string, JsonValue | null> = {};
  for (const uid of holders.keys()) updates[mirrorPath(uid, gigId)] = gig;
  // Whoever held a copy and holds it no more loses it: a removed invitee, an account whose
  // address changed, everyone once the gig is gone.
  for (const uid of heldBy) if (!holders.has(uid)) updates[mirrorPath(uid, gigId)] = null;
  if (formerOrganizer && !holders.has(formerOrganizer)) updates[mirrorPath(formerOrganizer, gigId)] = null;
  updates[gigHoldersPath(gigId)] = holdersRecord(holders);
  for (const email of emailsBefore) if (!emailsNow.has(email)) updates[inviteIndexPath(email, gigId)] = null;
  for (const email of emailsNow) updates[inviteIndexPath(email, gigId)] = true;
  await ports.updateRoot(updates);
  return formerOrganizer;
}

/**
 * Follows a write of "gigs/{gigId}" into every concerned account's "gigsByUser". It
 * mirrors the gig as it is now rather than as the event saw it, then reads it again: when
 * another write came in meanwhile (whose own run may have finished first), it mirrors
 * again, so the mirror always ends equal to the latest gig.
 */
export async function mirrorGigWrite(gigId: string, before: JsonValue | null, ports: BackendPorts): Promise<void> {
  let previous = before;
  for (let round = 0; round < MAX_ROUNDS; round += 1) {
    const current = await ports.readValue(gigPath(gigId));
    const formerOrganizer = await mirrorOnce(gigId, previous, current, ports);
    const latest = await ports.readValue(gigPath(gigId));
    if (deepEqual(latest, current)) {
      await countOwnedRecord('gigs', gigId, formerOrganizer, ownerOf(current), ports);
      return;
    }
    previous = current;
  }
  throw new GigKeptChangingError(gigId);
}
