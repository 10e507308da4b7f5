import { createSelector } from 'reselect';

import type { UserState } from '@/accounts/userReducer';
import type { RootState } from '@/core/RootState';

import type { Gig, GigDraft, ListedGig } from './Gig';
import { instantMs } from './instantMs';
import type { Invite } from './Invite';
import { sortByLastName } from './sortByLastName';
import { createDayTextReader } from './zoneDayText';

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
// so a sync or an edit only costs the gigs it touched. A first sync makes every gig new, so
// nothing here runs moment or builds a closure per gig, and copies are made only when asked for.
interface GigEntry {
  id: string;
  stored: Gig;
  /** The list copy, made when a list first hands the gig out. */
  listed?: ListedGig;
  /** The gig view's copy, with sub-records of its own. */
  view?: ListedGig;
  /** Epoch ms of the start; Infinity when unreadable, so such gigs sort last. */
  startKey: number;
  startMs: number;
  endMs: number;
  hasInvites: boolean;
  /** The e-mail `userInvite` was found for. */
  userEmail?: string;
  userInvite?: Invite;
  /** The gig's zone, kept while its record is at hand for the calendar marks. */
  zone: unknown;
  /** "YYYY-MM-DD" of the start on the gig's own clock. */
  startDay?: string;
}
const entriesByGig = new WeakMap<Gig, GigEntry>();

function hasAnyKey(record: object): boolean {
  for (const key in record) if (hasOwn(record, key)) return true;
  return false;
}

function entryOf(id: string, gig: Gig): GigEntry {
  const cached = entriesByGig.get(gig);
  if (cached && cached.id === id) return cached;
  const details = gig.details;
  const startMs = instantMs(details?.startDate ?? '');
  const entry: GigEntry = {
    id,
    stored: gig,
    listed: undefined,
    view: undefined,
    startKey: Number.isNaN(startMs) ? Infinity : startMs,
    startMs,
    endMs: instantMs(details?.endDate ?? ''),
    hasInvites: hasAnyKey(Object(gig.invites ?? EMPTY)),
    userEmail: undefined,
    userInvite: undefined,
    zone: details?.timeZone,
    startDay: undefined,
  };
  entriesByGig.set(gig, entry);
  return entry;
}

/**
 * A shallow copy of a record in its field order. Object.assign (and spread as the app's
 * bundler compiles it) would turn an own "__proto__" field into the copy's prototype.
 */
function ownCopy<T extends object>(record: T | undefined): T {
  if (typeof record !== 'object' || record === null || !hasOwn(record, '__proto__')) return Object.assign({}, record) as T;
  const copy = {} as T;
  for (const key of Object.keys(record)) {
    Object.defineProperty(copy, key, { value: record[key as keyof T], writable: true, enumerable: true, configurable: true });
  }
  return copy;
}

/** A copy of a stored gig with its key added as `id`. */
function withId(id: string, gig: Gig): ListedGig {
  const copy = ownCopy(gig) as ListedGig;
  copy.id = id;
  return copy;
}

/** The gig as lists hand it out: its sub-records are the store's, which screens only read. */
function listedOf(entry: GigEntry): ListedGig {
  entry.listed ??= withId(entry.id, entry.stored);
  return entry.listed;
}

/** The gig as the gig view shows it, with sub-records of its own that screens may change. */
function viewOf(entry: GigEntry): ListedGig {
  if (!entry.view) {
    const gig = entry.stored;
    const view = withId(entry.id, gig);
    view.location = ownCopy(gig.location);
    view.contact = ownCopy(gig.contact);
    view.details = ownCopy(gig.details);
    view.payment = ownCopy(gig.payment);
    view.group = ownCopy(gig.group);
    entry.view = view;
  }
  return entry.view;
}

