import { createSelector } from 'reselect';

import type { UserState } from '@/accounts/userReducer';
import type { RootState } from '@/core/RootState';

import { dayTextIn, deviceDayBounds } from './dateRules';
import type { Gig, GigDraft, ListedGig } from './Gig';
import type { Invite } from './Invite';
import { matchingEmails } from './matchingEmails';
import { sortByLastName } from './sortByLastName';

/** Text as `toISOString` writes it (2024-05-01T01:00:00.000Z), which sorts as time does. */
const isCanonicalInstant = (text: string) =>
  text.length === 24 && text.charCodeAt(23) === 90 && text.charCodeAt(10) === 84 && text.charCodeAt(19) === 46;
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

// Per-gig work is kept by stored gig record: the reducers share gigs that did not change,
// so a sync or an edit only costs the gigs it touched.
interface GigEntry {
  id: string;
  gig: ListedGig;
  startMs: number;
  endMs: number;
  hasInvites: boolean;
  /** The e-mail `userInvite` was found for. */
  userEmail?: string;
  userInvite?: Invite;
  /** "YYYY-MM-DD" of the start on the gig's own clock. */
  startDay?: string;
}
const entriesByGig = new WeakMap<Gig, GigEntry>();

/** A copy of a stored gig with its key, with sub-records of its own that screens may change. */
function entryOf(id: string, gig: Gig): GigEntry {
  const cached = entriesByGig.get(gig);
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
  const entry: GigEntry = {
    id,
    gig: listed,
    startMs: Date.parse(gig.details?.startDate ?? ''),
    endMs: Date.parse(gig.details?.endDate ?? ''),
    hasInvites: Object.keys(gig.invites ?? EMPTY).length > 0,
  };
  entriesByGig.set(gig, entry);
  return entry;
}

/** The first invite entry, in key order, whose e-mail is the user's. */
function userInviteOf(entry: GigEntry, email: string): Invite | undefined {
  if (entry.userEmail !== email) {
    const invites = entry.gig.invites ?? {};
    const key = Object.keys(invites).find((k) => matchingEmails(invites[k]?.email, email));
    entry.userEmail = email;
    entry.userInvite = key === undefined ? undefined : invites[key];
  }
  return entry.userInvite;
}

const gigsOf = (entries: GigEntry[]) => entries.map((entry) => entry.gig);

/** Earlier start first; a stable sort, so equal starts keep key order. Unreadable starts go last. */
function byStart(entries: GigEntry[]): ListedGig[] {
  const start = (entry: GigEntry) => (Number.isNaN(entry.startMs) ? Infinity : entry.startMs);
  return gigsOf([...entries].sort((a, b) => start(a) - start(b) || 0));
}

const selectGigMap = (state: RootState) => state.gigs.gigs;
const selectUserSlice = (state: RootState): UserState => state.user;

const selectEntries = createSelector([selectGigMap], (gigs): GigEntry[] =>
  Object.keys(gigs ?? EMPTY)
    .filter((id) => gigs[id])
    .map((id) => entryOf(id, gigs[id])),
);

export const getLocal = createSelector([(state: RootState) => state.gigs.local], (local): GigDraft => ({ ...local }));

export const getGig = (state: RootState, id: string): Gig | Record<string, never> => {
  const gigs = selectGigMap(state) ?? EMPTY;
  return hasOwn(gigs, id) && gigs[id] ? gigs[id] : EMPTY;
};

export const getGigIds = createSelector([selectGigMap], (gigs): string[] => Object.keys(gigs ?? EMPTY));

export const getGigs = createSelector([selectEntries], gigsOf);

export const getGigView = createSelector(
  [selectGigMap, (_state: RootState, id: string) => id],
  (gigs, id): ListedGig | Record<string, never> =>
    gigs && hasOwn(gigs, id) && gigs[id] ? entryOf(id, gigs[id]).gig : EMPTY,
);

interface GigBuckets {
  upcoming: GigEntry[];
  past: GigEntry[];
  invites: GigEntry[];
}

/** One pass over the user's gigs, deciding each against now as epoch milliseconds. */
const selectBuckets = createSelector([selectUserSlice, selectEntries], (userSlice, entries): GigBuckets => {
  const buckets: GigBuckets = { upcoming: [], past: [], invites: [] };
  const user = userSlice?.user;
  if (!user) return buckets;
  const email = typeof user.email === 'string' ? user.email : '';
  const now = Date.now();
  for (const entry of entries) {
    if (entry.hasInvites) {
      const invite = email ? userInviteOf(entry, email) : undefined;
      if (!invite) continue;
      if (invite.admin !== true && invite.invite === true && invite.inviteStatus === 'open') buckets.invites.push(entry);
      if (!((invite.admin === true || invite.invite === true) && invite.inviteStatus === 'accepted')) continue;
    }
    if (entry.endMs > now) buckets.upcoming.push(entry);
    else if (entry.endMs < now) buckets.past.push(entry);
  }
  return buckets;
});

export const getGigsUpcomingList = createSelector([selectBuckets], (buckets) => gigsOf(buckets.upcoming));
export const getGigsPastList = createSelector([selectBuckets], (buckets) => gigsOf(buckets.past));
export const getGigsInvitesList = createSelector([selectBuckets], (buckets) => gigsOf(buckets.invites));
export const getGigsUpcomingListSorted = createSelector([selectBuckets], (buckets) => byStart(buckets.upcoming));
export const getGigsPastListSorted = createSelector([selectBuckets], (buckets) => byStart(buckets.past));
export const getGigsInvitesListSorted = createSelector([selectBuckets], (buckets) => byStart(buckets.invites));
export const getGigsInvitesListLength = (state: RootState) => selectBuckets(state).invites.length;

export const getUpcomingAndPastGigsList = createSelector([getGigsPastList, getGigsUpcomingList], (past, upcoming) => [
  ...past,
  ...upcoming,
]);

const MARK_COLOR = 'rgba(255,255,255,1)';

/** Marks the start day of each gig, on the gig's own wall clock. */
function dayMarks(...lists: GigEntry[][]): DayMarks {
  const dayTextByZone = new Map<string | undefined, (ms: number) => string>();
  const marks: DayMarks = {};
  for (const entries of lists) {
    for (const entry of entries) {
      if (entry.startDay === undefined) {
        const zone = entry.gig.details?.timeZone;
        let dayText = dayTextByZone.get(zone);
        if (!dayText) {
          dayText = dayTextIn(zone);
          dayTextByZone.set(zone, dayText);
        }
        entry.startDay = dayText(entry.startMs);
      }
      if (entry.startDay && !marks[entry.startDay]) marks[entry.startDay] = { marked: true, dotColor: MARK_COLOR };
    }
  }
  return marks;
}

export const getScheduledDates = createSelector([selectBuckets], (buckets) => dayMarks(buckets.past, buckets.upcoming));
export const getInvitesDates = createSelector([selectBuckets], (buckets) => dayMarks(buckets.invites));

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
  const [first, next] = [new Date(start).toISOString(), new Date(end).toISOString()];
  const onDay = gigs.filter((gig) => {
    const text = gig.details?.startDate ?? '';
    // Stored times are canonical UTC text: compared as text, no parsing needed.
    if (isCanonicalInstant(text)) return text >= first && text < next;
    const ms = Date.parse(text);
    return ms >= start && ms < end;
  });
  return { gigs: onDay, options: [...onDay.map((gig) => gig.name), 'Cancel'] };
}
