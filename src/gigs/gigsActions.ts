/*
 * Defines the action vocabulary of the gigs slice: the type strings, the payload types and one
 * creator for each action. Draft actions edit the single gig being composed, sync and
 * payment-status actions work on the map of stored gigs, and request actions come in request,
 * success and failure triples. A creator's payload type is the contract between the dispatching
 * code and whatever handles that type, so the two must change together.
 */
import type { UserState } from '@/accounts/userReducer';
import { actionCreator } from '@/core/Action';
import { requestTypes } from '@/core/requestTypes';
import type { Group } from '@/groups/Group';

import type { Gig, GigContact, GigDraft, GigLocation } from './Gig';
import type { GigChange } from './GigChange';
import type { Instant } from './Instant';
import type { Invite } from './Invite';

/**
 * Each string must stay unique, because handlers tell actions apart by it alone. The "as const"
 * keeps every value a literal type instead of a plain string, and the spread in UPDATE puts PHOTO
 * beside the members that requestTypes returns.
 */
export const GIGS_ACTIONS = {
  SYNC: 'SYNC_GIGS',
  LOCAL: {
    CREATE: 'GIGS.LOCAL.CREATE',
    EDIT: 'GIGS.LOCAL.EDIT',
    RESET: 'GIGS.LOCAL.RESET',
    UPDATE: 'GIGS.LOCAL.UPDATE',
    UPDATE_LOCATION: 'GIGS.LOCAL.UPDATE_LOCATION',
    UPDATE_CONTACT: 'GIGS.LOCAL.UPDATE_CONTACT',
    UPDATE_ALL_DAY: 'GIGS.LOCAL.UPDATE_ALL_DAY',
    UPDATE_START_DATE: 'GIGS.LOCAL.UPDATE_START_DATE',
    UPDATE_END_DATE: 'GIGS.LOCAL.UPDATE_END_DATE',
    UPDATE_CALL_TIME: 'GIGS.LOCAL.UPDATE_CALL_TIME',
    UPDATE_TIME_ZONE: 'GIGS.LOCAL.UPDATE_TIME_ZONE',
    UPDATE_PAYMENT_DUE_DATE: 'GIGS.LOCAL.UPDATE_PAYMENT_DUE_DATE',
    UPDATE_GROUP: 'GIGS.LOCAL.UPDATE_GROUP',
    UPDATE_INVITES: 'GIGS.LOCAL.UPDATE_INVITES',
    UPDATE_MEMBER_INVITE: 'GIGS.LOCAL.UPDATE_MEMBER_INVITE',
    UPDATE_MEMBER_PAYMENT_EVEN: 'GIGS.LOCAL.UPDATE_MEMBER_PAYMENT_EVEN',
    UPDATE_MEMBER_PAYMENT: 'GIGS.LOCAL.UPDATE_MEMBER_PAYMENT',
    FORMAT_MEMBER_PAYMENTS: 'GIGS.LOCAL.FORMAT_MEMBER_PAYMENTS',
    UPDATE_MEMBER_PAID: 'GIGS.LOCAL.UPDATE_MEMBER_PAID',
  },
  OPTIMISTIC: {
    PAYMENT_STATUS: {
      CHANGE: 'GIGS.OPTIMISTIC.PAYMENT_STATUS.CHANGE',
      ROLLBACK: 'GIGS.OPTIMISTIC.PAYMENT_STATUS.ROLLBACK',
    },
  },
  CREATE: requestTypes('GIGS.CREATE'),
  UPDATE: { ...requestTypes('GIGS.UPDATE'), PHOTO: 'GIGS.UPDATE.PHOTO' },
  DELETE: requestTypes('GIGS.DELETE'),
  ACCEPT: requestTypes('GIGS.ACCEPT'),
  DECLINE: requestTypes('GIGS.DECLINE'),
} as const;

const L = GIGS_ACTIONS.LOCAL;

/** A gig as the delete, accept and decline requests carry it. */
export type GigWithId = Gig & { id: string };

/** Payload of the payment toggles; no invite means the venue's payment to the organizer. */
export interface PaymentStatusPayload {
  /**
   * Key of the gig in the synced map; a key that is not there leaves the state unchanged.
   */
  gigId: string;
  /**
   * Selects the entry to toggle by its id. For the organizer's own entry the venue's payment flips
   * along with it.
   */
  invite?: Invite;
}

// Draft
export const createLocalGig = actionCreator<{ startDate: Instant; endDate: Instant; callTime: Instant }>(L.CREATE);
/**
 * Copies the stored gig with this id into the draft, so the map has to be synced first. An unknown
 * id gives the initial draft carrying that id.
 */
export const editLocalGig = actionCreator<{ id: string }>(L.EDIT);
export const resetLocalGig = actionCreator<void>(L.RESET);
/**
 * Replaces whole top-level fields: to change only payment.total, spread the current payment into
 * the new one, or its due date is lost.
 */
export const updateLocalGig = actionCreator<Partial<GigDraft>>(L.UPDATE);
/**
 * Replaces the location as a whole, so fields left out of the payload disappear.
 */
export const updateLocalGigLocation = actionCreator<GigLocation>(L.UPDATE_LOCATION);
/**
 * Merges into the contact, unlike the location: sending only a phone keeps the first name.
 */
export const updateLocalGigContact = actionCreator<{ contact: GigContact }>(L.UPDATE_CONTACT);
/**
 * Switching on snaps start, end and call time to the bounds of the day; switching off leaves those
 * snapped times in place.
 */
