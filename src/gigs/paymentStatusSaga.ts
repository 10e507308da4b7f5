import { call, put, select } from 'redux-saga/effects';

import type { CloudPorts } from '@/cloud/CloudPorts';
import { gigPath } from '@/cloud/databasePaths';
import type { Action } from '@/core/Action';
import { failureMessage } from '@/core/failureMessage';
import { isRecordKey } from '@/core/isRecordKey';

import type { Gig } from './Gig';
import { getGig } from './gigQueries';
import { paymentStatusRollback, type PaymentStatusPayload } from './gigsActions';

/**
 * The flags one payment toggle changed, as database fields under "gigs/{gigId}": the
 * venue's payment `received` (no invite, or the organizer's own) and the invite's
 * `paid`. Only those flags are written, so newer edits elsewhere in the gig stay and a
 * player needs no right to the rest of the gig to mark their own payout.
 */
export function paymentStatusFields(gig: Gig, invite: PaymentStatusPayload['invite']): Record<string, boolean> {
  const fields: Record<string, boolean> = {};
  if (!invite || invite.admin === true) fields['payment/received'] = gig.payment?.received === true;
  if (invite && isRecordKey(invite.id) && gig.invites?.[invite.id]) {
    fields[`invites/${invite.id}/paid`] = gig.invites[invite.id].paid === true;
  }
  return fields;
}

/**
 * Writes an optimistic payment toggle. The store already shows the toggled flags;
 * when the write is refused the same toggle is sent again, which flips them back.
 */
export function* paymentStatusSaga(ports: CloudPorts, action: Action<PaymentStatusPayload>) {
  const payload = action.payload;
  if (!payload || !isRecordKey(payload.gigId)) return;
  const gig: Gig = yield select(getGig, payload.gigId);
  // The toggle changed nothing in a gig the store does not hold: there is nothing to write.
  if (Object.keys(gig).length === 0) return;
  const fields = paymentStatusFields(gig, payload.invite);
  if (Object.keys(fields).length === 0) return;
  try {
    yield call([ports.database, ports.database.update], gigPath(payload.gigId), fields);
  } catch (failure) {
    console.warn('Payment status was not saved:', failureMessage(failure));
    // Flip back only what still shows this toggle: a mirror delivery (or a later toggle)
    // that arrived meanwhile already shows the stored flag, and flipping it would hide it.
    const now: Gig = yield select(getGig, payload.gigId);
    const current = paymentStatusFields(now, payload.invite);
    const stillToggled = Object.entries(fields).every(([field, value]) => current[field] === value);
    if (stillToggled) yield put(paymentStatusRollback(payload));
  }
}
