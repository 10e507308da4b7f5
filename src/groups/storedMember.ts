import type { DraftMember, Member } from './Member';

/** A draft member's fields as they are stored: without its key and the draft's own marks. */
export function storedMember(member: DraftMember): Omit<Member, 'id'> {
  const { local: _local, edit: _edit, deleted: _deleted, id: _id, ...fields } = member;
  return fields;
}
