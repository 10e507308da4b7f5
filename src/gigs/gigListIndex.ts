import { normalizeEmail } from '@/accounts/normalizeEmail';

import { changeLimit } from './changeLimit';
import type { Gig, ListedGig } from './Gig';
import type { GigChange } from './GigChange';
import { createEntry, EMPTY, hasOwn, listedOf, userInviteOf, type GigEntry } from './gigEntry';
import { sortedByNumber } from './sortedByNumber';
import { insertSorted, removeSorted } from './sortedInsert';
import { createLocalDayReader, localDayText } from './zoneDayText';

/** A calendar mark of a day that has gigs. */
export interface DayMark {
  marked: true;
  dotColor: string;
}

export type DayMarks = Record<string, DayMark>;

// Every marked day looks the same: one shared mark, never changed.
const DAY_MARK: DayMark = Object.freeze({ marked: true, dotColor: 'rgba(255,255,255,1)' });

// Which lists a gig is in, as bits.
const UPCOMING = 1;
const PAST = 2;
const INVITE = 4;
/** Accepted and ending exactly now: in neither list until the clock moves on. */
const AT_NOW = 8;

/**
 * One gig of the map at one position: its entry, with its place in key order and the lists it
 * is in. One record per gig: a first sync makes 10,000 of them.
 */
export type GigSlot = GigEntry;

type SlotList = 'upcoming' | 'past' | 'invites' | 'upcomingByStart' | 'pastByStart' | 'invitesByStart' | 'upcomingByEnd' | 'atNow';
/** The lists screens are handed, as gigs. */
export type ListedList = 'upcoming' | 'past' | 'invites' | 'upcomingByStart' | 'pastByStart' | 'invitesByStart';
const isListed = (name: SlotList): name is ListedList => name !== 'upcomingByEnd' && name !== 'atNow';
type DayList = 'scheduledDays' | 'inviteDays';
type MarkList = 'scheduledMarks' | 'inviteMarks';

/**
 * The gig lists of one user at one instant, kept so that the next gig map is answered from
 * this one by the gigs that changed (found by identity: the store shares unchanged gigs).
 * Every list here is a value of its own: an update copies what it changes.
 */
export interface GigListIndex {
  gigs: Record<string, Gig> | undefined;
  /** The gig map's version in its slice; undefined when the map came without one. */
  version: number | undefined;
  /**
   * Each gig's slot by id, made when a map's changes are first applied and kept up to date
   * from then on. Like the slots, it belongs to the newest index made from this one.
   */
  slotsById?: Map<string, GigSlot>;
  /** The signed-in user's e-mail; undefined with nobody signed in. */
  email: string | undefined;
  now: number;
  keys: string[];
  slots: GigSlot[];
  upcoming: GigSlot[];
  past: GigSlot[];
  invites: GigSlot[];
  upcomingByStart: GigSlot[];
  pastByStart: GigSlot[];
  invitesByStart: GigSlot[];
  /** The upcoming gigs by end, so the ones the clock has passed are found first. */
  upcomingByEnd: GigSlot[];
  atNow: GigSlot[];
  /**
   * The listed copies of those lists, place for place, kept beside them: a change splices the
   * same place here rather than the whole list being read out again.
   */
  listed: Readonly<Record<ListedList, ListedGig[]>>;
  /** Per day (as `createLocalDayReader` counts them), the past then the upcoming gigs starting on it, each in key order. */
  scheduledDays: ReadonlyMap<number, GigSlot[]>;
  /** Per day, the open invites starting on it, in key order. */
  inviteDays: ReadonlyMap<number, GigSlot[]>;
  scheduledMarks: DayMarks;
  inviteMarks: DayMarks;
}

