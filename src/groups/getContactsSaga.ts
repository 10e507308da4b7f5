/*
 * Runs one contacts request to its end: permission first, then a single read, with a success or
 * failure action last, which is what lowers `contactsLoading` in the groups reducer.
 */
import { call, put } from 'redux-saga/effects';

import { failureMessage } from '@/core/failureMessage';
import { showToast } from '@/core/uiActions';
import { readContacts, requestContactsPermission, type DeviceContactsPage } from '@/device/contacts';

import type { DeviceContact } from './DeviceContact';
import { getContactsFailure, getContactsSuccess } from './groupsActions';

const PAGE_SIZE = 5000;

/** Reads the device's address book for the contact picker. */
export function* getContactsSaga() {
  try {
    const status: string = yield call(requestContactsPermission);
    if (status !== 'granted') {
      yield put(showToast({ type: 'error', message: 'Contacts permission not granted' }));
      yield put(getContactsFailure());
      return;
    }
    // One page is asked for; contacts past the first 5000 are not fetched.
    const page: DeviceContactsPage = yield call(readContacts, PAGE_SIZE);
    // The page's other fields travel along, but the groups reducer reads only `data`.
    yield put(getContactsSuccess({ ...page, data: page.data.map((contact) => ({ ...contact }) as DeviceContact) }));
  } catch (failure) {
    yield put(showToast({ type: 'error', message: failureMessage(failure) }));
    yield put(getContactsFailure());
  }
}
