import { normalizeEmail } from '@/accounts/normalizeEmail';
import type { JsonRecord, JsonValue } from '@/cloud/Database';

import { asRecord } from './BackendPorts';

/**
 * "gigHolders/{gigId}/{uid}" lists every account that holds a copy of the gig in its
 * mirror, and why: "organizer", "invited" (an invite entry with `invite` true names its
 * verified e-mail) or "listed" (named, not invited). Copies are removed by this list, so
 * an account that stops belonging to the gig loses its copy whatever changed; the
 * database rules read "invited" for the venue photo a player may add.
 */
export type HolderRole = 'organizer' | 'invited' | 'listed';

/** Who holds `gig` now, given the account ids of verified e-mails. */
export function holdersOf(gig: JsonValue | null, uidOfEmail: (normalizedEmail: string) => string | undefined): Map<string, HolderRole> {
  const holders = new Map<string, HolderRole>();
  const record = asRecord(gig);
  if (!record) return holders;
  for (const entry of Object.values(asRecord(record.invites) ?? {})) {
    const invite = asRecord(entry);
    const email = typeof invite?.email === 'string' ? normalizeEmail(invite.email) : '';
    const uid = email === '' ? undefined : uidOfEmail(email);
    if (!uid) continue;
    if (invite?.invite === true) holders.set(uid, 'invited');
    else if (!holders.has(uid)) holders.set(uid, 'listed');
  }
  if (typeof record.uid === 'string' && record.uid !== '') holders.set(record.uid, 'organizer');
  return holders;
}

export function holdersRecord(holders: Map<string, HolderRole>): JsonRecord | null {
  return holders.size > 0 ? Object.fromEntries(holders) : null;
}
