import type { Group } from '@/groups/Group';

import { matchingEmails } from './matchingEmails';

/** The key of the first member of `group`, in key order, whose e-mail is `email`. */
export function findMemberKey(group: Partial<Group> | undefined, email: string | null | undefined): string | undefined {
  const members = group?.members ?? {};
  return Object.keys(members)
    .sort()
    .find((key) => matchingEmails(members[key]?.email, email));
}
