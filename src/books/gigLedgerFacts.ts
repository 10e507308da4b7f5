import { getUsersInvite } from '@/gigs/getUsersInvite';
import type { Gig } from '@/gigs/Gig';
import { instantMs } from '@/gigs/instantMs';
import type { Invite } from '@/gigs/Invite';
import { toCents } from '@/gigs/money';

import type { LedgerUser } from './LedgerUser';
import type { MoneySum } from './MoneySum';

/** The user-dependent part of a gig's facts: the same for every range, filter and clock. */
export interface UserLedgerFacts {
  gig: GigLedgerFacts;
  uid: string | undefined;
  email: string | undefined;
  isOrganizer: boolean;
  ownInvite: Invite | undefined;
  /** Whole cents, before the range and group filter tests. */
  receivedCents: MoneySum;
  madeCents: MoneySum;
}

/**
 * What the ledger needs of one gig, read once per stored gig record: instants as epoch ms,
 * money as cents. Nothing here depends on the clock or the range, so it stays valid until the
 * gig itself changes (the reducers hand out a new record then).
 */
export interface GigLedgerFacts {
  startMs: number;
  endMs: number;
  /** NaN when the payment has no due date. */
  dueMs: number;
  hasTotal: boolean;
  totalCents: number;
  received: boolean;
  /** The gig's invites in stored order. */
  invites: Invite[];
  inviteCents: number[];
  /** The first invite marked `admin`. */
  organizerInvite: Invite | undefined;
  /** Facts for the last user asked about; a sign-in as someone else replaces them. */
  user?: UserLedgerFacts;
}

const factsByGig = new WeakMap<Gig, GigLedgerFacts>();
const EMPTY: Readonly<Record<string, never>> = Object.freeze({});

const isPresentText = (text: unknown): text is string => typeof text === 'string' && text !== '';

// A band's amounts repeat ("100.00" on most shares), and reading one is most of a gig's facts:
// each text is read once. Held to a bound, so odd amounts cannot make it grow without end.
const centsByText = new Map<string, number>();
const MAX_KEPT_AMOUNTS = 4096;

function centsOf(amount: unknown): number {
  if (typeof amount !== 'string') return toCents(amount);
  let cents = centsByText.get(amount);
  if (cents === undefined) {
    cents = toCents(amount);
    if (centsByText.size >= MAX_KEPT_AMOUNTS) centsByText.clear();
    centsByText.set(amount, cents);
  }
  return cents;
}

export function gigLedgerFacts(gig: Gig): GigLedgerFacts {
  const cached = factsByGig.get(gig);
  if (cached) return cached;
  const stored: Record<string, Invite> = Object(gig.invites ?? EMPTY);
  const invites: Invite[] = [];
  const inviteCents: number[] = [];
  for (const key of Object.keys(stored)) {
    const invite = stored[key];
    if (typeof invite !== 'object' || invite === null) continue;
    invites.push(invite);
    inviteCents.push(centsOf(invite.payment));
  }
  const payment = gig.payment;
  const facts: GigLedgerFacts = {
    startMs: instantMs(gig.details?.startDate ?? ''),
    endMs: instantMs(gig.details?.endDate ?? ''),
    dueMs: isPresentText(payment?.dueDate) ? instantMs(payment.dueDate) : NaN,
    hasTotal: isPresentText(payment?.total),
    totalCents: centsOf(payment?.total),
    received: payment?.received === true,
    invites,
    inviteCents,
    organizerInvite: invites.find((invite) => invite.admin === true),
  };
  factsByGig.set(gig, facts);
  return facts;
}

function receivedCentsOf(facts: GigLedgerFacts, isOrganizer: boolean, own: Invite | undefined): MoneySum {
  if (isOrganizer) {
    return facts.received ? { realized: facts.totalCents, pending: 0 } : { realized: 0, pending: facts.totalCents };
  }
  if (!own) return { realized: 0, pending: 0 };
  const cents = centsOf(own.payment);
  return own.paid === true ? { realized: cents, pending: 0 } : { realized: 0, pending: cents };
}

// Paid out is the organizer's side only: it needs the user's own invite marked admin.
function madeCentsOf(facts: GigLedgerFacts, own: Invite | undefined): MoneySum {
  const sum = { realized: 0, pending: 0 };
  if (!own || own.admin !== true) return sum;
  facts.invites.forEach((invite, index) => {
    if (invite.email === own.email) return;
    if (invite.paid === true && invite.inviteStatus !== 'declined') sum.realized += facts.inviteCents[index];
    else sum.pending += facts.inviteCents[index];
  });
  return sum;
}

/** The gig's facts as `user` sees them. */
export function userLedgerFacts(gig: Gig, user: LedgerUser): UserLedgerFacts {
  const facts = gigLedgerFacts(gig);
  const uid = user?.uid ?? undefined;
  const email = user?.email ?? undefined;
  const known = facts.user;
  if (known && known.uid === uid && known.email === email) return known;
  const isOrganizer = isPresentText(uid) && gig.uid === uid;
  const ownInvite = getUsersInvite(gig.invites, { email });
  facts.user = {
    gig: facts,
    uid,
    email,
    isOrganizer,
    ownInvite,
    receivedCents: receivedCentsOf(facts, isOrganizer, ownInvite),
    madeCents: madeCentsOf(facts, ownInvite),
  };
  return facts.user;
}