const byRank = (a: GigSlot, b: GigSlot) => a.rank - b.rank;
const byStart = (a: GigSlot, b: GigSlot) => a.startKey - b.startKey || a.rank - b.rank;
const byEnd = (a: GigSlot, b: GigSlot) => a.endMs - b.endMs || a.rank - b.rank;
// For sorting lists already in key order: equal starts (or ends) keep it.
const startOf = (slot: GigSlot) => slot.startKey;
const endOf = (slot: GigSlot) => slot.endMs;
// Past gigs first, then upcoming ones, as the calendar's list joins them.
const byScheduledOrder = (a: GigSlot, b: GigSlot) => (a.lists & UPCOMING) - (b.lists & UPCOMING) || a.rank - b.rank;

/**
 * The gig's slot. A key without a record (the database stores none, but a map may hold one)
 * keeps its place with `stored` as the map holds it, and is in no list.
 */
function slotOf(id: string, gig: Gig | undefined, rank: number): GigSlot {
  return createEntry(id, gig as Gig, rank);
}

interface Viewer {
  email: string | undefined;
  normalEmail: string;
  now: number;
  dayOf: (ms: number, zone?: string | null) => number;
}

/** The lists a gig belongs in for the viewer, as bits. */
function listsOf(slot: GigSlot, viewer: Viewer): number {
  const entry = slot;
  if (!entry.stored || viewer.email === undefined) return 0;
  let lists = 0;
  // One look through the invites finds the user's entry and whether there are any.
  const invite = userInviteOf(entry, viewer.email, viewer.normalEmail);
  if (entry.hasInvites) {
    if (!invite) return 0;
    if (invite.admin !== true && invite.invite === true && invite.inviteStatus === 'open') lists |= INVITE;
    if (!((invite.admin === true || invite.invite === true) && invite.inviteStatus === 'accepted')) return lists;
  }
  if (entry.endMs > viewer.now) lists |= UPCOMING;
  else if (entry.endMs < viewer.now) lists |= PAST;
  else if (entry.endMs === viewer.now) lists |= AT_NOW;
  return lists;
}

/** The day the gig starts on its own zone's clock; NaN when its start is unreadable. */
function startDayOf(entry: GigEntry, viewer: Viewer): number {
  // An unreadable start sorts as Infinity, which has no day.
  entry.startDay ??= viewer.dayOf(entry.startKey, entry.stored.details?.timeZone);
  return entry.startDay;
}

/** An index being made from the last one: each list is copied the first time it changes. */
class IndexDraft {
  private readonly copied = new Set<unknown>();

  constructor(
    readonly index: GigListIndex,
    readonly viewer: Viewer,
  ) {}

  private list(name: SlotList): GigSlot[] {
    if (!this.copied.has(name)) {
      this.index[name] = this.index[name].slice();
      this.copied.add(name);
    }
    return this.index[name];
  }

  private listedList(name: ListedList): ListedGig[] {
    const key = `listed:${name}`;
    if (!this.copied.has(key)) {
      if (!this.copied.has('listed')) {
        this.index.listed = { ...this.index.listed };
        this.copied.add('listed');
      }
      (this.index.listed as Record<ListedList, ListedGig[]>)[name] = this.index.listed[name].slice();
      this.copied.add(key);
    }
    return this.index.listed[name];
  }

  private insert(name: SlotList, slot: GigSlot, compare: (a: GigSlot, b: GigSlot) => number) {
    const at = insertSorted(this.list(name), slot, compare);
    if (isListed(name)) this.listedList(name).splice(at, 0, listedOf(slot));
  }

  private remove(name: SlotList, slot: GigSlot, compare: (a: GigSlot, b: GigSlot) => number) {
    const at = removeSorted(this.list(name), slot, compare);
    if (at >= 0 && isListed(name)) this.listedList(name).splice(at, 1);
  }

  private days(name: DayList): Map<number, GigSlot[]> {
    if (!this.copied.has(name)) {
      this.index[name] = new Map(this.index[name]);
      this.copied.add(name);
    }
    return this.index[name] as Map<number, GigSlot[]>;
  }

