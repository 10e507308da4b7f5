import { createSelector } from 'reselect';

import type { UserState } from '@/accounts/userReducer';
import type { RootState } from '@/core/RootState';

import { dayTextIn, deviceDayBounds } from './dateRules';
import type { Gig, GigDraft, ListedGig } from './Gig';
import type { Invite } from './Invite';
import { matchingEmails } from './matchingEmails';
import { sortByLastName } from './sortByLastName';

const EMPTY: Readonly<Record<string, never>> = Object.freeze({});
const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** A calendar mark of a day that has gigs. */
export interface DayMark {
  marked: true;
  dotColor: string;
}

export type DayMarks = Record<string, DayMark>;

/** Draft invite entries as the gig form and payment editor list them. */
export interface LocalInvites {
  members: Invite[];
  subs: Invite[];
}

// Per-gig work is kept by gig record: the reducers share gigs that did not change, so a
// sync or an edit only costs the gigs it touched.
const listedGigs = new WeakMap<Gig, ListedGig>();
interface GigFigures {
  startMs: number;
  endMs: number;
  hasInvites: boolean;
  entryEmail?: string;
  entry?: Invite;
  startDay?: string;
}
const figuresByGig = new WeakMap<ListedGig, GigFigures>();

/** A copy of a stored gig with its key, with sub-records of its own that screens may change. */
function toListedGig(id: string, gig: Gig): ListedGig {
  const cached = listedGigs.get(gig);
  if (cached && cached.id === id) return cached;
  const listed: ListedGig = {
    ...gig,
    id,
    location: { ...gig.location },
    contact: { ...gig.contact },
    details: { ...gig.details },
    payment: { ...gig.payment },
    group: { ...gig.group },
  };
  listedGigs.set(gig, listed);
  return listed;
}

function figuresOf(gig: ListedGig): GigFigures {
  let figures = figuresByGig.get(gig);
  if (!figures) {
    figures = {
      startMs: Date.parse(gig.details?.startDate ?? ''),
      endMs: Date.parse(gig.details?.endDate ?? ''),
      hasInvites: Object.keys(gig.invites ?? EMPTY).length > 0,
    };
    figuresByGig.set(gig, figures);
  }
  return figures;
}

/** The first invite entry, in key order, whose e-mail is the user's. */
function userEntry(gig: ListedGig, figures: GigFigures, email: string): Invite | undefined {
  if (figures.entryEmail !== email) {
    const invites = gig.invites ?? {};
    const key = Object.keys(invites).find((k) => matchingEmails(invites[k]?.email, email));
    figures.entryEmail = email;
    figures.entry = key === undefined ? undefined : invites[key];
  }
  return figures.entry;
}

const byStart = (gigs: ListedGig[]) => {
  const start = (gig: ListedGig) => {
    const ms = figuresOf(gig).startMs;
    return Number.isNaN(ms) ? Infinity : ms;
  };
  return [...gigs].sort((a, b) => start(a) - start(b) || 0);
};

const selectGigMap = (state: RootState) => state.gigs.gigs;
const selectUserSlice = (state: RootState): UserState => state.user;

export const getLocal = createSelector([(state: RootState) => state.gigs.local], (local): GigDraft => ({ ...local }));

export const getGig = (state: RootState, id: string): Gig | Record<string, never> => {
  const gigs = selectGigMap(state) ?? EMPTY;
  return hasOwn(gigs, id) && gigs[id] ? gigs[id] : EMPTY;
};

export const getGigIds = createSelector([selectGigMap], (gigs): string[] => Object.keys(gigs ?? EMPTY));

export const getGigs = createSelector([selectGigMap], (gigs): ListedGig[] =>
  Object.keys(gigs ?? EMPTY)
    .filter((id) => gigs[id])
    .map((id) => toListedGig(id, gigs[id])),
);

export const getGigView = createSelector(
  [selectGigMap, (_state: RootState, id: string) => id],
  (gigs, id): ListedGig | Record<string, never> =>
    gigs && hasOwn(gigs, id) && gigs[id] ? toListedGig(id, gigs[id]) : EMPTY,
);

interface GigBuckets {
  upcoming: ListedGig[];
  past: ListedGig[];
  invites: ListedGig[];
}

/** One pass over the user's gigs, deciding each against now as epoch milliseconds. */
const getGigBuckets = createSelector([selectUserSlice, getGigs], (userSlice, gigs): GigBuckets => {
  const buckets: GigBuckets = { upcoming: [], past: [], invites: [] };
  const user = userSlice?.user;
  if (!user) return buckets;
  const email = typeof user.email === 'string' ? user.email : '';
  const now = Date.now();
  for (const gig of gigs) {
    const figures = figuresOf(gig);
    let counts = true;
    if (figures.hasInvites) {
      const entry = email ? userEntry(gig, figures, email) : undefined;
      if (!entry) continue;
      if (entry.admin !== true && entry.invite === true && entry.inviteStatus === 'open') buckets.invites.push(gig);
      counts = (entry.admin === true || entry.invite === true) && entry.inviteStatus === 'accepted';
    }
    if (!counts) continue;
    if (figures.endMs > now) buckets.upcoming.push(gig);
    else if (figures.endMs < now) buckets.past.push(gig);
  }
  return buckets;
});

export const getGigsUpcomingList = createSelector([getGigBuckets], (buckets) => buckets.upcoming);
export const getGigsPastList = createSelector([getGigBuckets], (buckets) => buckets.past);
export const getGigsInvitesList = createSelector([getGigBuckets], (buckets) => buckets.invites);
export const getGigsUpcomingListSorted = createSelector([getGigsUpcomingList], byStart);
export const getGigsPastListSorted = createSelector([getGigsPastList], byStart);
export const getGigsInvitesListSorted = createSelector([getGigsInvitesList], byStart);
export const getGigsInvitesListLength = (state: RootState) => getGigsInvitesList(state).length;

export const getUpcomingAndPastGigsList = createSelector([getGigsPastList, getGigsUpcomingList], (past, upcoming) => [
  ...past,
  ...upcoming,
]);

const MARK_COLOR = 'rgba(255,255,255,1)';

/** Marks the start day of each gig, on the gig's own wall clock. */
function dayMarks(gigs: ListedGig[]): DayMarks {
  const dayTextByZone = new Map<string | undefined, (ms: number) => string>();
  const marks: DayMarks = {};
  for (const gig of gigs) {
    const figures = figuresOf(gig);
    if (figures.startDay === undefined) {
      const zone = gig.details?.timeZone;
      let dayText = dayTextByZone.get(zone);
      if (!dayText) {
        dayText = dayTextIn(zone);
        dayTextByZone.set(zone, dayText);
      }
      figures.startDay = dayText(figures.startMs);
    }
    if (figures.startDay && !marks[figures.startDay]) marks[figures.startDay] = { marked: true, dotColor: MARK_COLOR };
  }
  return marks;
}

export const getScheduledDates = createSelector([getUpcomingAndPastGigsList], dayMarks);
export const getInvitesDates = createSelector([getGigsInvitesList], dayMarks);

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

/** The gigs of a list that start on a calendar day of the device, and the texts of a choice sheet. */
export function getGigsByDate<G extends Pick<Gig, 'name' | 'details'>>(
  gigs: G[],
  day: { dateString: string },
): { gigs: G[]; options: string[] } {
  const { start, end } = deviceDayBounds(day.dateString);
  const onDay = gigs.filter((gig) => {
    const ms = Date.parse(gig.details?.startDate ?? '');
    return ms >= start && ms < end;
  });
  return { gigs: onDay, options: [...onDay.map((gig) => gig.name), 'Cancel'] };
}
