import { call, put } from 'redux-saga/effects';

import type { CloudPorts } from '@/cloud/CloudPorts';
import { groupImagePath } from '@/cloud/databasePaths';
import { showToast } from '@/core/uiActions';

import type { GroupDraft } from './Group';
import { pictureContentType } from './pictureContentType';

/**
 * Uploads a group's picture to "images/groups/{key}" and returns its download address.
 * A failure shows "The image could not be saved." and is passed on to the caller.
 */
export function* createGroupImage(ports: CloudPorts, key: string, bytes: NonNullable<GroupDraft['imageBlob']>) {
  try {
    const path = groupImagePath(key);
    const body = bytes instanceof ArrayBuffer ? new Uint8Array(bytes) : bytes;
    yield call([ports.files, ports.files.upload], path, body, pictureContentType(body));
    const address: string = yield call([ports.files, ports.files.downloadURL], path);
    return address;
  } catch (failure) {
    yield put(showToast({ type: 'error', message: 'The image could not be saved.' }));
    throw failure;
  }
}
