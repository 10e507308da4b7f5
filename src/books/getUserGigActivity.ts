import type { Gig } from '@/gigs/Gig';
import type { Instant } from '@/gigs/Instant';
import { instantMs } from '@/gigs/instantMs';
import type { Invite } from '@/gigs/Invite';
import { generateUuid } from '@/groups/generateUuid';

import type { Activity } from './Activity';
import {
  givesEntry,
  isLedgerOrganizer,
  isPresentText,
  isVenuePayment,
  ledgerEntryCounts,
  ledgerOwnInvite,
  storedInvites,
  userLedgerFacts,
  type LedgerFacts,
  type VenuePayment,
} from './gigLedgerFacts';
import { isInRange, rangeMs, type RangeMs } from './ledgerTests';
import type { LedgerGroup, LedgerUser } from './LedgerUser';

/** A stored gig with its key. */
export type LedgerGig = Gig & { id: string };

type CommonFields = Pick<Activity, 'key' | 'gigId' | 'name' | 'date' | 'groupImageUri'>;

/** The picture of the user's group the gig was booked for; null when none. */
export function getGroupImageUri(gig: Gig, groups: readonly LedgerGroup[]): string | null {
  const groupId = gig.group?.id;
  if (groupId === undefined) return null;
  return groups.find((group) => group.id === groupId)?.imageURI || null;
}

/** The fields every entry of a gig shares; the key is new on every call. */
export function initializeActivity(gig: LedgerGig, groups: readonly LedgerGroup[]): CommonFields {
  return {
    key: generateUuid(),
    gigId: gig.id,
    name: gig.name,
    date: gig.details?.startDate ?? '',
    groupImageUri: getGroupImageUri(gig, groups),
  };
}

/**
 * The entry from the gig's common fields (its key made fresh) and its payout fields, in that
 * order. Written out field by field: object spread compiles to a helper that made a list of
 * 10,000 gigs take 0.5 s; and one object per entry, as a first sync makes tens of thousands.
 */
function withPayout(common: Omit<CommonFields, 'key'>, payout: Omit<Activity, keyof CommonFields>): Activity {
  return {
    key: generateUuid(),
    gigId: common.gigId,
    name: common.name,
    date: common.date,
    groupImageUri: common.groupImageUri,
    invite: payout.invite,
    due_date: payout.due_date,
    amount: payout.amount,
    late: payout.late,
    disposition: payout.disposition,
    activity_type: payout.activity_type,
  };
}

/** An unpaid share is late once the gig has ended. */
export function isInvitePayoutLate(gig: Gig, invite: Invite, nowMs: number = Date.now()): boolean {
  return isShareLate(invite, instantMs(gig.details?.endDate ?? ''), nowMs);
}

const isShareLate = (invite: Invite, endMs: number, nowMs: number) =>
  typeof invite.payment === 'string' && invite.payment !== '' && endMs < nowMs && invite.paid !== true;

/** The venue's payment is late once its due date has passed; never without a due date. */
export function isVenuePayoutLate(gig: Gig, nowMs: number = Date.now()): boolean {
  const dueDate = gig.payment?.dueDate;
  return isVenueLate(gig, isPresentText(dueDate) ? instantMs(dueDate) : NaN, nowMs);
}

const isVenueLate = (gig: Gig, dueMs: number, nowMs: number) => dueMs < nowMs && gig.payment?.received !== true;

/** The first invite marked admin, the organizer's own: the venue pays it. */
function organizerInviteOf(gig: Gig): Invite | undefined {
  const invites = storedInvites(gig);
  for (const key in invites) {
    const invite = invites[key];
    if (typeof invite === 'object' && invite !== null && invite.admin === true) return invite;
  }
  return undefined;
}

/** What an entry walk calls for each share and for the venue's payment, with whether it is late. */
type ShareVisit = (invite: Invite, late: boolean) => void;
type VenueVisit = (payment: VenuePayment, late: boolean) => void;

/**
 * Walks the entries one gig gives, in order, judged late against `nowMs`: the shares in invite
 * order (every other player's for the organizer, the own one for a player), then the venue's
 * payment for the organizer. The organizer's own invite, declined invites and empty or "0.00"
 * shares give none. Whether an entry is made or only counted, it is this walk that decides.
 */
export function walkEntries(
  gig: LedgerGig,
  facts: LedgerFacts,
  nowMs: number,
  share: ShareVisit,
  venue: VenueVisit,
) {
  // The walk needs only who the user is on the gig, not the sums: alerts count every past gig's
  // entries, most of them outside the range the sums are read for.
  if (!isLedgerOrganizer(gig, facts)) {
    const own = ledgerOwnInvite(gig, facts);
    if (givesEntry(own)) share(own, isShareLate(own, facts.endMs, nowMs));
    return;
  }
  const invites = storedInvites(gig);
  for (const key in invites) {
    const invite = invites[key];
    if (givesEntry(invite)) share(invite, isShareLate(invite, facts.endMs, nowMs));
  }
  const payment = gig.payment;
  if (isVenuePayment(payment)) venue(payment, isVenueLate(gig, facts.dueMs, nowMs));
}

