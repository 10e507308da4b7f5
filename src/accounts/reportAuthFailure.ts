import { put } from 'redux-saga/effects';

import type { Action } from '@/core/Action';
import { showToast } from '@/core/uiActions';

import { failureToastText } from './failureToastText';

/** Shows the failure as an error toast, then dispatches the workflow's failure action. */
export function* reportAuthFailure(failure: unknown, fallback: string, failureAction: (error: unknown) => Action) {
  yield put(showToast({ type: 'error', message: failureToastText(failure, fallback) }));
  yield put(failureAction(failure));
}
