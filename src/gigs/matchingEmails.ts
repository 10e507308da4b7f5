import { normalizeEmail } from '@/accounts/normalizeEmail';

const normalise = (email: unknown) => (typeof email === 'string' ? normalizeEmail(email) : '');

/** Two e-mail addresses name the same person: both given and equal ignoring case and outer spaces. */
export function matchingEmails(a: unknown, b: unknown): boolean {
  const left = normalise(a);
  return left !== '' && left === normalise(b);
}