  private marks(name: MarkList): DayMarks {
    if (!this.copied.has(name)) {
      this.index[name] = { ...this.index[name] };
      this.copied.add(name);
    }
    return this.index[name];
  }

  private dayChange(name: DayList, marks: MarkList, slot: GigSlot, compare: (a: GigSlot, b: GigSlot) => number, adding: boolean) {
    const day = startDayOf(slot, this.viewer);
    if (Number.isNaN(day)) return;
    const known = this.index[name].get(day);
    if (!adding && !known) return;
    const days = this.days(name);
    let onDay = known;
    if (!onDay || !this.copied.has(onDay)) {
      onDay = onDay ? onDay.slice() : [];
      this.copied.add(onDay);
      days.set(day, onDay);
    }
    if (adding) {
      insertSorted(onDay, slot, compare);
      if (onDay.length === 1) this.marks(marks)[localDayText(day)] = DAY_MARK;
    } else if (removeSorted(onDay, slot, compare) >= 0 && onDay.length === 0) {
      days.delete(day);
      delete this.marks(marks)[localDayText(day)];
    }
  }

  /** Takes the gig out of every list it is in, by the order it was put in with. */
  leave(slot: GigSlot) {
    const lists = slot.lists;
    if (lists & UPCOMING) {
      this.remove('upcoming', slot, byRank);
      this.remove('upcomingByStart', slot, byStart);
      this.remove('upcomingByEnd', slot, byEnd);
    }
    if (lists & PAST) {
      this.remove('past', slot, byRank);
      this.remove('pastByStart', slot, byStart);
    }
    if (lists & INVITE) {
      this.remove('invites', slot, byRank);
      this.remove('invitesByStart', slot, byStart);
      this.dayChange('inviteDays', 'inviteMarks', slot, byRank, false);
    }
    if (lists & AT_NOW) {
      const atNow = this.list('atNow');
      atNow.splice(atNow.indexOf(slot), 1);
    }
    if (lists & (UPCOMING | PAST)) this.dayChange('scheduledDays', 'scheduledMarks', slot, byScheduledOrder, false);
    slot.lists = 0;
  }

  /** Puts the gig into the lists it belongs in now. */
  enter(slot: GigSlot) {
    const lists = listsOf(slot, this.viewer);
    slot.lists = lists;
    if (lists !== 0) listedOf(slot);
    if (lists & UPCOMING) {
      this.insert('upcoming', slot, byRank);
      this.insert('upcomingByStart', slot, byStart);
      this.insert('upcomingByEnd', slot, byEnd);
    }
    if (lists & PAST) {
      this.insert('past', slot, byRank);
      this.insert('pastByStart', slot, byStart);
    }
    if (lists & INVITE) {
      this.insert('invites', slot, byRank);
      this.insert('invitesByStart', slot, byStart);
      this.dayChange('inviteDays', 'inviteMarks', slot, byRank, true);
    }
    if (lists & AT_NOW) this.list('atNow').push(slot);
    if (lists & (UPCOMING | PAST)) this.dayChange('scheduledDays', 'scheduledMarks', slot, byScheduledOrder, true);
  }
}

/** The listed copies of slots whose copies are made. */
function listedSlots(slots: GigSlot[]): ListedGig[] {
  const gigs = new Array<ListedGig>(slots.length);
  for (let i = 0; i < slots.length; i += 1) gigs[i] = slots[i].listed!;
  return gigs;
}

function viewerOf(email: string | undefined, now: number): Viewer {
  return { email, normalEmail: normalizeEmail(email ?? ''), now, dayOf: createLocalDayReader() };
}

/** Puts a slot on its start day's list; a gig whose start has no day is on none. */
function addToDay(days: Map<number, GigSlot[]>, day: number, slot: GigSlot) {
  if (Number.isNaN(day)) return;
  const onDay = days.get(day);
  if (onDay) onDay.push(slot);
  else days.set(day, [slot]);
}

