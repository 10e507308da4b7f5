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
}

export const initialGroupsState: GroupsState = { groups: {}, local: {}, contacts: [], contactsLoading: false };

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

const withLocal = (state: GroupsState, local: GroupDraft): GroupsState => ({ ...state, local });

/** Changes one member of the draft; a key the draft does not hold changes nothing. */
function withMember(state: GroupsState, id: unknown, change: (member: DraftMember) => DraftMember): GroupsState {
  const members = state.local.members ?? {};
  if (typeof id !== 'string' || !hasOwn(members, id)) return state;
  return withLocal(state, { ...state.local, members: { ...members, [id]: change(members[id]) } });
}

export const groupsReducer = createReducer<GroupsState>(initialGroupsState, {
  [GROUPS_ACTIONS.SYNC]: (state, { payload }) => ({ ...state, groups: isRecord(payload) ? payload : {} }),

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
    const members: Record<string, DraftMember> = {};
    for (const member of Array.isArray(updated.members) ? updated.members : []) {
      if (isRecord(member) && typeof member.id === 'string') members[member.id] = member as DraftMember;
    }
    const group = { ...updated, id, members } as GroupDraft & Group;
    return { ...state, groups: { ...state.groups, [id]: group }, local: group };
  },

  [CONTACTS_ACTIONS.GET.REQUEST]: (state) => ({ ...state, contactsLoading: true }),
  [CONTACTS_ACTIONS.GET.SUCCESS]: (state, { payload }) => ({
    ...state,
    contacts: isRecord(payload) && Array.isArray(payload.data) ? [...payload.data] : [],
    contactsLoading: false,
  }),
  [CONTACTS_ACTIONS.GET.FAILURE]: (state) => ({ ...state, contacts: [], contactsLoading: false }),
});
