import { normalizeEmail } from '@/accounts/normalizeEmail';
import type { Member } from '@/groups/Member';

import type { EditedMember } from '../EditedMember';

/**
 * The editor's member as the draft takes it: e-mail trimmed and in lower case, and the fields a
 * contact left empty (null) not stored at all. `id` only for a member already in the draft.
 */
export function memberToSave(member: EditedMember): { id?: string; fields: Omit<Member, 'id'> } {
  const { id, ...rest } = member;
  const fields = Object.fromEntries(
    Object.entries(rest).filter(([, value]) => value !== null && value !== undefined),
  ) as Omit<Member, 'id'>;
  fields.email = normalizeEmail(member.email ?? '');
  return typeof id === 'string' && id !== '' ? { id, fields } : { fields };
}
