import { getDisplayName } from './getDisplayName';
import type { Person } from './Person';

/** The second word of the display name (the text between its first two spaces), else the whole name. */
function sortKey(person: Person): string {
  const name = getDisplayName(person);
  const words = name.split(' ');
  return words.length > 1 ? words[1] : name;
}

/** Orders people by last name, comparing code units; use with a stable sort. */
export function sortByLastName(a: Person, b: Person): number {
  const keyA = sortKey(a);
  const keyB = sortKey(b);
  if (keyA < keyB) return -1;
  return keyA > keyB ? 1 : 0;
}
