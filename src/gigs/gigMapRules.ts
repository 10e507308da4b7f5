import { on, type Rule, type RuleEntry } from '@/core/createReducer';
import { hasOwn } from '@/core/hasOwn';
import { isRecord } from '@/core/isRecord';

import type { Gig } from './Gig';
import { paymentStatusChange, paymentStatusRollback, syncGigs } from './gigsActions';
import type { GigsState } from './GigsState';
import { field, isString } from './payloadField';

/** Inverts the venue's payment and/or a member's paid flag; applying it twice restores the gig. */
const togglePaymentStatus: Rule<GigsState, ReturnType<typeof paymentStatusChange>> = (state, { payload }) => {
  const gigId = field<string>(payload, 'gigId', isString);
  const { invite } = payload;
  const gig = state.gigs?.[gigId];
  if (!hasOwn(state.gigs ?? {}, gigId) || !isRecord(gig)) return state;
  let next: Gig = gig;
  if (!invite || invite.admin === true) {
    next = { ...next, payment: { ...next.payment, received: !next.payment?.received } };
  }
  if (invite) {
    const invites = next.invites ?? {};
    if (typeof invite.id === 'string' && hasOwn(invites, invite.id)) {
      next = { ...next, invites: { ...invites, [invite.id]: { ...invites[invite.id], paid: !invites[invite.id].paid } } };
    }
  }
  return next === gig ? state : { ...state, gigs: { ...state.gigs, [gigId]: next } };
};

/** The stored gigs: the listener's deliveries and the optimistic payment toggles. */
export const gigMapRules: RuleEntry<GigsState>[] = [
  on(syncGigs, (state, { payload }) => ({ ...state, gigs: isRecord(payload) ? payload : {} })),
  on(paymentStatusChange, togglePaymentStatus),
  on(paymentStatusRollback, togglePaymentStatus),
];
