import { createReducer, on } from './createReducer';
import type { Toast } from './Toast';
import { clearToast, setGigsListLoading, setGroupsListLoading, showToast } from './uiActions';

export interface UiState {
  toast: Toast;
  gigsListLoading: boolean;
  groupsListLoading: boolean;
}

export const initialUiState: UiState = { toast: {}, gigsListLoading: false, groupsListLoading: false };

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
]);
