import { createReducer, on } from './createReducer';
import type { Toast } from './Toast';
import { clearToast, setGigsListLoading, setGigsSynced, setGroupsListLoading, setGroupsSynced, showToast } from './uiActions';

export interface UiState {
  toast: Toast;
  gigsListLoading: boolean;
  groupsListLoading: boolean;
  /**
   * The account whose gigs the map holds as read from the database (null until the first read
   * has ended), so a screen opened from an address can tell a gig still on its way from a gig
   * that is not there. Likewise for the groups.
   */
  gigsSyncedFor: string | null;
  groupsSyncedFor: string | null;
}

export const initialUiState: UiState = {
  toast: {},
  gigsListLoading: false,
  groupsListLoading: false,
  gigsSyncedFor: null,
  groupsSyncedFor: null,
};

export const uiReducer = createReducer<UiState>(initialUiState, [
  on(showToast, (state, { payload }) => ({
    ...state,
    toast: { type: payload.type, message: payload.message, active: true },
  })),
  on(clearToast, (state) => {
    const { type, message } = state.toast;
    const toast: Toast = { active: false };
    if (type !== undefined) toast.type = type;
    if (message !== undefined) toast.message = message;
    return { ...state, toast };
  }),
  on(setGigsListLoading, (state, { payload }) => ({ ...state, gigsListLoading: payload.loading })),
  on(setGroupsListLoading, (state, { payload }) => ({ ...state, groupsListLoading: payload.loading })),
  on(setGigsSynced, (state, { payload }) => ({ ...state, gigsSyncedFor: payload.uid })),
  on(setGroupsSynced, (state, { payload }) => ({ ...state, groupsSyncedFor: payload.uid })),
]);
