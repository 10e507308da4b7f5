import { createSelector } from 'reselect';

import { hasOwn } from '@/core/hasOwn';
import type { RootState } from '@/core/RootState';
import { sortByLastName } from '@/gigs/sortByLastName';

import type { DeviceContact } from './DeviceContact';
import type { Group, GroupDraft } from './Group';
import type { DraftMember, Member } from './Member';

/** A group as screens show it: members as a list by last name, each with its key. */
export type GroupWithMembers<M extends Member = Member> = Omit<Group, 'members'> & { id?: string; members: M[] };

function memberList<M extends Member>(members: Record<string, M> | undefined): M[] {
  const map = members ?? {};
  return Object.keys(map)
    .map((id) => ({ ...map[id], id }))
    .sort(sortByLastName);
}

const selectGroupMap = (state: RootState) => state.groups.groups;

export const getGroups = createSelector([selectGroupMap], (groups): (Group & { id: string })[] =>
  Object.keys(groups ?? {}).map((id) => ({ ...groups[id], id })),
);

/** The group as stored before the update now being saved (null: it was not in the map; undefined: no update). */
export const getStoredBeforeUpdate = (state: RootState, id: string): Group | null | undefined =>
  hasOwn(state.groups.storedBeforeUpdate, id) ? state.groups.storedBeforeUpdate[id] : undefined;

export const getGroup = createSelector(
  [selectGroupMap, (_state: RootState, id: string) => id],
  (groups, id): GroupWithMembers | undefined => {
    if (!groups || !hasOwn(groups, id) || !groups[id]) return undefined;
    return { ...groups[id], id, members: memberList(groups[id].members) };
  },
);

export const getLocal = createSelector(
  [(state: RootState) => state.groups.local],
  (local: GroupDraft): Omit<GroupDraft, 'members'> & { members: DraftMember[] } => ({
    ...local,
    members: memberList(local.members),
  }),
);

export const getLocalGroupMembers = createSelector([getLocal], (local) =>
  local.members.filter((member) => member.sub !== true && member.deleted !== true),
);

export const getLocalGroupSubs = createSelector([getLocal], (local) =>
  local.members.filter((member) => member.sub === true && member.deleted !== true),
);

/** Device contacts that have a last name, by last name (code units; equal names keep their order). */
export const getContacts = createSelector([(state: RootState) => state.groups.contacts], (contacts): DeviceContact[] =>
  (contacts ?? [])
    .filter((contact) => typeof contact.lastName === 'string' && contact.lastName !== '')
    .sort((a, b) => {
      const [x, y] = [a.lastName as string, b.lastName as string];
      if (x < y) return -1;
      return x > y ? 1 : 0;
    }),
);

export const getContactsLoading = (state: RootState) => state.groups.contactsLoading;
