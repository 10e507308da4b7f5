/*
 * The store's whole state, one key per slice, with the same keys that `rootReducer` combines.
 */
import type { UserState } from '@/accounts/userReducer';
import type { GigsState } from '@/gigs/gigsReducer';
import type { GroupsState } from '@/groups/groupsReducer';

import type { UiState } from './uiReducer';

export interface RootState {
  gigs: GigsState;
  groups: GroupsState;
  ui: UiState;
  user: UserState;
}