/**
 * Walks the entries of the gig still owed (the shares unpaid, the venue's payment not
 * received), in the order `walkEntries` meets them, from the counts kept on its facts: a
 * settled gig costs nothing, and the others' invites are not gone over again.
 */
export function walkPendingEntries(
  gig: LedgerGig,
  facts: LedgerFacts,
  nowMs: number,
  share: ShareVisit,
  venue: VenueVisit,
) {
  const { unpaid } = ledgerEntryCounts(gig, facts);
  const { endMs } = facts;
  for (let at = 0; at < unpaid.length; at += 1) share(unpaid[at], isShareLate(unpaid[at], endMs, nowMs));
  if (facts.venueUnpaid === 1) venue(gig.payment as VenuePayment, isVenueLate(gig, facts.dueMs, nowMs));
}

/** A share is the user's own pay from the organizer when it is on their own invite; else the organizer pays it out. */
export const shareActivityType = (invite: Invite, facts: LedgerFacts): 'organizer_payout' | 'member_payout' =>
  facts.email !== undefined && invite.email === facts.email ? 'organizer_payout' : 'member_payout';

/**
 * Every entry of one gig from its facts, judged late against `nowMs`, added to `into`; with
 * `pendingOnly`, only the money still to change hands (the owed view needs no other).
 */
export function entriesFromFacts(
  gig: LedgerGig,
  facts: LedgerFacts,
  groups: readonly LedgerGroup[],
  nowMs: number,
  into: Activity[] = [],
  pendingOnly = false,
): Activity[] {
  let common: Omit<CommonFields, 'key'> | undefined;
  walkEntries(
    gig,
    facts,
    nowMs,
    (invite, late) => {
      if (pendingOnly && invite.paid === true) return;
      common ??= initializeActivity(gig, groups);
      into.push(
        withPayout(common, {
          invite,
          due_date: gig.details?.endDate,
          amount: invite.payment!,
          late,
          disposition: invite.paid === true ? 'realized' : 'pending',
          activity_type: shareActivityType(invite, facts),
        }),
      );
    },
    (payment, late) => {
      if (pendingOnly && payment.received === true) return;
      common ??= initializeActivity(gig, groups);
      into.push(
        withPayout(common, {
          invite: organizerInviteOf(gig),
          due_date: payment.dueDate,
          amount: payment.total,
          late,
          disposition: payment.received === true ? 'realized' : 'pending',
          activity_type: 'venue_payout',
        }),
      );
    },
  );
  return into;
}

/**
 * How many entries the gig gives and how many of them are overdue (still owed and late),
 * without making them: from the counts kept on its facts, so the clock is compared with
 * numbers only.
 */
export function countEntries(gig: LedgerGig, facts: LedgerFacts, nowMs: number, tally: { all: number; overdue: number }): void {
  const counts = ledgerEntryCounts(gig, facts);
  tally.all += counts.shares + counts.venue;
  if (facts.endMs < nowMs) tally.overdue += counts.unpaidShares;
  if (facts.dueMs < nowMs) tally.overdue += counts.venueUnpaid;
}

/** Shares of the gig: every other player's for the organizer, the own one for a player. */
export function getInvitePayoutActivities(
  gig: LedgerGig,
  user: LedgerUser,
  groups: readonly LedgerGroup[],
  nowMs: number = Date.now(),
): Activity[] {
  return entriesFromFacts(gig, userLedgerFacts(gig, user), groups, nowMs).filter((entry) => entry.activity_type !== 'venue_payout');
}

/** What the venue owes the organizer; "0.00" still counts as an entry. None for anyone else. */
export function getVenuePayoutActivity(
  gig: LedgerGig,
  user: LedgerUser,
  groups: readonly LedgerGroup[],
  nowMs: number = Date.now(),
): Activity | undefined {
  return entriesFromFacts(gig, userLedgerFacts(gig, user), groups, nowMs).find((entry) => entry.activity_type === 'venue_payout');
}

/** The entries of one gig still owed, whatever the range, judged late against `nowMs`. */
export const pendingGigActivities = (gig: LedgerGig, user: LedgerUser, groups: readonly LedgerGroup[], nowMs: number): Activity[] =>
  entriesFromFacts(gig, userLedgerFacts(gig, user), groups, nowMs, [], true);

/** Entries of one gig within the range (already read), judged late against `nowMs`. */
export function gigActivitiesInRange(
  gig: LedgerGig,
  user: LedgerUser,
  groups: readonly LedgerGroup[],
  range: RangeMs,
  nowMs: number,
): Activity[] {
  const facts = userLedgerFacts(gig, user);
  return isInRange(facts.startMs, range) ? entriesFromFacts(gig, facts, groups, nowMs) : [];
}

/** The user's money entries of one gig: the shares in invite order, then the venue's payment. */
export function getUserGigActivity(
  gig: LedgerGig,
  user: LedgerUser,
  groups: readonly LedgerGroup[],
  rangeStart?: Instant | null,
  rangeEnd?: Instant | null,
): Activity[] {
  return gigActivitiesInRange(gig, user, groups, rangeMs(rangeStart, rangeEnd), Date.now());
}
