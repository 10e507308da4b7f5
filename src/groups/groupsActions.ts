/*
 * Defines the actions that screens, sagas and the groups reducer exchange about groups, their
 * members and device contacts. LOCAL actions change the unsaved draft, the root saga answers the
 * REQUEST actions, and SUCCESS or FAILURE tells how the work ended. The reducer follows an update
 * too: the request changes the shown map at once, and its outcome settles or reverts that copy.
 */
import { actionCreator } from '@/core/Action';
import { requestTypes } from '@/core/requestTypes';

import type { DeviceContact } from './DeviceContact';
import type { Group, GroupDraft } from './Group';
import type { DraftMember, Member } from './Member';

export const GROUPS_ACTIONS = {
  SYNC: 'SYNC_GROUPS',
  LOCAL: {
    CREATE: 'GROUPS.LOCAL.CREATE',
    EDIT: 'GROUPS.LOCAL.EDIT',
    UPDATE_NAME: 'GROUPS.LOCAL.UPDATE_NAME',
    UPDATE_IMAGE_URI: 'GROUPS.LOCAL.UPDATE_IMAGE_URI',
    UPDATE_IMAGE_BLOB: 'GROUPS.LOCAL.UPDATE_IMAGE_BLOB',
  },
  CREATE: requestTypes('GROUPS.CREATE'),
  UPDATE: requestTypes('GROUPS.UPDATE'),
  DELETE: requestTypes('GROUPS.DELETE'),
} as const;

export const MEMBERS_ACTIONS = {
  LOCAL: { CREATE: 'MEMBERS.LOCAL.CREATE', EDIT: 'MEMBERS.LOCAL.EDIT', DELETE: 'MEMBERS.LOCAL.DELETE' },
  // Members are written with their group: the group's save is the request, these its outcomes.
  CREATE: requestTypes('MEMBERS.CREATE', ['SUCCESS', 'FAILURE']),
  EDIT: requestTypes('MEMBERS.EDIT', ['SUCCESS', 'FAILURE']),
  DELETE: requestTypes('MEMBERS.DELETE', ['SUCCESS', 'FAILURE']),
} as const;

export const CONTACTS_ACTIONS = {
  GET: requestTypes('CONTACTS.GET'),
} as const;

/** The signed-in user as the group draft needs it. */
export interface GroupOwner {
  /**
   * Serves both as the organizer's key in the draft's member map and as that member's `id`.
   */
  uid: string;
  /**
   * Copied to the draft only when it is a string, so null leaves the field out.
   */
  displayName?: string | null;
  email?: string | null;
}

/** The group draft as the group query hands it out: members as a list. */
export type GroupWithMemberList = Omit<GroupDraft, 'members'> & { id: string; members?: DraftMember[] };

/**
 * Replaces the whole map instead of merging into it; null or undefined empties it.
 */
export const syncGroups = actionCreator<Record<string, Group> | null | undefined>(GROUPS_ACTIONS.SYNC);
export const createLocalGroup = actionCreator<GroupOwner>(GROUPS_ACTIONS.LOCAL.CREATE);
/**
 * The reducer prefers the record its map holds under this id and falls back to the payload when
 * there is none.
 */
export const editLocalGroup = actionCreator<Group & { id: string }>(GROUPS_ACTIONS.LOCAL.EDIT);
export const updateLocalGroupName = actionCreator<{ name: string }>(GROUPS_ACTIONS.LOCAL.UPDATE_NAME);
export const updateLocalGroupImageURI = actionCreator<{ imageURI?: string } | undefined>(
  GROUPS_ACTIONS.LOCAL.UPDATE_IMAGE_URI,
);
export const updateLocalGroupImageBlob = actionCreator<{ imageBlob: GroupDraft['imageBlob'] }>(
  GROUPS_ACTIONS.LOCAL.UPDATE_IMAGE_BLOB,
);
export const createLocalMember = actionCreator<Omit<Member, 'id'>>(MEMBERS_ACTIONS.LOCAL.CREATE);
/**
 * The payload replaces the member whole: a field left out is lost, except that a `local: true`
 * mark is carried over.
 */
export const editLocalMember = actionCreator<DraftMember>(MEMBERS_ACTIONS.LOCAL.EDIT);
/**
 * Only `id` is read. The member is marked, not removed, so the draft still holds it at save time.
 */
export const deleteLocalMember = actionCreator<Partial<DraftMember>>(MEMBERS_ACTIONS.LOCAL.DELETE);

export const createGroup = actionCreator<void>(GROUPS_ACTIONS.CREATE.REQUEST);
export const createGroupSuccess = actionCreator<void>(GROUPS_ACTIONS.CREATE.SUCCESS);
export const createGroupFailure = actionCreator<void>(GROUPS_ACTIONS.CREATE.FAILURE);
/**
 * An empty `id` makes the reducer throw. Members are keyed by their id again, so the last of two
 * with the same id wins.
 */
export const updateGroup = actionCreator<{ updatedGroup: GroupWithMemberList }>(GROUPS_ACTIONS.UPDATE.REQUEST);
/** `id`: the group saved; its optimistic copy is settled (success) or put back as stored (failure). */
export const updateGroupSuccess = actionCreator<{ id?: string } | undefined>(GROUPS_ACTIONS.UPDATE.SUCCESS);
/**
 * Without an `id`, or with one that has no update pending, the reducer changes nothing.
 */
export const updateGroupFailure = actionCreator<{ id?: string } | undefined>(GROUPS_ACTIONS.UPDATE.FAILURE);
export const deleteGroup = actionCreator<Group & { id: string }>(GROUPS_ACTIONS.DELETE.REQUEST);
export const deleteGroupSuccess = actionCreator<void>(GROUPS_ACTIONS.DELETE.SUCCESS);
export const deleteGroupFailure = actionCreator<void>(GROUPS_ACTIONS.DELETE.FAILURE);

export const createMemberSuccess = actionCreator<void>(MEMBERS_ACTIONS.CREATE.SUCCESS);
export const createMemberFailure = actionCreator<void>(MEMBERS_ACTIONS.CREATE.FAILURE);
export const editMemberSuccess = actionCreator<void>(MEMBERS_ACTIONS.EDIT.SUCCESS);
export const editMemberFailure = actionCreator<void>(MEMBERS_ACTIONS.EDIT.FAILURE);
export const deleteMemberSuccess = actionCreator<void>(MEMBERS_ACTIONS.DELETE.SUCCESS);
export const deleteMemberFailure = actionCreator<void>(MEMBERS_ACTIONS.DELETE.FAILURE);

export const getContacts = actionCreator<void>(CONTACTS_ACTIONS.GET.REQUEST);
export const getContactsSuccess = actionCreator<{ data: DeviceContact[] }>(CONTACTS_ACTIONS.GET.SUCCESS);
export const getContactsFailure = actionCreator<void>(CONTACTS_ACTIONS.GET.FAILURE);
