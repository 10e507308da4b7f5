import { all, fork } from 'redux-saga/effects';

import { notificationsRootSaga } from '@/accounts/notificationsRootSaga';
import { userRootSaga } from '@/accounts/userRootSaga';
import type { CloudPorts } from '@/cloud/CloudPorts';
import { gigsRootSaga } from '@/gigs/gigsRootSaga';
import { groupsRootSaga } from '@/groups/groupsRootSaga';

/** Starts the four domain workflows side by side for the life of the process. */
export function* rootSaga(ports: CloudPorts) {
  yield all([
    fork(gigsRootSaga, ports),
    fork(groupsRootSaga, ports),
    fork(notificationsRootSaga, ports),
    fork(userRootSaga, ports),
  ]);
}
