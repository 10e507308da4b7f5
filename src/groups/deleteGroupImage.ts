import { call } from 'redux-saga/effects';

import type { CloudPorts } from '@/cloud/CloudPorts';
import { groupImagePath } from '@/cloud/databasePaths';
import { failureMessage } from '@/core/failureMessage';

/** Removes a group's picture; a failure (a group without picture included) is only logged. */
export function* deleteGroupImage(ports: CloudPorts, key: string) {
  try {
    yield call([ports.files, ports.files.remove], groupImagePath(key));
  } catch (failure) {
    console.info('Group picture not removed:', failureMessage(failure));
  }
}
