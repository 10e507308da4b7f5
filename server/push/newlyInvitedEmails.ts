/*
 * Reduces a gig's states before and after a write to sets of normalized invited addresses and
 * returns the difference.
 */
import { normalizeEmail } from '../../src/accounts/normalizeEmail';

type GigLike = { invites?: Record<string, { invite?: unknown; email?: unknown } | undefined> } | null | undefined;

function invitedEmails(gig: GigLike): Set<string> {
  const emails = new Set<string>();
  for (const entry of Object.values(gig?.invites ?? {})) {
    if (entry && entry.invite === true && typeof entry.email === 'string' && entry.email.trim()) {
      emails.add(normalizeEmail(entry.email));
    }
  }
  return emails;
}

/** E-mails invited by the gig after a write that were not invited before it. */
export function newlyInvitedEmails(before: GigLike, after: GigLike): string[] {
  // With no earlier gig this set is empty, so every invited address counts as new.
  const earlier = invitedEmails(before);
  return [...invitedEmails(after)].filter((email) => !earlier.has(email));
}
