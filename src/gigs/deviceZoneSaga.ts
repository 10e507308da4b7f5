import { buffers, eventChannel } from 'redux-saga';
import { call, take } from 'redux-saga/effects';

import { onAppForeground } from '@/device/appForeground';

import { forgetDeviceZone } from './dateRules';

/**
 * Back in the foreground the phone may be in another zone (after a flight): its zone is read
 * again the next time it is asked for.
 */
export function* deviceZoneSaga(onForeground: (run: () => void) => () => void = onAppForeground) {
  const returns = eventChannel<true>((emit) => onForeground(() => emit(true)), buffers.sliding<true>(1));
  try {
    while (true) {
      yield take(returns);
      yield call(forgetDeviceZone);
    }
  } finally {
    returns.close();
  }
}