/** The first invite entry, in key order, whose e-mail is the user's (`matchingEmails`). */
function userInviteOf(entry: GigEntry, email: string, normalEmail: string): Invite | undefined {
  if (entry.userEmail !== email) {
    entry.userEmail = email;
    entry.userInvite = undefined;
    const invites: Record<string, Invite> = Object(entry.stored.invites ?? EMPTY);
    if (normalEmail !== '') {
      for (const key in invites) {
        if (!hasOwn(invites, key)) continue;
        const invite = invites[key];
        const other: unknown = invite?.email;
        if (typeof other === 'string' && (other === normalEmail || other.trim().toLowerCase() === normalEmail)) {
          entry.userInvite = invite;
          break;
        }
      }
    }
  }
  return entry.userInvite;
}

function listedGigs(entries: GigEntry[]): ListedGig[] {
  const gigs = new Array<ListedGig>(entries.length);
  for (let i = 0; i < entries.length; i += 1) gigs[i] = listedOf(entries[i]);
  return gigs;
}

const byStartKey = (a: GigEntry, b: GigEntry) => a.startKey - b.startKey || 0;

/** Earlier start first; a stable sort, so equal starts keep key order. Unreadable starts go last. */
const byStart = (entries: GigEntry[]): ListedGig[] => listedGigs(entries.slice().sort(byStartKey));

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

export const getGigIds = createSelector([selectGigMap], (gigs): string[] => Object.keys(gigs ?? EMPTY));

export const getGigs = createSelector([selectEntries], listedGigs);

export const getGigView = createSelector(
  [selectGigMap, (_state: RootState, id: string) => id],
  (gigs, id): ListedGig | Record<string, never> =>
    gigs && hasOwn(gigs, id) && gigs[id] ? viewOf(entryOf(id, gigs[id])) : EMPTY,
);

interface GigBuckets {
  upcoming: GigEntry[];
  past: GigEntry[];
  invites: GigEntry[];
}

/**
 * One pass over the user's gigs, deciding each against now as epoch milliseconds. It walks
 * the gig map itself, so a new gig's invites are searched while its record is still in cache.
 */
const selectBuckets = createSelector([selectUserSlice, selectGigMap], (userSlice, gigs): GigBuckets => {
  const buckets: GigBuckets = { upcoming: [], past: [], invites: [] };
  const user = userSlice?.user;
  if (!user) return buckets;
  const email = typeof user.email === 'string' ? user.email : '';
  const normalEmail = email.trim().toLowerCase();
  const now = Date.now();
  for (const id of Object.keys(gigs ?? EMPTY)) {
    const gig = gigs[id];
    if (!gig) continue;
    const entry = entryOf(id, gig);
    if (entry.hasInvites) {
      const invite = email ? userInviteOf(entry, email, normalEmail) : undefined;
      if (!invite) continue;
      if (invite.admin !== true && invite.invite === true && invite.inviteStatus === 'open') buckets.invites.push(entry);
      if (!((invite.admin === true || invite.invite === true) && invite.inviteStatus === 'accepted')) continue;
    }
    if (entry.endMs > now) buckets.upcoming.push(entry);
    else if (entry.endMs < now) buckets.past.push(entry);
  }
  return buckets;
});

export const getGigsUpcomingList = createSelector([selectBuckets], (buckets) => listedGigs(buckets.upcoming));
export const getGigsPastList = createSelector([selectBuckets], (buckets) => listedGigs(buckets.past));
export const getGigsInvitesList = createSelector([selectBuckets], (buckets) => listedGigs(buckets.invites));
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
  const dayText = createDayTextReader();
  const marks: DayMarks = {};
  for (const entries of lists) {
    for (const entry of entries) {
      if (entry.startDay === undefined) entry.startDay = dayText(entry.startMs, entry.zone as string | undefined);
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

/**
 * The gigs of a list that start on a calendar day, each on its own zone's clock (the day its
 * calendar mark is drawn on), and the texts of a choice sheet.
 */
export function getGigsByDate<G extends Pick<Gig, 'name' | 'details'>>(
  gigs: G[],
  day: { dateString: string },
): { gigs: G[]; options: string[] } {
  const dayText = createDayTextReader();
  const onDay = gigs.filter((gig) => dayText(instantMs(gig.details?.startDate ?? ''), gig.details?.timeZone) === day.dateString);
  return { gigs: onDay, options: [...onDay.map((gig) => gig.name), 'Cancel'] };
}
