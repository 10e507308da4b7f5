import type { RootState } from './RootState';

export const getToast = (state: RootState) => state.ui.toast;
export const getGigsListLoading = (state: RootState) => state.ui.gigsListLoading;
export const getGroupsListLoading = (state: RootState) => state.ui.groupsListLoading;

const signedInUid = (state: RootState) => state.user.user?.uid;

/** Whether the signed-in user's gigs have been read: a gig not in the map now is not theirs. */
export const getGigsSynced = (state: RootState) => state.ui.gigsSyncedFor !== null && state.ui.gigsSyncedFor === signedInUid(state);
/** Whether the signed-in user's groups have been read. */
export const getGroupsSynced = (state: RootState) =>
  state.ui.groupsSyncedFor !== null && state.ui.groupsSyncedFor === signedInUid(state);
