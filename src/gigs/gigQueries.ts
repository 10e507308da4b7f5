import { createSelector } from 'reselect';

import type { UserState } from '@/accounts/userReducer';
import type { RootState } from '@/core/RootState';

import type { Gig, GigDraft, ListedGig } from './Gig';
import type { GigChange } from './GigChange';
import { EMPTY, entryOf, hasOwn, listedGigsOf, listedOf, viewOf, type GigEntry } from './gigEntry';
import { updateGigListIndex, type DayMarks, type GigListIndex, type GigSlot } from './gigListIndex';
import { instantMs } from './instantMs';
import type { Invite } from './Invite';
import { sortByLastName } from './sortByLastName';
import { createDayTextReader, dayOfText } from './zoneDayText';

export type { DayMark, DayMarks } from './gigListIndex';

/** Draft invite entries as the gig form and payment editor list them. */
export interface LocalInvites {
  members: Invite[];
  subs: Invite[];
}

const selectGigMap = (state: RootState) => state.gigs.gigs;
const selectUserSlice = (state: RootState): UserState => state.user;

const selectEntries = createSelector([selectGigMap], (gigs): GigEntry[] => {
  const entries: GigEntry[] = [];
  for (const id of Object.keys(gigs ?? EMPTY)) {
    const gig = gigs[id];
    if (gig) entries.push(entryOf(id, gig));
  }
  return entries;
});

export const getLocal = createSelector([(state: RootState) => state.gigs.local], (local): GigDraft => ({ ...local }));

export const getGig = (state: RootState, id: string): Gig | Record<string, never> => {
  const gigs = selectGigMap(state) ?? EMPTY;
  return hasOwn(gigs, id) && gigs[id] ? gigs[id] : EMPTY;
};

/** The gig map's version and how it differs from the version before (null when not known). */
export interface GigMapChanges {
  version: number | undefined;
  changes: GigChange[] | null;
}

/**
 * For figures kept from one gig map to the next: when `version` is one on from the version
 * they were made for, and each change's `before` is the record they saw, only the changed
 * gigs need redoing; otherwise the whole map is read again.
 */
export const getGigChanges = createSelector(
  [(state: RootState) => state.gigs.gigsVersion, (state: RootState) => state.gigs.gigChanges],
  (version, changes): GigMapChanges => ({ version, changes: changes ?? null }),
);

export const getGigIds = createSelector([selectGigMap], (gigs): string[] => Object.keys(gigs ?? EMPTY));

const getAllGigs = createSelector([selectEntries], listedGigsOf);

/** Every stored gig with its key, in key order; signed in, the lists' own copies. */
const getIndexedGigs = createSelector([(state: RootState) => selectIndex(state).slots], (slots): ListedGig[] =>
  listedGigsOf(slots.every((slot) => slot.stored) ? slots : slots.filter((slot) => slot.stored)),
);

// Nobody signed in has no lists to take the gigs from.
export const getGigs = (state: RootState): ListedGig[] => (selectIndex(state).email === undefined ? getAllGigs(state) : getIndexedGigs(state));

export const getGigView = createSelector(
  [selectGigMap, (_state: RootState, id: string) => id],
  (gigs, id): ListedGig | Record<string, never> =>
    gigs && hasOwn(gigs, id) && gigs[id] ? viewOf(entryOf(id, gigs[id])) : EMPTY,
);

// The lists of the last state asked about. The next state's lists are made from them by the
// gigs that changed, so a delivery or a toggle costs its own gigs, not the whole map.
let lastIndex: GigListIndex | undefined;
let lastUserSlice: UserState | undefined;

/** The user's lists against now; the same value while the gig map and the user slice are. */
function selectIndex(state: RootState): GigListIndex {
  const gigs = selectGigMap(state);
  const userSlice = selectUserSlice(state);
  if (lastIndex && lastIndex.gigs === gigs && lastUserSlice === userSlice) return lastIndex;
  const user = userSlice?.user;
  const email = user ? (typeof user.email === 'string' ? user.email : '') : undefined;
  const slice = state.gigs;
  lastIndex = updateGigListIndex(lastIndex, { gigs, version: slice.gigsVersion, changes: slice.gigChanges }, email, Date.now());
  lastUserSlice = userSlice;
  return lastIndex;
}

/** The gigs of each day of the lists the calendars show, so a tapped day is found without a pass. */
const daysByList = new WeakMap<readonly unknown[], ReadonlyMap<number, GigSlot[]>>();

// The lists come as the index keeps them: a list that did not change is the same array.
export const getGigsUpcomingList = (state: RootState): ListedGig[] => selectIndex(state).listed.upcoming;
export const getGigsPastList = (state: RootState): ListedGig[] => selectIndex(state).listed.past;
export const getGigsInvitesList = (state: RootState): ListedGig[] => {
  const index = selectIndex(state);
  const list = index.listed.invites;
  // The day map of the newest index made with this list.
  daysByList.set(list, index.inviteDays);
  return list;
};
export const getGigsUpcomingListSorted = (state: RootState): ListedGig[] => selectIndex(state).listed.upcomingByStart;
export const getGigsPastListSorted = (state: RootState): ListedGig[] => selectIndex(state).listed.pastByStart;
export const getGigsInvitesListSorted = (state: RootState): ListedGig[] => selectIndex(state).listed.invitesByStart;
export const getGigsInvitesListLength = (state: RootState) => selectIndex(state).invites.length;

export const getUpcomingAndPastGigsList = createSelector(
  [getGigsPastList, getGigsUpcomingList, (state: RootState) => selectIndex(state).scheduledDays],
  (past, upcoming, days) => {
    const list = [...past, ...upcoming];
    daysByList.set(list, days);
    return list;
  },
);

/** The start days of the past and upcoming gigs, each on the gig's own wall clock. */
export const getScheduledDates = (state: RootState): DayMarks => selectIndex(state).scheduledMarks;
export const getInvitesDates = (state: RootState): DayMarks => selectIndex(state).inviteMarks;

/** The draft's invite entries by last name, regular members apart from subs. */
export const getLocalInvites = createSelector(
  [(state: RootState) => state.gigs.local.invites],
  (invites): LocalInvites => {
    const entries = Object.keys(invites ?? EMPTY)
      .map((id) => ({ ...invites[id], id }))
      .sort(sortByLastName);
    return { members: entries.filter((entry) => entry.sub !== true), subs: entries.filter((entry) => entry.sub === true) };
  },
);

/**
 * The gigs of a list that start on a calendar day, each on its own zone's clock (the day its
 * calendar mark is drawn on), and the texts of a choice sheet. The calendars' lists come with
 * their days; any other list is read through.
 */
export function getGigsByDate<G extends Pick<Gig, 'name' | 'details'>>(
  gigs: G[],
  day: { dateString: string },
): { gigs: G[]; options: string[] } {
  const days = daysByList.get(gigs);
  let onDay: G[];
  if (days) {
    onDay = (days.get(dayOfText(day.dateString)) ?? []).map((slot) => listedOf(slot) as unknown as G);
  } else {
    const dayText = createDayTextReader();
    onDay = gigs.filter((gig) => dayText(instantMs(gig.details?.startDate ?? ''), gig.details?.timeZone) === day.dateString);
  }
  return { gigs: onDay, options: [...onDay.map((gig) => gig.name), 'Cancel'] };
}
