/*
 * Starts one watcher per gig action and hands each matching action to its worker saga together
 * with the cloud ports where the worker takes them. A newer user sync or location update cancels
 * the run before it; the other watched actions may have several runs in progress at once.
 */
import { all, call, takeEvery, takeLatest } from 'redux-saga/effects';

import { USER_ACTIONS } from '@/accounts/userActions';
import type { CloudPorts } from '@/cloud/CloudPorts';
import type { MapOwner } from '@/core/MapOwner';

import { acceptInviteSaga } from './acceptInviteSaga';
import { createGigSaga } from './createGigSaga';
import { declineInviteSaga } from './declineInviteSaga';
import { deleteGigSaga } from './deleteGigSaga';
import { deviceZoneSaga } from './deviceZoneSaga';
import { fetchLocationDataSaga } from './fetchLocationDataSaga';
import { GIGS_ACTIONS } from './gigsActions';
import { paymentStatusSaga } from './paymentStatusSaga';
import { syncGigsSaga } from './syncGigsSaga';
import { updateGigPhotoSaga } from './updateGigPhotoSaga';
import { updateGigSaga } from './updateGigSaga';

/** The gig workflows, for the life of the store. */
export function* gigsRootSaga(ports: CloudPorts) {
  // Made once per root saga, so a sync run sees what the cancelled run before it left here.
  const owner: MapOwner = { uid: null };
  // One set for all create runs, which can overlap; a set made inside the worker would be
  // invisible to the others.
  const creating = new Set<string>();
  yield all([
    takeLatest(USER_ACTIONS.SYNC_USER, syncGigsSaga, ports, owner),
    takeEvery(GIGS_ACTIONS.CREATE.REQUEST, createGigSaga, ports, creating),
    takeEvery(GIGS_ACTIONS.UPDATE.REQUEST, updateGigSaga, ports),
    takeEvery(GIGS_ACTIONS.UPDATE.PHOTO, updateGigPhotoSaga, ports),
    takeEvery(GIGS_ACTIONS.DELETE.REQUEST, deleteGigSaga, ports),
    takeEvery(GIGS_ACTIONS.ACCEPT.REQUEST, acceptInviteSaga, ports),
    takeEvery(GIGS_ACTIONS.DECLINE.REQUEST, declineInviteSaga, ports),
    takeEvery(GIGS_ACTIONS.OPTIMISTIC.PAYMENT_STATUS.CHANGE, paymentStatusSaga, ports),
    takeLatest(GIGS_ACTIONS.LOCAL.UPDATE_LOCATION, fetchLocationDataSaga),
    call(deviceZoneSaga),
  ]);
}