/** Marks every day of `days` and hands them back. */
function markDays(days: Map<number, GigSlot[]>, marks: DayMarks): Map<number, GigSlot[]> {
  for (const day of days.keys()) marks[localDayText(day)] = DAY_MARK;
  return days;
}

/** The past gigs' days with the upcoming gigs' after them on each day (the past days' lists are added to). */
function joinDays(past: Map<number, GigSlot[]>, upcoming: Map<number, GigSlot[]>): Map<number, GigSlot[]> {
  for (const [day, later] of upcoming) {
    const onDay = past.get(day);
    if (!onDay) past.set(day, later);
    else for (const slot of later) onDay.push(slot);
  }
  return past;
}

/**
 * Every list from the whole map, in one pass. The entries of `last` are kept for the gigs
 * still at the same place with the same record, so their listed copies stay the same.
 */
export function buildGigListIndex(
  gigs: Record<string, Gig> | undefined,
  email: string | undefined,
  now: number,
  last?: GigListIndex,
  version?: number,
  mapKeys?: string[],
): GigListIndex {
  const viewer = viewerOf(email, now);
  // Nobody signed in sees no gigs: nothing to keep.
  const keys = email === undefined ? [] : (mapKeys ?? Object.keys(gigs ?? EMPTY));
  const slots = new Array<GigSlot>(keys.length);
  const upcoming: GigSlot[] = [];
  const past: GigSlot[] = [];
  const invites: GigSlot[] = [];
  const atNow: GigSlot[] = [];
  const pastDays = new Map<number, GigSlot[]>();
  const upcomingDays = new Map<number, GigSlot[]>();
  const inviteDays = new Map<number, GigSlot[]>();
  const lastKeys = last?.keys ?? [];
  const lastSlots = last?.slots ?? [];
  for (let rank = 0; rank < keys.length; rank += 1) {
    const key = keys[rank];
    const gig = gigs![key];
    // The slot of the same record at the same place is kept, and its listed copy with it.
    let slot: GigSlot;
    if (lastKeys[rank] === key && lastSlots[rank].stored === gig) slot = lastSlots[rank];
    else slot = slotOf(key, gig, rank);
    slots[rank] = slot;
    const lists = listsOf(slot, viewer);
    slot.lists = lists;
    // A listed gig's copy and calendar day are made now, while its record is at hand.
    if (lists === 0) continue;
    listedOf(slot);
    // Each list's days are gathered here too, in key order, rather than in passes of their own.
    const day = startDayOf(slot, viewer);
    if (lists & UPCOMING) {
      upcoming.push(slot);
      addToDay(upcomingDays, day, slot);
    } else if (lists & PAST) {
      past.push(slot);
      addToDay(pastDays, day, slot);
    } else if (lists & AT_NOW) atNow.push(slot);
    if (lists & INVITE) {
      invites.push(slot);
      addToDay(inviteDays, day, slot);
    }
  }
  const scheduledMarks: DayMarks = {};
  const inviteMarks: DayMarks = {};
  const upcomingByStart = sortedByNumber(upcoming, startOf);
  const pastByStart = sortedByNumber(past, startOf);
  const invitesByStart = sortedByNumber(invites, startOf);
  return {
    gigs,
    version,
    email,
    now,
    keys,
    slots,
    upcoming,
    past,
    invites,
    upcomingByStart,
    pastByStart,
    invitesByStart,
    upcomingByEnd: sortedByNumber(upcoming, endOf),
    atNow,
    listed: {
      upcoming: listedSlots(upcoming),
      past: listedSlots(past),
      invites: listedSlots(invites),
      upcomingByStart: listedSlots(upcomingByStart),
      pastByStart: listedSlots(pastByStart),
      invitesByStart: listedSlots(invitesByStart),
    },
    scheduledDays: markDays(joinDays(pastDays, upcomingDays), scheduledMarks),
    inviteDays: markDays(inviteDays, inviteMarks),
    scheduledMarks,
    inviteMarks,
  };
}

