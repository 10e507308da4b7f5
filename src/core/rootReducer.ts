/*
 * Joins the slice reducers into the store's one reducer; each receives only the state under its
 * own key.
 */
import { combineReducers } from 'redux';

import { userReducer } from '@/accounts/userReducer';
import { gigsReducer } from '@/gigs/gigsReducer';
import { groupsReducer } from '@/groups/groupsReducer';

import { uiReducer } from './uiReducer';

export const rootReducer = combineReducers({
  gigs: gigsReducer,
  groups: groupsReducer,
  ui: uiReducer,
  user: userReducer,
});
