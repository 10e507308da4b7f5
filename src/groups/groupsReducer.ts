import { createReducer, on } from '@/core/createReducer';
import { hasOwn } from '@/core/hasOwn';
import { isRecord } from '@/core/isRecord';

import type { DeviceContact } from './DeviceContact';
import { generateUuid } from './generateUuid';
import type { Group, GroupDraft } from './Group';
import {
  createLocalGroup,
  createLocalMember,
  deleteLocalMember,
  editLocalGroup,
  editLocalMember,
  getContacts,
  getContactsFailure,
  getContactsSuccess,
  syncGroups,
  updateGroup,
  updateGroupFailure,
  updateGroupSuccess,
  updateLocalGroupImageBlob,
  updateLocalGroupImageURI,
  updateLocalGroupName,
} from './groupsActions';
import type { DraftMember } from './Member';

export interface GroupsState {
  groups: Record<string, Group>;
  local: GroupDraft;
  contacts: DeviceContact[];
  contactsLoading: boolean;
  /**
   * Each group under an update request as it was stored before (null: not in the map), so a
   * failed save can put it back. Dropped at the save's end and at the next listener delivery.
   */
  storedBeforeUpdate: Record<string, Group | null>;
}

export const initialGroupsState: GroupsState = {
  groups: {},
  local: {},
  contacts: [],
  contactsLoading: false,
  storedBeforeUpdate: {},
};

function withoutKey<T>(map: Record<string, T>, key: string): Record<string, T> {
  const { [key]: _dropped, ...rest } = map;
  return rest;
}

const withLocal = (state: GroupsState, local: GroupDraft): GroupsState => ({ ...state, local });

/** Changes one member of the draft; a key the draft does not hold changes nothing. */
function withMember(state: GroupsState, id: string | undefined, change: (member: DraftMember) => DraftMember): GroupsState {
  const members = state.local.members ?? {};
  if (id === undefined || !hasOwn(members, id)) return state;
  return withLocal(state, { ...state.local, members: { ...members, [id]: change(members[id]) } });
}

export const groupsReducer = createReducer<GroupsState>(initialGroupsState, [
  on(syncGroups, (state, { payload }) => ({
    ...state,
    groups: payload ?? {},
    // The database's own copy has arrived: nothing older is left to put back.
    storedBeforeUpdate: {},
  })),

  on(createLocalGroup, (state, { payload }) => {
    const { uid, displayName, email } = payload;
    // The organizer is a member of every group they create.
    const owner: DraftMember = { id: uid, admin: true, sub: false };
    if (typeof displayName === 'string') owner.displayName = displayName;
    if (typeof email === 'string') owner.email = email;
    return withLocal(state, { edit: false, name: '', members: { [uid]: owner } });
  }),

  on(editLocalGroup, (state, { payload }) => {
    const { id } = payload;
    // The map holds what the database delivered, which another client may have written.
    const stored = hasOwn(state.groups, id) && isRecord(state.groups[id]) ? state.groups[id] : payload;
    return withLocal(state, { ...stored, id, edit: true });
  }),

  on(updateLocalGroupName, (state, { payload: { name } }) => withLocal(state, { ...state.local, name })),

  on(updateLocalGroupImageURI, (state, { payload }) => {
    const { imageURI: _dropped, ...rest } = state.local;
    const imageURI = payload?.imageURI;
    return withLocal(state, imageURI ? { ...rest, imageURI } : rest);
  }),

  on(updateLocalGroupImageBlob, (state, { payload: { imageBlob } }) => {
    const { imageBlob: _dropped, ...rest } = state.local;
    return withLocal(state, imageBlob ? { ...rest, imageBlob } : rest);
  }),

  on(createLocalMember, (state, { payload: member }) => {
    const members = state.local.members ?? {};
    let id = generateUuid();
    while (hasOwn(members, id)) id = generateUuid();
    return withLocal(state, { ...state.local, members: { ...members, [id]: { ...member, id, local: true } } });
  }),

  on(editLocalMember, (state, { payload }) =>
    withMember(state, payload.id, (existing) => {
      const edited: DraftMember = { ...payload, edit: true };
      // A member added in this edit stays new, or saving would never create it.
      if (existing.local === true) edited.local = true;
      return edited;
    })),

  on(deleteLocalMember, (state, { payload }) => withMember(state, payload.id, (member) => ({ ...member, deleted: true }))),

  on(updateGroup, (state, { payload }) => {
    const updated = payload.updatedGroup;
    const { id } = updated;
    // The key comes with the edit screen's route; an empty one names no group to show.
    if (id === '') throw new TypeError('the group to update has no key');
    const stored = hasOwn(state.groups, id) && isRecord(state.groups[id]) ? state.groups[id] : null;
    const members: Record<string, DraftMember> = {};
    for (const member of updated.members ?? []) members[member.id] = member;
    const draft = { ...updated, id, members } as GroupDraft & Group;
    // A picked picture whose bytes never arrived is not saved (the stored one stays), so the
    // copy must not show its device address either.
    if (!draft.imageBlob && draft.imageURI && draft.imageURI !== stored?.imageURI) {
      delete draft.imageURI;
      if (stored?.imageURI) draft.imageURI = stored.imageURI;
    }
    // Members marked removed are gone from the group the lists and the gig form offer.
    const shown = { ...draft, members: Object.fromEntries(Object.entries(members).filter(([, m]) => m.deleted !== true)) };
    return {
      ...state,
      groups: { ...state.groups, [id]: shown },
      local: draft,
      storedBeforeUpdate: hasOwn(state.storedBeforeUpdate, id)
        ? state.storedBeforeUpdate
        : { ...state.storedBeforeUpdate, [id]: stored },
    };
  }),

  on(updateGroupSuccess, (state, { payload }) => {
    const id = payload?.id;
    if (id === undefined || !hasOwn(state.storedBeforeUpdate, id)) return state;
    return { ...state, storedBeforeUpdate: withoutKey(state.storedBeforeUpdate, id) };
  }),

  // The save stored nothing of the edit: show the group as the database still holds it.
  on(updateGroupFailure, (state, { payload }) => {
    const id = payload?.id;
    if (id === undefined || !hasOwn(state.storedBeforeUpdate, id)) return state;
    const stored = state.storedBeforeUpdate[id];
    return {
      ...state,
      groups: stored ? { ...state.groups, [id]: stored } : withoutKey(state.groups, id),
      storedBeforeUpdate: withoutKey(state.storedBeforeUpdate, id),
    };
  }),

  on(getContacts, (state) => ({ ...state, contactsLoading: true })),
  on(getContactsSuccess, (state, { payload }) => ({
    ...state,
    contacts: [...payload.data],
    contactsLoading: false,
  })),
  on(getContactsFailure, (state) => ({ ...state, contacts: [], contactsLoading: false })),
]);
