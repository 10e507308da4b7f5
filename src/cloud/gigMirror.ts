import { normalizeEmail } from '@/accounts/normalizeEmail';

import type { JsonRecord, JsonValue } from './Database';
import { asRecord } from './jsonTree';

/** One write the gig mirror makes: "gigsByUser/{uid}/{gigId}" becomes `value` (null removes). */
export interface MirrorWrite {
  uid: string;
  value: JsonRecord | null;
}

/**
 * The accounts a gig belongs to: its creator and every account whose verified e-mail
 * matches an invite entry (invited or not: more gigs in a mirror do no harm).
 */
export function gigAudience(
  gig: JsonValue | null | undefined,
  uidsForEmail: (normalizedEmail: string) => string[],
): Set<string> {
  const audience = new Set<string>();
  const record = asRecord(gig);
  if (!record) return audience;
  if (typeof record.uid === 'string' && record.uid !== '') audience.add(record.uid);
  const invites = asRecord(record.invites);
  for (const invite of Object.values(invites ?? {})) {
    const email = asRecord(invite)?.email;
    if (typeof email !== 'string') continue;
    const normalized = normalizeEmail(email);
    if (normalized === '') continue;
    for (const uid of uidsForEmail(normalized)) audience.add(uid);
  }
  return audience;
}

/**
 * The mirror writes that follow a change of "gigs/{gigId}" from `oldGig` to `newGig`
 * (null for a created or a removed gig): every account of the new gig gets the whole
 * new record, and every account that no longer belongs to it loses its copy.
 */
export function mirrorChanges(
  oldGig: JsonValue | null | undefined,
  newGig: JsonValue | null | undefined,
  uidsForEmail: (normalizedEmail: string) => string[],
): MirrorWrite[] {
  const before = gigAudience(oldGig, uidsForEmail);
  const record = asRecord(newGig);
  const after = gigAudience(record, uidsForEmail);
  const writes: MirrorWrite[] = [];
  for (const uid of after) writes.push({ uid, value: record });
  for (const uid of before) if (!after.has(uid)) writes.push({ uid, value: null });
  return writes;
}