export const updateLocalGigAllDay = actionCreator<{ allDay: boolean }>(L.UPDATE_ALL_DAY);
/**
 * Also moves the end to two hours after the start, and the call time and due date to the start.
 * Dispatch it before any separate change to those values, or it overwrites them.
 */
export const updateLocalGigStartDate = actionCreator<{ startDate: Instant }>(L.UPDATE_START_DATE);
export const updateLocalGigEndDate = actionCreator<{ endDate: Instant }>(L.UPDATE_END_DATE);
export const updateLocalGigCallTime = actionCreator<{ callTime: Instant }>(L.UPDATE_CALL_TIME);
export const updateLocalGigTimeZone = actionCreator<{ timeZone: string }>(L.UPDATE_TIME_ZONE);
export const updateLocalGigPaymentDueDate = actionCreator<{ dueDate: Instant }>(L.UPDATE_PAYMENT_DUE_DATE);
export const updateLocalGigGroup = actionCreator<{ group: Group }>(L.UPDATE_GROUP);
/**
 * Rebuilds the invites from the group's members, dropping earlier entries with their payments. The
 * user is needed to mark the organizer's entry as accepted.
 */
export const updateLocalGigInvites = actionCreator<{ user: UserState; group: Group }>(L.UPDATE_INVITES);
export const updateLocalMemberInvite = actionCreator<{ id: string; invite: boolean }>(L.UPDATE_MEMBER_INVITE);
/**
 * Takes the amount as typed, sets it as the total and divides it among the invited entries only.
 */
export const updateLocalMemberPaymentEven = actionCreator<{ evenPayoutAmount: string }>(L.UPDATE_MEMBER_PAYMENT_EVEN);
/**
 * Keeps the text as typed and moves the total by the difference between the old and the new share.
 */
export const updateLocalMemberPayment = actionCreator<{ id: string; payment: string }>(L.UPDATE_MEMBER_PAYMENT);
/**
 * Turns typed shares into two-decimal text, "12.5" into "12.50", without touching the total.
 */
export const formatLocalMemberPayments = actionCreator<void>(L.FORMAT_MEMBER_PAYMENTS);
export const updateLocalMemberPaid = actionCreator<{ id: string; paid: boolean }>(L.UPDATE_MEMBER_PAID);

// Gig map and optimistic toggles
export const syncGigs = actionCreator<Record<string, Gig> | null | undefined>(GIGS_ACTIONS.SYNC);
/** SYNC_GIGS that also names the gigs that differ from the map it replaces. */
export type SyncGigsAction = ReturnType<typeof syncGigs> & { changes?: GigChange[] };
/** SYNC_GIGS from a delivery whose merge found which gigs differ from the map before. */
export const syncGigChanges = (gigs: Record<string, Gig> | null | undefined, changes: GigChange[]): SyncGigsAction => ({
  ...syncGigs(gigs),
  changes,
});
export const paymentStatusChange = actionCreator<PaymentStatusPayload>(GIGS_ACTIONS.OPTIMISTIC.PAYMENT_STATUS.CHANGE);
/**
 * Undoes a change by toggling the same flags again, so it needs the same gigId and invite as the
 * change it reverses.
 */
export const paymentStatusRollback = actionCreator<PaymentStatusPayload>(GIGS_ACTIONS.OPTIMISTIC.PAYMENT_STATUS.ROLLBACK);

// Requests and outcomes
export const createGig = actionCreator<void>(GIGS_ACTIONS.CREATE.REQUEST);
/**
 * Besides reporting the new id, this brings the draft back to its initial state.
 */
export const createGigSuccess = actionCreator<{ id: string }>(GIGS_ACTIONS.CREATE.SUCCESS);
export const createGigFailure = actionCreator<void>(GIGS_ACTIONS.CREATE.FAILURE);
export const updateGig = actionCreator<void>(GIGS_ACTIONS.UPDATE.REQUEST);
export const updateGigSuccess = actionCreator<void>(GIGS_ACTIONS.UPDATE.SUCCESS);
export const updateGigFailure = actionCreator<void>(GIGS_ACTIONS.UPDATE.FAILURE);
/** Stores a venue photo address found for a gig that had none; the gig draft is not involved. */
export const updateGigPhoto = actionCreator<{ id: string; photoURL: string }>(GIGS_ACTIONS.UPDATE.PHOTO);
export const deleteGig = actionCreator<{ gig: GigWithId }>(GIGS_ACTIONS.DELETE.REQUEST);
export const deleteGigSuccess = actionCreator<void>(GIGS_ACTIONS.DELETE.SUCCESS);
export const deleteGigFailure = actionCreator<void>(GIGS_ACTIONS.DELETE.FAILURE);
export const acceptInvite = actionCreator<{ gig: GigWithId }>(GIGS_ACTIONS.ACCEPT.REQUEST);
export const acceptInviteSuccess = actionCreator<void>(GIGS_ACTIONS.ACCEPT.SUCCESS);
export const acceptInviteFailure = actionCreator<void>(GIGS_ACTIONS.ACCEPT.FAILURE);
export const declineInvite = actionCreator<{ gig: GigWithId }>(GIGS_ACTIONS.DECLINE.REQUEST);
export const declineInviteSuccess = actionCreator<void>(GIGS_ACTIONS.DECLINE.SUCCESS);
export const declineInviteFailure = actionCreator<void>(GIGS_ACTIONS.DECLINE.FAILURE);
