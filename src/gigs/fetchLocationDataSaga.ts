import { call, put, select } from 'redux-saga/effects';

import { fetchVenueTimeZone } from '@/cloud/places';
import type { Action } from '@/core/Action';
import { failureMessage } from '@/core/failureMessage';

import { userTimeZone } from './dateRules';
import type { GigDraft, GigLocation } from './Gig';
import { updateLocalGigTimeZone } from './gigsActions';
import { getLocal } from './gigQueries';

const hasCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/**
 * Sets the draft's time zone to the venue's. Started on the latest venue only, and the
 * answer is applied only while the draft still holds that venue, so a slow answer for
 * an earlier venue never lands on a later one.
 */
export function* fetchLocationDataSaga(action: Action<GigLocation>) {
  const location = action.payload ?? {};
  let zone = userTimeZone();
  if (hasCoordinate(location.lat) && hasCoordinate(location.lon)) {
    try {
      const found: string | undefined | null = yield call(fetchVenueTimeZone, location.lat, location.lon);
      if (typeof found === 'string' && found) zone = found;
    } catch (failure) {
      console.warn('Venue time zone look-up failed:', failureMessage(failure));
    }
  }
  const draft: GigDraft = yield select(getLocal);
  if (draft.location?.lat !== location.lat || draft.location?.lon !== location.lon) return;
  yield put(updateLocalGigTimeZone({ timeZone: zone }));
}
