import type { RootState } from './RootState';

export const getToast = (state: RootState) => state.ui.toast;
export const getGigsListLoading = (state: RootState) => state.ui.gigsListLoading;
export const getGroupsListLoading = (state: RootState) => state.ui.groupsListLoading;
