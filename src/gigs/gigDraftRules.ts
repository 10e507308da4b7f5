/*
 * Computes the next state of the gig form's draft for each draft action. The rules copy the state
 * and replace its local part, while the loaded gigs are read but never changed. Editing copies a
 * stored gig into the draft and keeps that gig as editStart, which a reset removes again. The
 * rules that set a single date throw on a value that names no time, before any new state is built.
 * Shares and the total are kept as text and pass through the money helpers for arithmetic.
 */
import type { UserState } from '@/accounts/userReducer';
import { on, type Rule, type RuleEntry } from '@/core/createReducer';
import { hasOwn } from '@/core/hasOwn';
import { isRecord } from '@/core/isRecord';
import type { Member } from '@/groups/Member';

import { addWallClockHours, endOfDay, startOfDay, toDateTimeText } from './dateRules';
import { evenSplit } from './evenSplit';
import type { GigDraft } from './Gig';
import {
  createGigSuccess,
  createLocalGig,
  editLocalGig,
  formatLocalMemberPayments,
  resetLocalGig,
  updateLocalGig,
  updateLocalGigAllDay,
  updateLocalGigCallTime,
  updateLocalGigContact,
  updateLocalGigEndDate,
  updateLocalGigGroup,
  updateLocalGigInvites,
  updateLocalGigLocation,
  updateLocalGigPaymentDueDate,
  updateLocalGigStartDate,
  updateLocalGigTimeZone,
  updateLocalMemberInvite,
  updateLocalMemberPaid,
  updateLocalMemberPayment,
  updateLocalMemberPaymentEven,
} from './gigsActions';
import type { GigsState } from './GigsState';
import { getInitialGigDraft } from './initialGigDraft';
import type { Instant } from './Instant';
import type { Invite } from './Invite';
import { matchingEmails } from './matchingEmails';
import { centsToMoneyText, hasDigit, readAmount, toCents, toMoneyText } from './money';

const withLocal = (state: GigsState, local: GigDraft): GigsState => ({ ...state, local });
/**
 * Merges into the draft's details, so fields the change does not name keep their values; withLocal
 * on its own replaces the whole draft.
 */
const withDetails = (state: GigsState, details: Partial<GigDraft['details']>) =>
  withLocal(state, { ...state.local, details: { ...state.local.details, ...details } });

/** Changes one invite entry of the draft; a key that is not there changes nothing. */
function withInvite(state: GigsState, id: string, change: (invite: Invite) => Invite): GigsState {
  const invites = state.local.invites ?? {};
  // Only own keys count, so an id such as "toString" cannot reach an inherited property.
  if (!hasOwn(invites, id)) return state;
  return withLocal(state, { ...state.local, invites: { ...invites, [id]: change(invites[id]) } });
}

/**
 * Takes editStart out of the copied state, so the gig that was being edited does not outlive its
 * draft.
 */
const reset: Rule<GigsState> = ({ editStart: _editStart, ...state }) => withLocal(state, getInitialGigDraft());

function buildInvites(user: UserState, members: Record<string, Member> | undefined) {
  const email = user.user?.email;
  const invites: Record<string, Invite> = {};
  for (const key of Object.keys(members ?? {})) {
    const member = members![key];
    // The user's own entry is tested before the sub flag, so a user who is also a sub still comes
    // out invited and accepted. The flags follow the spread so that they override any the member
    // record holds.
    if (matchingEmails(member.email, email)) invites[key] = { ...member, invite: true, inviteStatus: 'accepted' };
    else if (member.sub === true) invites[key] = { ...member, invite: false, inviteStatus: 'open' };
    else invites[key] = { ...member, invite: true, inviteStatus: 'open' };
  }
  return invites;
}

/** The leading number of a share as typed ("12.5", "7.", ".5"), written with two decimals. */
const formatShare = (payment: unknown) => (hasDigit(payment) ? toMoneyText(readAmount(payment)) : '0.00');

/**
 * An instant from a picker or a calendar day as the draft stores it. The types let through
 * text that names no time ("soon") or an invalid Date; such a value is refused rather than
 * stored, so the draft never holds a time the form cannot show.
 */
function draftInstant(value: Instant, name: string): string {
  const text = toDateTimeText(value);
  if (text === undefined) throw new TypeError(`${name} is not a date-time`);
  return text;
}

