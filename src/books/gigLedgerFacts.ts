import type { Gig, GigPayment } from '@/gigs/Gig';
import type { GigEntry } from '@/gigs/gigEntry';
import { instantMs } from '@/gigs/instantMs';
import type { Invite } from '@/gigs/Invite';
import { toCents } from '@/gigs/money';

import type { LedgerUser } from './LedgerUser';
import { storedCents } from './storedCents';

/** Who the user is on one gig and the money between them, in whole cents. */
export interface LedgerMoney {
  isOrganizer: boolean;
  /** The first invite, in stored order, holding the user's e-mail character for character. */
  ownInvite: Invite | undefined;
  /** Cents the user receives: the venue's total for the organizer, the own share for a player. */
  receivedRealized: number;
  receivedPending: number;
  /** Cents the organizer pays the other players; none without an own invite marked admin. */
  madeRealized: number;
  madePending: number;
}

/**
 * How many entries the gig gives the user, apart from the clock: a share still unpaid is
 * overdue once the gig has ended, the venue's payment still to come once its due date passed.
 */
export interface LedgerEntryCounts {
  shares: number;
  unpaidShares: number;
  /** 1 when the venue's payment gives an entry (the organizer's side only), else 0. */
  venue: number;
  /** 1 when that entry is not received yet, else 0. */
  venueUnpaid: number;
  /**
   * The shares still unpaid that give an entry, in invite order (`unpaidShares` of them): the
   * owed view sums these without going over the gig's invites again.
   */
  unpaid: readonly Invite[];
}

const EMPTY: Readonly<Record<string, never>> = Object.freeze({});
const NONE_UNPAID: readonly Invite[] = Object.freeze([]);

/** Who the facts are read for: one record shared by every gig of a list. */
export interface LedgerKeys {
  readonly uid: string | undefined;
  readonly email: string | undefined;
}

// The facts' small parts, in one whole number: what is read (the low two bits) and four flags.
const READ_BITS = 3;
const ORGANIZER = 4;
const VENUE = 8;
const VENUE_UNPAID = 16;
/** The received cents have been received (else they are still to come). */
const RECEIVED = 32;

/**
 * What the ledger needs of one gig as one user sees it: instants as epoch ms, and the money
 * and entry counts (read together once asked for). Nothing here depends on the clock, the
 * range or the group filter, so it stays valid until the gig record or the user changes (the
 * reducers hand out a new record then). A first sync makes 10,000 of these, so each holds
 * only what cannot be derived: the flags share one number, the received cents one field, the
 * user one record, and the rest is read off those on the prototype (112 bytes instead of 160).
 */
export class LedgerFacts implements Readonly<LedgerMoney>, Readonly<LedgerEntryCounts> {
  readonly keys: LedgerKeys;
  readonly startMs: number;
  readonly endMs: number;
  /** When the venue's payment falls due; NaN when it gives the user no entry (they did not organise the gig, or it has no total) or has no due date. */
  readonly dueMs: number;
  bits = 0;
  ownInvite: Invite | undefined = undefined;
  /** The cents the user receives, received or pending as the bits say. */
  receivedCents = 0;
  madeRealized = 0;
  madePending = 0;
  shares = 0;
  unpaid: readonly Invite[] = NONE_UNPAID;

  constructor(keys: LedgerKeys, startMs: number, endMs: number, dueMs: number) {
    this.keys = keys;
    this.startMs = startMs;
    this.endMs = endMs;
    this.dueMs = dueMs;
  }

  get uid(): string | undefined {
    return this.keys.uid;
  }

  get email(): string | undefined {
    return this.keys.email;
  }

  /**
   * What of the invites is read: 0 nothing yet, 1 the entry counts and whether the user
   * organised the gig (and a player's own invite), as the lists' alerts need them of every past
   * gig; 2 the money and the own invite too, as the sums need them of the range's gigs. Gigs
   * outside the range and not yet past are never read.
   */
  get read(): 0 | 1 | 2 {
    return (this.bits & READ_BITS) as 0 | 1 | 2;
  }

  get isOrganizer(): boolean {
    return (this.bits & ORGANIZER) !== 0;
  }

  get venue(): number {
    return this.bits & VENUE ? 1 : 0;
  }

  get venueUnpaid(): number {
    return this.bits & VENUE_UNPAID ? 1 : 0;
  }

  get unpaidShares(): number {
    return this.unpaid.length;
  }

