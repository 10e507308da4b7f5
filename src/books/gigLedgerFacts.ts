import type { Gig } from '@/gigs/Gig';
import { instantMs } from '@/gigs/instantMs';
import type { Invite } from '@/gigs/Invite';
import { toCents } from '@/gigs/money';

import type { LedgerUser } from './LedgerUser';

/**
 * What the ledger needs of one gig as one user sees it: instants as epoch ms, and the money as
 * whole cents once asked for. Nothing here depends on the clock, the range or the group filter,
 * so it stays valid until the gig record or the user changes (the reducers hand out a new
 * record then).
 */
export interface LedgerFacts {
  uid: string | undefined;
  email: string | undefined;
  startMs: number;
  endMs: number;
  /** NaN when the payment has no due date. */
  dueMs: number;
  /** Read by `ledgerMoney` on first asking: gigs outside the range never need it. */
  money: LedgerMoney | undefined;
}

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

const EMPTY: Readonly<Record<string, never>> = Object.freeze({});

export const isPresentText = (text: unknown): text is string => typeof text === 'string' && text !== '';

// A band's amounts repeat ("100.00" on most shares): each text is read once. Held to a bound,
// so odd amounts cannot make it grow without end.
const centsByText = new Map<string, number>();
const MAX_KEPT_AMOUNTS = 4096;

export function centsOf(amount: unknown): number {
  if (typeof amount !== 'string') return toCents(amount);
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
export function readLedgerFacts(gig: Gig, uid: string | undefined, email: string | undefined): LedgerFacts {
  const details = gig.details;
  const dueDate = gig.payment?.dueDate;
  return {
    uid,
    email,
    startMs: instantMs(details?.startDate ?? ''),
    endMs: instantMs(details?.endDate ?? ''),
    dueMs: isPresentText(dueDate) ? instantMs(dueDate) : NaN,
    money: undefined,
  };
}

/** Whether the facts' user organised the gig: the venue pays them, and they pay the players. */
export const isLedgerOrganizer = (gig: Gig, facts: LedgerFacts): boolean => isPresentText(facts.uid) && gig.uid === facts.uid;

/** The first invite, in stored order, holding the facts' e-mail character for character. */
export function ledgerOwnInvite(gig: Gig, facts: LedgerFacts): Invite | undefined {
  if (facts.money) return facts.money.ownInvite;
  const { email } = facts;
  if (!email) return undefined;
  const invites = storedInvites(gig);
  for (const key in invites) {
    const invite = invites[key];
    if (typeof invite === 'object' && invite !== null && invite.email === email) return invite;
  }
  return undefined;
}

/** The money of the gig as the facts' user sees it, read in one pass over the invites and kept on the facts. */
export function ledgerMoney(gig: Gig, facts: LedgerFacts): LedgerMoney {
  if (facts.money) return facts.money;
  const { email } = facts;
  const invites = storedInvites(gig);
  const own = ledgerOwnInvite(gig, facts);
  let madeRealized = 0;
  let madePending = 0;
  // Paid out is the organizer's side only; the own e-mail's invites are not paid to oneself.
  if (own && own.admin === true) {
    for (const key in invites) {
      const invite = invites[key];
      if (typeof invite !== 'object' || invite === null || invite.email === email) continue;
      if (invite.paid === true && invite.inviteStatus !== 'declined') madeRealized += centsOf(invite.payment);
      else madePending += centsOf(invite.payment);
    }
  }
  const payment = gig.payment;
  const isOrganizer = isLedgerOrganizer(gig, facts);
  let receivedRealized = 0;
  let receivedPending = 0;
  if (isOrganizer) {
    const total = centsOf(payment?.total);
    if (payment?.received === true) receivedRealized = total;
    else receivedPending = total;
  } else if (own) {
    if (own.paid === true) receivedRealized = centsOf(own.payment);
    else receivedPending = centsOf(own.payment);
  }
  facts.money = { isOrganizer, ownInvite: own, receivedRealized, receivedPending, madeRealized, madePending };
  return facts.money;
}

/** The user's uid and e-mail as the facts are read for them. */
export const userKeys = (user: LedgerUser): [uid: string | undefined, email: string | undefined] => [user?.uid ?? undefined, user?.email ?? undefined];

const factsByGig = new WeakMap<Gig, LedgerFacts>();

/** The facts of one gig as `user` sees them, kept by record for look-ups of single gigs. */
export function userLedgerFacts(gig: Gig, user: LedgerUser): LedgerFacts {
  const [uid, email] = userKeys(user);
  const known = factsByGig.get(gig);
  if (known && known.uid === uid && known.email === email) return known;
  const facts = readLedgerFacts(gig, uid, email);
  factsByGig.set(gig, facts);
  return facts;
}