/** The gig form's draft: created, filled in, its invites and shares, and reset after a save. */
export const gigDraftRules: RuleEntry<GigsState>[] = [
  on(createLocalGig, (state, { payload }) => {
    const draft = getInitialGigDraft();
    const details = {
      ...draft.details,
      startDate: draftInstant(payload.startDate, 'startDate'),
      endDate: draftInstant(payload.endDate, 'endDate'),
      callTime: draftInstant(payload.callTime, 'callTime'),
    };
    return withLocal(state, { ...draft, details, edit: false });
  }),
  on(editLocalGig, (state, { payload: { id } }) => {
    // The map holds what the database delivered, which another client may have written.
    const stored = hasOwn(state.gigs ?? {}, id) && isRecord(state.gigs[id]) ? state.gigs[id] : undefined;
    // The spread order matters: stored fields override the blank draft's, and id and edit come
    // last so that the record cannot replace them. The merge is shallow, so a stored details
    // object replaces the default one whole.
    const { editStart: _previous, ...editing } = withLocal(state, { ...getInitialGigDraft(), ...stored, id, edit: true });
    // Without a stored gig, editStart is left out rather than carried over from an earlier edit;
    // gigEditFields writes every field when it is given none.
    return stored ? { ...editing, editStart: stored } : editing;
  }),
  on(resetLocalGig, reset),
  on(createGigSuccess, reset),
  on(updateLocalGig, (state, { payload }) => withLocal(state, { ...state.local, ...payload })),
  on(updateLocalGigLocation, (state, { payload }) => withLocal(state, { ...state.local, location: payload })),
  on(updateLocalGigContact, (state, { payload: { contact } }) =>
    withLocal(state, { ...state.local, contact: { ...state.local.contact, ...contact } })),
  on(updateLocalGigAllDay, (state, { payload: { allDay } }) => {
    // Switching all-day off changes only the flag. The times from before it was switched on are
    // not kept anywhere in the draft, so they do not come back.
    if (!allDay) return withDetails(state, { allDay });
    const { startDate, endDate } = state.local.details;
    const dayStart = startOfDay(startDate);
    return withDetails(state, { allDay, startDate: dayStart, endDate: endOfDay(endDate), callTime: dayStart });
  }),
  on(updateLocalGigStartDate, (state, { payload }) => {
    const start = draftInstant(payload.startDate, 'startDate');
    const end = addWallClockHours(start, 2);
    if (end === undefined) throw new TypeError('payload.startDate is not a date-time');
    const local = state.local;
    // A new start also resets the call time, the end and the payment due date, replacing values
    // picked earlier. A start of 19:00 gives a call time of 19:00 and an end of 21:00 by the wall
    // clock.
    return withLocal(state, {
      ...local,
      details: { ...local.details, startDate: start, callTime: start, endDate: end },
      payment: { ...local.payment, dueDate: start },
    });
  }),
  on(updateLocalGigEndDate, (state, { payload }) => withDetails(state, { endDate: draftInstant(payload.endDate, 'endDate') })),
  on(updateLocalGigCallTime, (state, { payload }) => withDetails(state, { callTime: draftInstant(payload.callTime, 'callTime') })),
  on(updateLocalGigTimeZone, (state, { payload: { timeZone } }) => {
    // An empty name would read as no zone and quietly show the gig in UTC.
    if (timeZone === '') throw new TypeError('the time zone name is empty');
    return withDetails(state, { timeZone });
  }),
  on(updateLocalGigPaymentDueDate, (state, { payload }) =>
    withLocal(state, { ...state.local, payment: { ...state.local.payment, dueDate: draftInstant(payload.dueDate, 'dueDate') } })),
  on(updateLocalGigGroup, (state, { payload: { group } }) => withLocal(state, { ...state.local, group: { ...group } })),
  on(updateLocalGigInvites, (state, { payload: { user, group } }) => {
    // The group is a stored record: its members map is whatever the database holds.
    const members = isRecord(group.members) ? group.members : undefined;
    // Built afresh from the group's members: nothing is carried over from the invites the draft
    // held before.
    return withLocal(state, { ...state.local, invites: buildInvites(user, members) });
  }),
  on(updateLocalMemberInvite, (state, { payload: { id, invite } }) => withInvite(state, id, (entry) => ({ ...entry, invite }))),
  on(updateLocalMemberPaid, (state, { payload: { id, paid } }) => withInvite(state, id, (entry) => ({ ...entry, paid }))),
  on(updateLocalMemberPayment, (state, { payload: { id, payment } }) => {
    const invites = state.local.invites ?? {};
    if (!hasOwn(invites, id)) return state;
    // The total moves by the change of this one share, in cents.
    const cents = toCents(state.local.payment?.total) + toCents(payment) - toCents(invites[id].payment);
    // With a total of 100.00 and a share going from 50.00 to 60.00, cents is 10000 + 6000 - 5000 =
    // 11000, so the total becomes 110.00. The share itself stays as typed, which lets a half-typed
    // "7." remain in the field; formatLocalMemberPayments gives it two decimals.
    return withLocal(state, {
      ...state.local,
      payment: { ...state.local.payment, total: centsToMoneyText(cents) },
      invites: { ...invites, [id]: { ...invites[id], payment } },
    });
  }),
  on(updateLocalMemberPaymentEven, (state, { payload }) => {
    const amount = readAmount(payload.evenPayoutAmount);
    const invites = state.local.invites ?? {};
    const selected = Object.keys(invites).filter((key) => invites[key].invite === true);
    // Shares are matched by position, so selected[i] receives shares[i]. An amount of 100 over
    // three members gives 33.33, 33.33 and 33.34, the last one taking what is left.
    const shares = evenSplit(amount, selected.length);
    const nextInvites = { ...invites };
    selected.forEach((key, i) => {
      nextInvites[key] = { ...invites[key], payment: shares[i] };
    });
    // With nobody selected evenSplit returns no shares: the total still takes the new amount and
    // the entries stay as they were.
    return withLocal(state, {
      ...state.local,
      payment: { ...state.local.payment, total: toMoneyText(amount) },
      invites: selected.length ? nextInvites : invites,
    });
  }),
  on(formatLocalMemberPayments, (state) => {
    const invites = state.local.invites ?? {};
    const formatted: Record<string, Invite> = {};
    for (const key of Object.keys(invites)) {
      // An absent paid flag becomes false here, which gigEditFields treats as no change. A payment
      // without a digit becomes "0.00".
      formatted[key] = { ...invites[key], paid: invites[key].paid === true, payment: formatShare(invites[key].payment) };
    }
    return withLocal(state, { ...state.local, invites: formatted });
  }),
];