  get receivedRealized(): number {
    return this.bits & RECEIVED ? this.receivedCents : 0;
  }

  get receivedPending(): number {
    return this.bits & RECEIVED ? 0 : this.receivedCents;
  }
}

// The unpaid shares of the gig being read, copied out at their count: an array grown by push
// holds room for 16 (176 bytes), and a first sync keeps one for most gigs. Emptied by hand:
// setting its length to 0 would give up its room, to be made again by the next gig.
const unpaidSoFar: (Invite | undefined)[] = [];

export const isPresentText = (text: unknown): text is string => typeof text === 'string' && text !== '';

// A band's amounts repeat ("100.00" on most shares): each text is read once. Held to a bound,
// so odd amounts cannot make it grow without end.
const centsByText = new Map<string, number>();
const MAX_KEPT_AMOUNTS = 4096;

export function centsOf(amount: unknown): number {
  if (typeof amount !== 'string') return toCents(amount);
  const stored = storedCents(amount);
  if (stored >= 0) return stored;
  let cents = centsByText.get(amount);
  if (cents === undefined) {
    cents = toCents(amount);
    if (centsByText.size >= MAX_KEPT_AMOUNTS) centsByText.clear();
    centsByText.set(amount, cents);
  }
  return cents;
}

/** The gig's invite records in stored order; anything else stored there is skipped by the readers. */
export const storedInvites = (gig: Gig): Record<string, Invite> => gig.invites ?? EMPTY;

/**
 * The facts of one gig for the user with `uid` and `email`, read afresh. Lists hold these
 * themselves beside their gigs: on a first sync every record is new, and keeping 10,000 of
 * them in a WeakMap cost more than reading them.
 */
export function readLedgerFacts(gig: Gig, keys: LedgerKeys): LedgerFacts {
  const details = gig.details;
  return new LedgerFacts(keys, instantMs(details?.startDate), instantMs(details?.endDate), dueMsOf(gig, keys));
}

/**
 * The venue payment's due date as the user's entries need it: only the organizer's venue entry
 * falls due, so any other gig's is never read (a player's gigs leave their payment untouched).
 */
function dueMsOf(gig: Gig, keys: LedgerKeys): number {
  const payment = gig.payment;
  if (!isLedgerOrganizer(gig, keys) || !isVenuePayment(payment)) return NaN;
  const dueDate = payment.dueDate;
  return isPresentText(dueDate) ? instantMs(dueDate) : NaN;
}

/**
 * The facts of a gig whose start and end the gig lists have already read (`entry` is the
 * entry its listed copy was made from): the same facts as `readLedgerFacts`, with the
 * entry's instants taken instead of parsed again.
 */
export function ledgerFactsOfEntry(gig: Gig, keys: LedgerKeys, entry: Pick<GigEntry, 'startKey' | 'endMs'>): LedgerFacts {
  // The lists sort an unreadable start last as Infinity; to the Books it is NaN, as parsed
  // (a parse never gives Infinity).
  const start = entry.startKey;
  return new LedgerFacts(keys, start === Infinity ? NaN : start, entry.endMs, dueMsOf(gig, keys));
}

/** Whether the user (of the facts or keys) organised the gig: the venue pays them, and they pay the players. */
export const isLedgerOrganizer = (gig: Gig, user: { readonly uid: string | undefined }): boolean => isPresentText(user.uid) && gig.uid === user.uid;

/** A venue's payment that gives the organizer an entry: its total is present. */
export type VenuePayment = GigPayment & { total: string };

export const isVenuePayment = (payment: GigPayment | null | undefined): payment is VenuePayment => !!payment && isPresentText(payment.total);

/** Whether the invite gives an entry: not the organizer's own, not declined, a share other than empty or "0.00". */
export const givesEntry = (invite: Invite | undefined): invite is Invite =>
  typeof invite === 'object' &&
  invite !== null &&
  invite.admin !== true &&
  invite.inviteStatus !== 'declined' &&
  typeof invite.payment === 'string' &&
  invite.payment !== '' &&
  invite.payment !== '0.00';

/**
 * Reads who the user is on the gig and its entry counts onto its facts, with `withMoney` the
 * money too, in one pass over the invites (each field of an invite read once).
 */
