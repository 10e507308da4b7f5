import { createReducer } from '@/core/createReducer';

import type { DeviceContact } from './DeviceContact';
import { generateUuid } from './generateUuid';
import type { Group, GroupDraft } from './Group';
import { CONTACTS_ACTIONS, GROUPS_ACTIONS, MEMBERS_ACTIONS } from './groupsActions';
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

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);
const isRecord = (value: unknown): value is Record<string, any> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function requireRecord(payload: unknown): Record<string, any> {
  if (!isRecord(payload)) throw new TypeError('payload must be a record');
  return payload;
}

function requireId(payload: unknown): string {
  const id = requireRecord(payload).id;
  if (typeof id !== 'string' || id === '') throw new TypeError('payload.id is missing');
  return id;
}

function withoutKey<T>(map: Record<string, T>, key: string): Record<string, T> {
  const { [key]: _dropped, ...rest } = map;
  return rest;
}

const withLocal = (state: GroupsState, local: GroupDraft): GroupsState => ({ ...state, local });

/** Changes one member of the draft; a key the draft does not hold changes nothing. */
function withMember(state: GroupsState, id: unknown, change: (member: DraftMember) => DraftMember): GroupsState {
  const members = state.local.members ?? {};
  if (typeof id !== 'string' || !hasOwn(members, id)) return state;
  return withLocal(state, { ...state.local, members: { ...members, [id]: change(members[id]) } });
}

export const groupsReducer = createReducer<GroupsState>(initialGroupsState, {
  [GROUPS_ACTIONS.SYNC]: (state, { payload }) => ({
    ...state,
    groups: isRecord(payload) ? payload : {},
    // The database's own copy has arrived: nothing older is left to put back.
    storedBeforeUpdate: {},
  }),

  [GROUPS_ACTIONS.LOCAL.CREATE]: (state, { payload }) => {
    const { uid, displayName, email } = requireRecord(payload);
    if (typeof uid !== 'string' || uid === '') throw new TypeError('payload.uid is missing');
    // The organizer is a member of every group they create.
    const owner: DraftMember = { id: uid, admin: true, sub: false };
    if (typeof displayName === 'string') owner.displayName = displayName;
    if (typeof email === 'string') owner.email = email;
    return withLocal(state, { edit: false, name: '', members: { [uid]: owner } });
  },

  [GROUPS_ACTIONS.LOCAL.EDIT]: (state, { payload }) => {
    const id = requireId(payload);
    const stored = hasOwn(state.groups, id) && isRecord(state.groups[id]) ? state.groups[id] : payload;
    return withLocal(state, { ...stored, id, edit: true });
  },

  [GROUPS_ACTIONS.LOCAL.UPDATE_NAME]: (state, { payload }) => {
    const { name } = requireRecord(payload);
    if (typeof name !== 'string') throw new TypeError('payload.name must be text');
    return withLocal(state, { ...state.local, name });
  },

  [GROUPS_ACTIONS.LOCAL.UPDATE_IMAGE_URI]: (state, { payload }) => {
    const { imageURI: _dropped, ...rest } = state.local;
    const imageURI = isRecord(payload) ? payload.imageURI : undefined;
    return withLocal(state, typeof imageURI === 'string' && imageURI !== '' ? { ...rest, imageURI } : rest);
  },

  [GROUPS_ACTIONS.LOCAL.UPDATE_IMAGE_BLOB]: (state, { payload }) => {
    const { imageBlob: _dropped, ...rest } = state.local;
    const imageBlob = requireRecord(payload).imageBlob;
    return withLocal(state, imageBlob ? { ...rest, imageBlob } : rest);
  },

  [MEMBERS_ACTIONS.LOCAL.CREATE]: (state, { payload }) => {
    const member = requireRecord(payload);
    const members = state.local.members ?? {};
    let id = generateUuid();
    while (hasOwn(members, id)) id = generateUuid();
    return withLocal(state, { ...state.local, members: { ...members, [id]: { ...member, id, local: true } } });
  },

  [MEMBERS_ACTIONS.LOCAL.EDIT]: (state, { payload }) => {
    const id = requireId(payload);
    return withMember(state, id, (existing) => {
      const edited: DraftMember = { ...(payload as DraftMember), id, edit: true };
      // A member added in this edit stays new, or saving would never create it.
      if (existing.local === true) edited.local = true;
      return edited;
    });
  },

  [MEMBERS_ACTIONS.LOCAL.DELETE]: (state, { payload }) =>
    withMember(state, isRecord(payload) ? payload.id : undefined, (member) => ({ ...member, deleted: true })),

  [GROUPS_ACTIONS.UPDATE.REQUEST]: (state, { payload }) => {
    const updated = requireRecord(requireRecord(payload).updatedGroup);
    const id = requireId(updated);
    const stored = hasOwn(state.groups, id) && isRecord(state.groups[id]) ? state.groups[id] : null;
    const members: Record<string, DraftMember> = {};
    for (const member of Array.isArray(updated.members) ? updated.members : []) {
      if (isRecord(member) && typeof member.id === 'string') members[member.id] = member as DraftMember;
    }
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
  },

  [GROUPS_ACTIONS.UPDATE.SUCCESS]: (state, { payload }) => {
    const id = isRecord(payload) ? payload.id : undefined;
    if (typeof id !== 'string' || !hasOwn(state.storedBeforeUpdate, id)) return state;
    return { ...state, storedBeforeUpdate: withoutKey(state.storedBeforeUpdate, id) };
  },

  // The save stored nothing of the edit: show the group as the database still holds it.
  [GROUPS_ACTIONS.UPDATE.FAILURE]: (state, { payload }) => {
    const id = isRecord(payload) ? payload.id : undefined;
    if (typeof id !== 'string' || !hasOwn(state.storedBeforeUpdate, id)) return state;
    const stored = state.storedBeforeUpdate[id];
    return {
      ...state,
      groups: stored ? { ...state.groups, [id]: stored } : withoutKey(state.groups, id),
      storedBeforeUpdate: withoutKey(state.storedBeforeUpdate, id),
    };
  },

  [CONTACTS_ACTIONS.GET.REQUEST]: (state) => ({ ...state, contactsLoading: true }),
  [CONTACTS_ACTIONS.GET.SUCCESS]: (state, { payload }) => ({
    ...state,
    contacts: isRecord(payload) && Array.isArray(payload.data) ? [...payload.data] : [],
    contactsLoading: false,
  }),
  [CONTACTS_ACTIONS.GET.FAILURE]: (state) => ({ ...state, contacts: [], contactsLoading: false }),
});
