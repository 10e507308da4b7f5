import { on, type Rule, type RuleEntry } from '@/core/createReducer';
import { hasOwn } from '@/core/hasOwn';
import { isRecord } from '@/core/isRecord';

import type { Gig } from './Gig';
import type { GigChange } from './GigChange';
import { paymentStatusChange, paymentStatusRollback, syncGigs, type SyncGigsAction } from './gigsActions';
import type { GigsState } from './GigsState';
import { field, isString } from './payloadField';

/** The slice with a new gig map, one version on, and how it differs from the map it replaces. */
function replaceGigMap(state: GigsState, gigs: Record<string, Gig>, changes: GigChange[] | null, toggledGigIds?: string[]): GigsState {
  return { ...state, gigs, gigsVersion: (state.gigsVersion ?? 0) + 1, gigChanges: gigs === state.gigs ? [] : changes, toggledGigIds };
}

/**
 * A delivery's changes as changes to the store's map: the merge compared the delivery with the
 * one before, and since then the toggles may have changed gigs too. Each gig that differs is
 * named once, with the record the store held.
 */
function changesToStoredMap(state: GigsState, gigs: Record<string, Gig>, delivered: GigChange[]): GigChange[] {
  const stored = state.gigs;
  const changes: GigChange[] = [];
  const named = new Set<string>();
  const note = (id: string, after?: string) => {
    if (named.has(id)) return;
    named.add(id);
    const had = hasOwn(stored, id);
    const has = hasOwn(gigs, id);
    if (had ? has && stored[id] === gigs[id] : !has) return;
    // A gig new to the store takes its place from the delivery; one it had keeps its place.
    changes.push(had ? { id, before: stored[id] } : { id, after });
  };
  for (const change of delivered) note(change.id, change.after);
  for (const id of state.toggledGigIds ?? []) note(id);
  return changes;
}

/** A delivery replaces the map; the changes its merge found come along, when it found them. */
const replaceDeliveredGigs: Rule<GigsState, SyncGigsAction> = (state, action) => {
  const { payload, changes } = action;
  if (!isRecord(payload)) return replaceGigMap(state, {}, null);
  return replaceGigMap(state, payload, Array.isArray(changes) ? changesToStoredMap(state, payload, changes) : null);
};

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
  if (next === gig) return state;
  const toggled = state.toggledGigIds ?? [];
  return replaceGigMap(state, { ...state.gigs, [gigId]: next }, [{ id: gigId, before: gig }], toggled.includes(gigId) ? toggled : [...toggled, gigId]);
};

/** The stored gigs: the listener's deliveries and the optimistic payment toggles. */
export const gigMapRules: RuleEntry<GigsState>[] = [
  on(syncGigs, replaceDeliveredGigs),
  on(paymentStatusChange, togglePaymentStatus),
  on(paymentStatusRollback, togglePaymentStatus),
];