function readInvites(gig: Gig, facts: LedgerFacts, withMoney: boolean): void {
  const { email } = facts;
  const isOrganizer = isLedgerOrganizer(gig, facts);
  const invites = storedInvites(gig);
  let own: Invite | undefined;
  let madeRealized = 0;
  let madePending = 0;
  let shares = 0;
  // Read for the counts already: the unpaid shares on the facts are these same ones.
  const counted = facts.read !== 0;
  let unpaidCount = 0;
  let unpaid: readonly Invite[] = NONE_UNPAID;
  for (const key in invites) {
    const invite = invites[key];
    if (typeof invite !== 'object' || invite === null) continue;
    const paid = invite.paid === true;
    if (withMoney) {
      // The own e-mail's invites are not paid to oneself.
      if (email && invite.email === email) own ??= invite;
      else if (paid && invite.inviteStatus !== 'declined') madeRealized += centsOf(invite.payment);
      else madePending += centsOf(invite.payment);
    } else if (!isOrganizer) {
      // A player's entries are their own invite's; counting the organizer's needs no own invite.
      if (email && invite.email === email) {
        own = invite;
        break;
      }
      continue;
    }
    if (isOrganizer && givesEntry(invite)) {
      shares += 1;
      if (!paid && !counted) unpaidSoFar[unpaidCount++] = invite;
    }
  }
  if (unpaidCount > 0) {
    unpaid = unpaidSoFar.slice(0, unpaidCount) as Invite[];
    unpaidSoFar.fill(undefined, 0, unpaidCount);
  }
  // A player's one entry is the own share.
  if (!isOrganizer && givesEntry(own)) {
    shares = 1;
    if (own.paid !== true && !counted) unpaid = [own];
  }
  const payment = gig.payment;
  let bits = 1;
  if (isOrganizer) {
    bits |= ORGANIZER;
    if (isVenuePayment(payment)) bits |= payment.received === true ? VENUE : VENUE | VENUE_UNPAID;
  }
  facts.ownInvite = own;
  facts.shares = shares;
  if (!counted) facts.unpaid = unpaid;
  if (!withMoney) {
    facts.bits = bits;
    return;
  }
  // Paid out is the organizer's side only: the own invite must be marked admin.
  const pays = own !== undefined && own.admin === true;
  facts.madeRealized = pays ? madeRealized : 0;
  facts.madePending = pays ? madePending : 0;
  if (isOrganizer) {
    facts.receivedCents = centsOf(payment?.total);
    if (payment?.received === true) bits |= RECEIVED;
  } else if (own) {
    facts.receivedCents = centsOf(own.payment);
    if (own.paid === true) bits |= RECEIVED;
  }
  // Level 2 over level 1's bit.
  facts.bits = bits + 1;
}

/** The first invite, in stored order, holding the facts' e-mail character for character. */
export function ledgerOwnInvite(gig: Gig, facts: LedgerFacts): Invite | undefined {
  if (facts.read === 0) readInvites(gig, facts, false);
  if (facts.read === 1 && facts.isOrganizer) readInvites(gig, facts, true);
  return facts.ownInvite;
}

/** The money of the gig as the facts' user sees it, kept on the facts. */
export function ledgerMoney(gig: Gig, facts: LedgerFacts): Readonly<LedgerMoney> {
  if (facts.read !== 2) readInvites(gig, facts, true);
  return facts;
}

/** How many entries the gig gives the facts' user, kept on the facts. */
export function ledgerEntryCounts(gig: Gig, facts: LedgerFacts): Readonly<LedgerEntryCounts> {
  if (facts.read === 0) readInvites(gig, facts, false);
  return facts;
}

/** The user's uid and e-mail as the facts are read for them. */
export const userKeys = (user: LedgerUser): [uid: string | undefined, email: string | undefined] => [user?.uid ?? undefined, user?.email ?? undefined];

/** The user's keys as one record for the facts to share. */
export function ledgerKeysOf(user: LedgerUser): LedgerKeys {
  const [uid, email] = userKeys(user);
  return { uid, email };
}

const factsByGig = new WeakMap<Gig, LedgerFacts>();

/** The facts of one gig as `user` sees them, kept by record for look-ups of single gigs. */
export function userLedgerFacts(gig: Gig, user: LedgerUser): LedgerFacts {
  const keys = ledgerKeysOf(user);
  const known = factsByGig.get(gig);
  if (known && known.uid === keys.uid && known.email === keys.email) return known;
  const facts = readLedgerFacts(gig, keys);
  factsByGig.set(gig, facts);
  return facts;
}