interface MapChange {
  slots: GigSlot[];
  keys: string[];
  removed: GigSlot[];
  added: GigSlot[];
  /** Keys came or went, so positions moved. */
  moved: boolean;
}

/**
 * The gigs that differ between the last map and `gigs`, walking both key lists side by
 * side; undefined when keys changed order (then everything is recomputed).
 */
function changesSince(last: GigListIndex, keys: string[], gigs: Record<string, Gig>, limit: number): MapChange | undefined {
  const lastKeys = last.keys;
  const lastSlots = last.slots;
  // Each key that came or went is one change: a map that grew or shrank past the limit is
  // rebuilt without a walk (a first sync after the empty map).
  if (Math.abs(keys.length - lastKeys.length) > limit) return undefined;
  const lastGigs = last.gigs ?? EMPTY;
  const slots = new Array<GigSlot>(keys.length);
  const removed: GigSlot[] = [];
  // The places of new records: their slots are made once the walk knows it will be used.
  const added: number[] = [];
  let moved = false;
  let j = 0;
  for (let i = 0; i < keys.length; ) {
    const key = keys[i];
    if (j < lastKeys.length && lastKeys[j] === key) {
      const gig = gigs[key];
      const slot = lastSlots[j];
      if (gig === slot.stored) slots[i] = slot;
      else {
        if (removed.length + added.length >= limit) return undefined;
        removed.push(slot);
        added.push(i);
      }
      i += 1;
      j += 1;
    } else if (removed.length + added.length >= limit) {
      return undefined;
    } else if (j < lastKeys.length && !hasOwn(gigs, lastKeys[j])) {
      moved = true;
      removed.push(lastSlots[j]);
      j += 1;
    } else if (!hasOwn(lastGigs, key)) {
      moved = true;
      added.push(i);
      i += 1;
    } else {
      return undefined;
    }
  }
  for (; j < lastKeys.length; j += 1) {
    if (hasOwn(gigs, lastKeys[j])) return undefined;
    moved = true;
    removed.push(lastSlots[j]);
  }
  const addedSlots = new Array<GigSlot>(added.length);
  for (let n = 0; n < added.length; n += 1) {
    const at = added[n];
    addedSlots[n] = slots[at] = slotOf(keys[at], gigs[keys[at]], at);
  }
  return { slots, keys, removed, added: addedSlots, moved };
}

/** A gig map as its slice holds it: the map, its version, and how it differs from the version before. */
export interface GigMapStep {
  gigs: Record<string, Gig> | undefined;
  version?: number;
  changes?: GigChange[] | null;
}

function slotsByIdOf(index: GigListIndex): Map<string, GigSlot> {
  if (!index.slotsById) {
    const byId = new Map<string, GigSlot>();
    for (const slot of index.slots) byId.set(slot.id, slot);
    index.slotsById = byId;
  }
  return index.slotsById;
}

/**
 * The gigs that differ from the last index's map, told by the map's own changes: no pass over
 * the map. Undefined when the changes do not fit the last index (another store's map, a step
 * missed, a place not known), and then the map is compared gig by gig instead.
 */
