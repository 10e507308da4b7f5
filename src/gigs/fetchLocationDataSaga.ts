import { call, put, race, select, take } from 'redux-saga/effects';

import { fetchVenueTimeZone } from '@/cloud/places';
import type { Action } from '@/core/Action';
import { failureMessage } from '@/core/failureMessage';

import { userTimeZone } from './dateRules';
import type { GigDraft, GigLocation } from './Gig';
import { getLocal } from './gigQueries';
import { GIGS_ACTIONS, updateLocalGigTimeZone } from './gigsActions';

const hasCoordinate = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value !== 0;

/**
 * Sets the draft's time zone to the venue's. Started on the latest venue only, and the
 * answer is applied only while the draft still holds that venue, so a slow answer for
 * an earlier venue never lands on a later one. A zone the user picks by hand while the
 * look-up is on its way wins: the answer is then dropped.
 */
export function* fetchLocationDataSaga(action: Action<GigLocation>) {
  const location = action.payload ?? {};
  let zone = userTimeZone();
  if (hasCoordinate(location.lat) && hasCoordinate(location.lon)) {
    try {
      const { found, picked }: { found?: string | null; picked?: Action } = yield race({
        found: call(fetchVenueTimeZone, location.lat, location.lon),
        picked: take(GIGS_ACTIONS.LOCAL.UPDATE_TIME_ZONE),
      });
      if (picked) return;
      if (typeof found === 'string' && found) zone = found;
    } catch (failure) {
      console.warn('Venue time zone look-up failed:', failureMessage(failure));
    }
  }
  const draft: GigDraft = yield select(getLocal);
  if (draft.location?.lat !== location.lat || draft.location?.lon !== location.lon) return;
  yield put(updateLocalGigTimeZone({ timeZone: zone }));
}
