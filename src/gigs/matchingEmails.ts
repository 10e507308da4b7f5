import { normalizeEmail } from '@/accounts/normalizeEmail';

const normalise = (email: unknown) => (typeof email === 'string' ? normalizeEmail(email) : '');

/** Two e-mail addresses name the same person: both given and equal ignoring case and outer spaces. */
export function matchingEmails(a: unknown, b: unknown): boolean {
  const left = normalise(a);
  return left !== '' && left === normalise(b);
}

/**
 * `normalizeEmail(email) === normalized` for an address already normalised, without making new
 * texts for addresses that plainly differ: lists test every invite of every gig against the user.
 */
export function matchesNormalizedEmail(email: string, normalized: string): boolean {
  if (email === normalized) return true;
  const length = email.length;
  for (let i = 0; i < length; i += 1) {
    const code = email.charCodeAt(i);
    // Spaces, controls or letters beyond ASCII (whose lower case may be longer): the rule itself.
    if (code <= 32 || code >= 128) return normalizeEmail(email) === normalized;
    // Up to here the address is plain ASCII, which trimming and lower-casing map one to one,
    // so the first difference decides.
    if ((code >= 65 && code <= 90 ? code + 32 : code) !== normalized.charCodeAt(i)) return false;
  }
  return length === normalized.length;
}