function namedChanges(last: GigListIndex, step: GigMapStep, limit: number): MapChange | undefined {
  const gigs = step.gigs ?? EMPTY;
  const changes = step.changes;
  if (!changes || changes.length > limit || last.version === undefined || step.version !== last.version + 1) return undefined;
  const byId = slotsByIdOf(last);
  const named = new Set<string>();
  for (const change of changes) {
    const { id } = change;
    const slot = byId.get(id);
    if (named.has(id) || (change.before === undefined ? slot !== undefined : slot?.stored !== change.before)) return undefined;
    named.add(id);
    if (change.before === undefined) {
      const after = change.after;
      // A new gig's place is after one that stays, or one that came before it.
      if (!hasOwn(gigs, id) || after === undefined || (after !== '' && !(byId.has(after) ? hasOwn(gigs, after) : named.has(after)))) return undefined;
    }
  }
  const slots = last.slots.slice();
  const removed: GigSlot[] = [];
  const added: GigSlot[] = [];
  const gone = new Set<GigSlot>();
  const came: GigChange[] = [];
  for (const change of changes) {
    const { id } = change;
    if (change.before === undefined) {
      came.push(change);
      continue;
    }
    const slot = byId.get(id)!;
    removed.push(slot);
    if (hasOwn(gigs, id)) {
      const next = slotOf(id, gigs[id], slot.rank);
      slots[slot.rank] = next;
      byId.set(id, next);
      added.push(next);
    } else {
      byId.delete(id);
      gone.add(slot);
    }
  }
  if (gone.size === 0 && came.length === 0) return { slots, keys: last.keys, removed, added, moved: false };
  // Keys came or went: the slots by position, then each new gig after the one it follows.
  const placed = gone.size > 0 ? slots.filter((slot) => !gone.has(slot)) : slots;
  for (const { id, after } of came) {
    const at = after === '' ? 0 : placed.indexOf(byId.get(after!)!) + 1;
    const slot = slotOf(id, gigs[id], at);
    placed.splice(at, 0, slot);
    byId.set(id, slot);
    added.push(slot);
  }
  return { slots: placed, keys: placed.map((slot) => slot.id), removed, added, moved: true };
}

/**
 * The lists for `gigs` as seen by `email` at `now`, made from `last` by the gigs that changed
 * and the gigs the clock has moved on; from scratch when there is no last index, the user
 * changed, the clock went back, keys changed order, or so much changed that a pass is cheaper.
 * The gigs that changed come from the map's own changes when they follow on from `last`;
 * otherwise both maps are compared gig by gig, unchanged gigs being the same records.
 */
export function updateGigListIndex(
  last: GigListIndex | undefined,
  step: GigMapStep,
  email: string | undefined,
  now: number,
): GigListIndex {
  const { gigs, version } = step;
  if (!last || email === undefined) return buildGigListIndex(gigs, email, now, undefined, version);
  if (last.email !== email || now < last.now) return buildGigListIndex(gigs, email, now, last, version);
  if (gigs === last.gigs && now === last.now) return last;
  const limit = changeLimit(last.keys.length);
  let change: MapChange | undefined;
  if (gigs === last.gigs) change = { slots: last.slots, keys: last.keys, removed: [], added: [], moved: false };
  else change = namedChanges(last, step, limit);
  let keys: string[] | undefined;
  if (!change) {
    keys = Object.keys(gigs ?? EMPTY);
    change = changesSince(last, keys, gigs ?? EMPTY, changeLimit(keys.length));
    // The slots by id no longer match: made again when next needed.
    if (change) last.slotsById = undefined;
  }
  if (!change) return buildGigListIndex(gigs, email, now, last, version, keys);
  const draft = new IndexDraft({ ...last, gigs, version, keys: change.keys, slots: change.slots, now }, viewerOf(email, now));
  for (const slot of change.removed) draft.leave(slot);
  if (change.moved) change.slots.forEach((slot, rank) => (slot.rank = rank));
  if (now > last.now) {
    // Gigs whose end the clock has reached since: the front of the by-end list, and those that ended at the last instant.
    const ended: GigSlot[] = [];
    for (const slot of draft.index.upcomingByEnd) {
      if (slot.endMs > now) break;
      ended.push(slot);
    }
    ended.push(...draft.index.atNow);
    for (const slot of ended) {
      draft.leave(slot);
      draft.enter(slot);
    }
  }
  for (const slot of change.added) draft.enter(slot);
  return draft.index;
}
