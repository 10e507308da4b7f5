/*
 * Runs the status, renew and revoke requests for the calendar address against the backend port and
 * reports each outcome as an action for the user slice. Each workflow first reads the signed-in
 * uid and attaches it to its success action, which lets the selector hide a result from another
 * account. A missing port counts as a backend without calendar addresses: status reports that as a
 * normal answer, while renew and revoke show an error toast.
 */
import { call, put, select, takeEvery, takeLeading } from 'redux-saga/effects';

import { CALENDAR_FEED_UNAVAILABLE, calendarFeedUnavailable, type CalendarFeedPort } from '@/cloud/CalendarFeedPort';
import type { CloudPorts } from '@/cloud/CloudPorts';
import { getUser } from '@/core/queries';
import { showToast } from '@/core/uiActions';

import { failureToastText } from '../failureToastText';
import type { UserState } from '../userReducer';
import {
  CALENDAR_FEED_ACTIONS,
  calendarFeedStatusFailure,
  calendarFeedStatusSuccess,
  renewCalendarFeedFailure,
  renewCalendarFeedSuccess,
  revokeCalendarFeedFailure,
  revokeCalendarFeedSuccess,
} from './calendarFeedActions';

export const RENEW_FAILED = 'The calendar address could not be made. Please try again.';
export const REVOKE_FAILED = 'The calendar address could not be turned off. Please try again.';
export const REVOKED_TEXT = 'Your calendar address is turned off. Calendar apps that used it get nothing more.';

function* signedInUid() {
  const { user }: UserState = yield select(getUser);
  return user?.uid ?? null;
}

function* statusSaga(port: CalendarFeedPort | undefined) {
  const uid: string | null = yield* signedInUid();
  if (!uid) return;
  // A missing port is reported as a success with available: false, so the state changes from
  // unknown to a definite off.
  if (!port) {
    yield put(calendarFeedStatusSuccess({ uid, on: false, available: false }));
    return;
  }
  try {
    const on: boolean = yield call([port, port.isOn]);
    yield put(calendarFeedStatusSuccess({ uid, on, available: true }));
  } catch (error) {
    // A port can exist while its backend serves no addresses; this code gives the same result as
    // having no port.
    if ((error as { code?: unknown } | null)?.code === CALENDAR_FEED_UNAVAILABLE) {
      yield put(calendarFeedStatusSuccess({ uid, on: false, available: false }));
      return;
    }
    // Not worth a toast: turning the address on still works and says so if it fails.
    console.warn('Calendar address state error:', failureToastText(error, 'unknown'));
    yield put(calendarFeedStatusFailure());
  }
}

function* renewSaga(port: CalendarFeedPort | undefined) {
  // Read before the backend call, so the address is filed under the account that was signed in
  // when the workflow began.
  const uid: string | null = yield* signedInUid();
  try {
    // Thrown inside the try so that a missing port ends like a failed call, with a toast and busy
    // cleared.
    if (!port) throw calendarFeedUnavailable();
    if (!uid) throw new Error('Please sign in first.');
    const address: string = yield call([port, port.renew]);
    yield put(renewCalendarFeedSuccess({ uid, address }));
  } catch (error) {
    yield put(showToast({ type: 'error', message: failureToastText(error, RENEW_FAILED) }));
    yield put(renewCalendarFeedFailure());
  }
}

function* revokeSaga(port: CalendarFeedPort | undefined) {
  const uid: string | null = yield* signedInUid();
  try {
    if (!port) throw calendarFeedUnavailable();
    if (!uid) throw new Error('Please sign in first.');
    yield call([port, port.revoke]);
    yield put(revokeCalendarFeedSuccess({ uid }));
    yield put(showToast({ type: 'success', message: REVOKED_TEXT }));
  } catch (error) {
    yield put(showToast({ type: 'error', message: failureToastText(error, REVOKE_FAILED) }));
    yield put(revokeCalendarFeedFailure());
  }
}

/** The calendar address workflows; a second press while one runs adds nothing. */
export function* calendarFeedRootSaga(ports: CloudPorts) {
  yield takeEvery(CALENDAR_FEED_ACTIONS.STATUS.REQUEST, statusSaga, ports.calendarFeed);
  // One watcher takes both actions, so a revoke sent during a renew is dropped, and the reverse.
  // The reducer still sets busy for the dropped action, and the running workflow's outcome clears
  // it.
  yield takeLeading([CALENDAR_FEED_ACTIONS.RENEW.REQUEST, CALENDAR_FEED_ACTIONS.REVOKE.REQUEST], function* (action: { type: string }) {
    if (action.type === CALENDAR_FEED_ACTIONS.RENEW.REQUEST) yield* renewSaga(ports.calendarFeed);
    else yield* revokeSaga(ports.calendarFeed);
  });
}
