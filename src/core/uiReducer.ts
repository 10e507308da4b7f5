import { createReducer } from './createReducer';
import type { Toast } from './Toast';
import { UI_ACTIONS } from './uiActions';

export interface UiState {
  toast: Toast;
  gigsListLoading: boolean;
  groupsListLoading: boolean;
}

export const initialUiState: UiState = { toast: {}, gigsListLoading: false, groupsListLoading: false };

export const uiReducer = createReducer<UiState>(initialUiState, {
  [UI_ACTIONS.TOAST.SHOW]: (state, { payload }) => ({
    ...state,
    toast: { type: payload.type, message: payload.message, active: true },
  }),
  [UI_ACTIONS.TOAST.CLEAR]: (state) => {
    const { type, message } = state.toast;
    const toast: Toast = { active: false };
    if (type !== undefined) toast.type = type;
    if (message !== undefined) toast.message = message;
    return { ...state, toast };
  },
  [UI_ACTIONS.GIGS_LIST_LOADING.SET]: (state, { payload }) => ({ ...state, gigsListLoading: Boolean(payload.loading) }),
  [UI_ACTIONS.GROUPS_LIST_LOADING.SET]: (state, { payload }) => ({ ...state, groupsListLoading: Boolean(payload.loading) }),
});
