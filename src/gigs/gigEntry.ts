import { hasOwn } from '@/core/hasOwn';

import type { Gig, ListedGig } from './Gig';
import { instantMs } from './instantMs';
import type { Invite } from './Invite';
import { matchesNormalizedEmail } from './matchingEmails';

export const EMPTY: Readonly<Record<string, never>> = Object.freeze({});
export { hasOwn };

// Per-gig work is kept by stored gig record: the reducers share gigs that did not change,
// so a sync or an edit only costs the gigs it touched. A first sync makes every gig new, so
// nothing here runs moment or builds a closure per gig, and copies are made only when asked for.
export interface GigEntry {
  id: string;
  stored: Gig;
  /** The list copy, made when a list first hands the gig out. */
  listed?: ListedGig;
  /** The gig view's copy, with sub-records of its own. */
  view?: ListedGig;
  /** Epoch ms of the start; Infinity when unreadable, so such gigs sort last. */
  startKey: number;
  endMs: number;
  /** Whether the gig has invite entries; known once `userInviteOf` has looked. */
  hasInvites?: boolean;
  /** The e-mail `userInvite` was found for. */
  userEmail?: string;
  userInvite?: Invite;
  /** The day of the start on the gig's own clock (days since 1970-01-01); NaN when unreadable. */
  startDay?: number;
  /** As a slot of the gig lists: its place in key order and the lists it is in (as bits). */
  rank: number;
  lists: number;
}
const entriesByGig = new WeakMap<Gig, GigEntry>();

/**
 * The entry of a stored gig, kept by record so that a single gig's look-up finds it again.
 * The gig lists hold their entries themselves and make them with `createEntry`: keeping
 * 10,000 new records in a WeakMap on a first sync cost more than all the rest of the entry.
 */
export function entryOf(id: string, gig: Gig): GigEntry {
  const cached = entriesByGig.get(gig);
  if (cached && cached.id === id) return cached;
  const entry = createEntry(id, gig);
  entriesByGig.set(gig, entry);
  return entry;
}

/** A new entry of a stored gig, held by whoever asked for it; `rank` is its place in the map. */
export function createEntry(id: string, gig: Gig, rank = 0): GigEntry {
  // Each field kept here is one more per gig: the start's text and zone are read again from
  // the record when a listed gig's day is wanted.
  const details = gig?.details;
  const startMs = instantMs(details?.startDate ?? '');
  return {
    id,
    stored: gig,
    listed: undefined,
    view: undefined,
    startKey: Number.isNaN(startMs) ? Infinity : startMs,
    endMs: instantMs(details?.endDate ?? ''),
    hasInvites: undefined,
    userEmail: undefined,
    userInvite: undefined,
    startDay: undefined,
    rank,
    lists: 0,
  };
}

// The entries each list of listed gigs was made from, place for place: readers of a list
// (the Books) take the instants already read from here rather than parse them again.
const entriesByList = new WeakMap<readonly unknown[], readonly GigEntry[]>();

/** The listed gigs of `entries`, place for place, remembered as made from them. */
export function listedGigsOf(entries: readonly GigEntry[]): ListedGig[] {
  const gigs = new Array<ListedGig>(entries.length);
  for (let i = 0; i < entries.length; i += 1) gigs[i] = listedOf(entries[i]);
  entriesByList.set(gigs, entries);
  return gigs;
}

/**
 * The entries a list of gigs was made from by `listedGigsOf`, place for place: each entry's
 * `listed` is the list's gig at its place. Undefined for any other array (a copy, a list
 * changed since, one made elsewhere).
 */
export const entriesOfList = (gigs: readonly unknown[]): readonly GigEntry[] | undefined => entriesByList.get(gigs);

/**
 * A plain record, as `{}` makes one, made with room for a gig's fields: a `{}` grows its field
 * storage step by step as a gig is copied in, which left each listed copy near twice its size
 * and made a first sync's copies half of its garbage. Its prototype is Object's own, so the
 * copies are plain records in every way screens can tell.
 */
const GigRecord = function GigRecord() {} as unknown as new () => object;
GigRecord.prototype = Object.prototype;

/**
 * A shallow copy of a record in its field order, made on `target` (a new `{}` unless given).
 * Object.assign (and spread as the app's bundler compiles it) would turn an own "__proto__"
 * field into the copy's prototype.
 */
export function ownCopy<T extends object>(record: T | undefined, target: object = {}): T {
  if (typeof record !== 'object' || record === null || !hasOwn(record, '__proto__')) return Object.assign(target, record) as T;
  const copy = target as T;
  for (const key of Object.keys(record)) {
    Object.defineProperty(copy, key, { value: record[key as keyof T], writable: true, enumerable: true, configurable: true });
  }
  return copy;
}

/** A copy of a stored gig with its key added as `id`. */
function withId(id: string, gig: Gig): ListedGig {
  const copy = ownCopy(gig, new GigRecord()) as ListedGig;
  copy.id = id;
  return copy;
}

/** The gig as lists hand it out: its sub-records are the store's, which screens only read. */
export function listedOf(entry: GigEntry): ListedGig {
  entry.listed ??= withId(entry.id, entry.stored);
  return entry.listed;
}

/** The gig as the gig view shows it, with sub-records of its own that screens may change. */
export function viewOf(entry: GigEntry): ListedGig {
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

/**
 * The first invite entry, in key order, whose e-mail is the user's (`matchingEmails`); nobody
 * signed in (undefined) or a user without an address has none. Notes whether there are any.
 */
export function userInviteOf(entry: GigEntry, email: string | undefined, normalEmail: string): Invite | undefined {
  if (entry.hasInvites === undefined || entry.userEmail !== email) {
    entry.userEmail = email;
    entry.userInvite = undefined;
    entry.hasInvites = false;
    const invites: Record<string, Invite> = Object(entry.stored.invites ?? EMPTY);
    for (const key in invites) {
      if (!hasOwn(invites, key)) continue;
      entry.hasInvites = true;
      if (normalEmail === '') break;
      const other: unknown = invites[key]?.email;
      if (typeof other === 'string' && matchesNormalizedEmail(other, normalEmail)) {
        entry.userInvite = invites[key];
        break;
      }
    }
  }
  return entry.userInvite;
}
