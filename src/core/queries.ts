/*
 * Gathers the slices' selectors into one object; gig and group queries are spread in, so whatever
 * their modules export appears here.
 */
import { getCalendarFeed } from '@/accounts/calendarFeed/calendarFeedRules';
import * as gigQueries from '@/gigs/gigQueries';
import * as groupQueries from '@/groups/groupQueries';

import type { RootState } from './RootState';
import { getGigsListLoading, getGigsSynced, getGroupsListLoading, getGroupsSynced, getToast } from './uiQueries';

/**
 * Gives the whole user slice; the account is its `user` field.
 */
export const getUser = (state: RootState) => state.user;

/** Every query screens and workflows use, grouped by slice. */
export const queries = {
  gigs: { ...gigQueries },
  groups: { ...groupQueries },
  ui: { getToast, getGigsListLoading, getGroupsListLoading, getGigsSynced, getGroupsSynced },
  user: { getUser, getCalendarFeed },
};
