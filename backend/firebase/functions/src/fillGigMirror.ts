import { normalizeEmail } from '@/accounts/normalizeEmail';
import type { JsonValue } from '@/cloud/Database';
import { gigPath, mirrorPath } from '@/cloud/databasePaths';
import { deepEqual } from '@/cloud/jsonTree';

import { asRecord, type BackendPorts } from './BackendPorts';
import { filledMarkerPath, gigHoldersPath } from './firebaseRecordPaths';
import { holdersOf } from './gigHolders';
import { inviteIndexPath } from './inviteIndex';

export interface MirrorAccount {
  uid: string;
  email?: string | null;
  emailVerified: boolean;
}

// Gigs written per database update, so one account's many gigs never make one huge write.
const CHUNK = 100;
const MAX_ROUNDS = 3;

async function writeInChunks(updates: [string, JsonValue | null][], ports: Pick<BackendPorts, 'updateRoot'>) {
  for (let start = 0; start < updates.length; start += CHUNK) {
    await ports.updateRoot(Object.fromEntries(updates.slice(start, start + CHUNK)));
  }
}

/**
 * Brings one account's mirror up to date with its account as it is now: the gigs that
 * invite its verified e-mail (also those that did before it existed or was verified) get
 * a copy; copies of gigs it no longer belongs to (removed, uninvited, or an address that
 * changed) go. Runs when the app asks after a sign-in or a verification, never inside a
 * sign-in. Unverified e-mails get nothing: anyone can sign up with someone else's address.
 * Returns the number of gigs the account now holds.
 */
export async function fillGigMirror(account: MirrorAccount, ports: BackendPorts): Promise<number> {
  const email = account.emailVerified && account.email ? normalizeEmail(account.email) : '';
  const mirrored = Object.keys(asRecord(await ports.readValue(mirrorPath(account.uid))) ?? {});
  // Once an address has been filled, the gig mirror function keeps it: each address is
  // filled once, however often the account signs in.
  const filledFor = filledMarkerPath(account.uid);
  if (email !== '' && (await ports.readValue(filledFor)) === email) return mirrored.length;
  const invitedTo = email === '' ? [] : Object.keys(asRecord(await ports.readValue(inviteIndexPath(email))) ?? {});
  let pending = [...new Set([...invitedTo, ...mirrored])];
  let held = 0;

  for (let round = 0; round < MAX_ROUNDS && pending.length > 0; round += 1) {
    const gigs = await Promise.all(pending.map((gigId) => ports.readValue(gigPath(gigId))));
    const updates: [string, JsonValue | null][] = [];
    held = 0;
    pending.forEach((gigId, index) => {
      const gig = asRecord(gigs[index]);
      const role = holdersOf(gig, (candidate) => (candidate === email ? account.uid : undefined)).get(account.uid);
      if (role) held += 1;
      updates.push([mirrorPath(account.uid, gigId), role ? gig : null]);
      updates.push([gigHoldersPath(gigId, account.uid), role ?? null]);
    });
    await writeInChunks(updates, ports);
    // A gig written meanwhile may have been mirrored from its older state: do it again.
    const again = await Promise.all(pending.map((gigId) => ports.readValue(gigPath(gigId))));
    pending = pending.filter((_gigId, index) => !deepEqual(again[index], gigs[index]));
  }
  await ports.updateRoot({ [filledFor]: email === '' ? null : email });
  return held;
}
