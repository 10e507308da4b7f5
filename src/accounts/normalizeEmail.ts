/**
 * An e-mail address as accounts, invites and the gig mirror compare it: trimmed and
 * lower-cased, so "Ann@Band.org " and "ann@band.org" name one person.
 */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}
