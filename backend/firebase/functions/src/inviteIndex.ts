import { normalizeEmail } from '@/accounts/normalizeEmail';
import type { JsonValue } from '@/cloud/Database';

import { asRecord } from './BackendPorts';
import { sha256Hex } from './sha256Hex';

/**
 * "gigInvitesByEmail/{hash of e-mail}/{gigId}" lists the gigs that name an e-mail in their
 * invites, so an account that signs in later finds its gigs without a scan of every gig.
 * Only the functions read and write it.
 */
export function inviteIndexPath(normalizedEmail: string, gigId?: string): string {
  const base = `gigInvitesByEmail/${sha256Hex(normalizedEmail)}`;
  return gigId === undefined ? base : `${base}/${gigId}`;
}

/** The normalized, non-empty e-mails of a gig's invite entries. */
export function inviteEmails(gig: JsonValue | null | undefined): Set<string> {
  const emails = new Set<string>();
  for (const invite of Object.values(asRecord(asRecord(gig)?.invites) ?? {})) {
    const email = asRecord(invite)?.email;
    if (typeof email === 'string' && normalizeEmail(email) !== '') emails.add(normalizeEmail(email));
  }
  return emails;
}
