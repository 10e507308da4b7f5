import { actionCreator } from './Action';
import type { Toast } from './Toast';

export const UI_ACTIONS = {
  TOAST: { SHOW: 'TOAST.SHOW', CLEAR: 'TOAST.CLEAR' },
  GIGS_LIST_LOADING: { SET: 'GIGS_LIST_LOADING.SET' },
  GROUPS_LIST_LOADING: { SET: 'GROUPS_LIST_LOADING.SET' },
} as const;

export const showToast = actionCreator<Pick<Toast, 'type' | 'message'>>(UI_ACTIONS.TOAST.SHOW);
export const clearToast = actionCreator<void>(UI_ACTIONS.TOAST.CLEAR);
export const setGigsListLoading = actionCreator<{ loading: boolean }>(UI_ACTIONS.GIGS_LIST_LOADING.SET);
export const setGroupsListLoading = actionCreator<{ loading: boolean }>(UI_ACTIONS.GROUPS_LIST_LOADING.SET);
