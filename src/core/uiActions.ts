/*
 * Names the actions that change the `ui` slice and builds a creator for each. The reducer in
 * uiReducer registers its handlers by creator, so a new action needs a type string, a creator and
 * a handler; without the handler, dispatching it would change nothing here.
 */
import { actionCreator } from './Action';
import type { Toast } from './Toast';

export const UI_ACTIONS = {
  TOAST: { SHOW: 'TOAST.SHOW', CLEAR: 'TOAST.CLEAR' },
  GIGS_LIST_LOADING: { SET: 'GIGS_LIST_LOADING.SET' },
  GROUPS_LIST_LOADING: { SET: 'GROUPS_LIST_LOADING.SET' },
  GIGS_SYNCED: { SET: 'GIGS_SYNCED.SET' },
  GROUPS_SYNCED: { SET: 'GROUPS_SYNCED.SET' },
} as const;

/**
 * `active` is not in the payload: the reducer sets it, true on show and false on clear.
 */
export const showToast = actionCreator<Pick<Toast, 'type' | 'message'>>(UI_ACTIONS.TOAST.SHOW);
export const clearToast = actionCreator<void>(UI_ACTIONS.TOAST.CLEAR);
export const setGigsListLoading = actionCreator<{ loading: boolean }>(UI_ACTIONS.GIGS_LIST_LOADING.SET);
export const setGroupsListLoading = actionCreator<{ loading: boolean }>(UI_ACTIONS.GROUPS_LIST_LOADING.SET);
/** `uid`: the account whose gigs (groups) have been read into the map; null while none have. */
export const setGigsSynced = actionCreator<{ uid: string | null }>(UI_ACTIONS.GIGS_SYNCED.SET);
export const setGroupsSynced = actionCreator<{ uid: string | null }>(UI_ACTIONS.GROUPS_SYNCED.SET);
