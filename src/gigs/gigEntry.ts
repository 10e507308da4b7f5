import { normalizeEmail } from '@/accounts/normalizeEmail';
import { hasOwn } from '@/core/hasOwn';

import type { Gig, ListedGig } from './Gig';
import { instantMs } from './instantMs';
import type { Invite } from './Invite';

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

/** A new entry of a stored gig, held by whoever asked for it. */
export function createEntry(id: string, gig: Gig): GigEntry {
  const details = gig.details;
  const startMs = instantMs(details?.startDate ?? '');
  return {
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
}

/**
 * A shallow copy of a record in its field order. Object.assign (and spread as the app's
 * bundler compiles it) would turn an own "__proto__" field into the copy's prototype.
 */
export function ownCopy<T extends object>(record: T | undefined): T {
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

/** The first invite entry, in key order, whose e-mail is the user's (`matchingEmails`). */
export function userInviteOf(entry: GigEntry, email: string, normalEmail: string): Invite | undefined {
  if (entry.userEmail !== email) {
    entry.userEmail = email;
    entry.userInvite = undefined;
    const invites: Record<string, Invite> = Object(entry.stored.invites ?? EMPTY);
    if (normalEmail !== '') {
      for (const key in invites) {
        if (!hasOwn(invites, key)) continue;
        const invite = invites[key];
        const other: unknown = invite?.email;
        if (typeof other === 'string' && (other === normalEmail || normalizeEmail(other) === normalEmail)) {
          entry.userInvite = invite;
          break;
        }
      }
    }
  }
  return entry.userInvite;
}
