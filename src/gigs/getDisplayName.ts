import type { Person } from './Person';

const trimmed = (text: unknown) => (typeof text === 'string' ? text.trim() : '');

/** The name the app shows for a person: display name, else first and last, else e-mail. */
export function getDisplayName(person?: Person | null): string {
  if (!person) return '';
  if (typeof person.displayName === 'string' && person.displayName !== '') return person.displayName.trim();
  const first = trimmed(person.firstName);
  const last = trimmed(person.lastName);
  if (first && last) return `${first} ${last}`;
  return first || last || trimmed(person.email);
}
