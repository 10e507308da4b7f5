import { isBefore } from '@/gigs/dateRules';
import type { Gig } from '@/gigs/Gig';
import type { Instant } from '@/gigs/Instant';
import type { Invite } from '@/gigs/Invite';
import { generateUuid } from '@/groups/generateUuid';

import type { Activity } from './Activity';
import { gigLedgerFacts, userLedgerFacts } from './gigLedgerFacts';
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
 * The entry from its common fields and its payout fields, in that order. Written out field by
 * field: object spread compiles to a helper that made a list of 10,000 gigs take 0.5 s.
 */
function withPayout(common: CommonFields, payout: Omit<Activity, keyof CommonFields>): Activity {
  return {
    key: common.key,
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
  const hasPayment = typeof invite.payment === 'string' && invite.payment !== '';
  return hasPayment && isBefore(gigLedgerFacts(gig).endMs, nowMs) && invite.paid !== true;
}

/** The venue's payment is late once its due date has passed; never without a due date. */
export function isVenuePayoutLate(gig: Gig, nowMs: number = Date.now()): boolean {
  return isBefore(gigLedgerFacts(gig).dueMs, nowMs) && gig.payment?.received !== true;
}

const givesEntry = (invite: Invite | undefined): invite is Invite =>
  invite !== undefined &&
  invite.admin !== true &&
  invite.inviteStatus !== 'declined' &&
  typeof invite.payment === 'string' &&
  invite.payment !== '' &&
  invite.payment !== '0.00';

/**
 * Shares of the gig: every other player's for the organizer, the own one for a player.
 * The organizer's own invite, declined invites and empty or "0.00" shares give none.
 */
export function getInvitePayoutActivities(
  gig: LedgerGig,
  user: LedgerUser,
  groups: readonly LedgerGroup[],
  nowMs: number = Date.now(),
): Activity[] {
  const facts = userLedgerFacts(gig, user);
  const candidates = facts.isOrganizer ? facts.gig.invites : [facts.ownInvite];
  const email = user?.email ?? undefined;
  const entries: Activity[] = [];
  for (const invite of candidates) {
    if (!givesEntry(invite)) continue;
    entries.push(
      withPayout(initializeActivity(gig, groups), {
        invite,
        due_date: gig.details?.endDate,
        amount: invite.payment!,
        late: isInvitePayoutLate(gig, invite, nowMs),
        disposition: invite.paid === true ? 'realized' : 'pending',
        activity_type: email !== undefined && invite.email === email ? 'organizer_payout' : 'member_payout',
      }),
    );
  }
  return entries;
}

/** What the venue owes the organizer; "0.00" still counts as an entry. None for anyone else. */
export function getVenuePayoutActivity(
  gig: LedgerGig,
  user: LedgerUser,
  groups: readonly LedgerGroup[],
  nowMs: number = Date.now(),
): Activity | undefined {
  const facts = userLedgerFacts(gig, user);
  if (!facts.isOrganizer || !facts.gig.hasTotal) return undefined;
  return withPayout(initializeActivity(gig, groups), {
    invite: facts.gig.organizerInvite,
    due_date: gig.payment?.dueDate,
    amount: gig.payment!.total!,
    late: isVenuePayoutLate(gig, nowMs),
    disposition: gig.payment?.received === true ? 'realized' : 'pending',
    activity_type: 'venue_payout',
  });
}

/** Entries of one gig within the range (already read), judged late against `nowMs`. */
export function gigActivitiesInRange(
  gig: LedgerGig,
  user: LedgerUser,
  groups: readonly LedgerGroup[],
  range: RangeMs,
  nowMs: number,
): Activity[] {
  if (!isInRange(gigLedgerFacts(gig).startMs, range)) return [];
  const entries = getInvitePayoutActivities(gig, user, groups, nowMs);
  const venue = getVenuePayoutActivity(gig, user, groups, nowMs);
  if (venue) entries.push(venue);
  return entries;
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
