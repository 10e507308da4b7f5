import { call, put, select } from 'redux-saga/effects';

import type { CloudPorts } from '@/cloud/CloudPorts';
import { gigPath } from '@/cloud/databasePaths';
import { failureMessage } from '@/core/failureMessage';
import { toStoredRecord } from '@/core/storedValue';
import { setGigsListLoading, showToast } from '@/core/uiActions';
import { navigate } from '@/frame/navigationService';
import { ROUTE_NAMES } from '@/frame/ROUTE_NAMES';

import type { GigDraft } from './Gig';
import { getLocal } from './gigQueries';
import { createGigFailure, createGigSuccess, resetLocalGig } from './gigsActions';

/**
 * Stores the gig draft as a new gig. `inFlight` holds the drafts being stored right
 * now: a second "Save" of the same draft while the first is on its way is ignored,
 * so a double press never books the gig twice.
 */
export function* createGigSaga(ports: CloudPorts, inFlight: Set<string>) {
  const draft: GigDraft = yield select(getLocal);
  const { edit: _edit, id: _id, ...fields } = draft;
  const record = toStoredRecord(fields);
  const fingerprint = JSON.stringify(record);
  if (inFlight.has(fingerprint)) return;
  inFlight.add(fingerprint);
  try {
    // The list's spinner stays until the list's listener delivers this write (every delivery
    // clears it, see syncSignedInBranchSaga); a failure clears it here.
    yield put(setGigsListLoading({ loading: true }));
    yield call(navigate, ROUTE_NAMES.GIGS_LIST_UPCOMING);
    const account = ports.auth.currentAccount();
    if (!account) throw new Error('User must be authenticated to create a gig.');
    const key = ports.database.newKey('gigs');
    yield call([ports.database, ports.database.set], gigPath(key), { ...record, uid: account.uid });
    yield put(createGigSuccess({ id: key }));
    yield put(resetLocalGig());
  } catch (failure) {
    yield put(showToast({ type: 'error', message: failureMessage(failure) }));
    yield put(createGigFailure());
    yield put(setGigsListLoading({ loading: false }));
  } finally {
    inFlight.delete(fingerprint);
  }
}
