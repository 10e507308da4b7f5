/** "First Last" from the two name parts, with no stray spaces when one is missing. */
export function joinDisplayName(firstName: string, lastName: string): string {
  return `${firstName.trim()} ${lastName.trim()}`.trim();
}
