/*
 * Loops over a channel of auth events and dispatches a user sync for each change: the account's
 * user with its verified flag, or null when there is no account.
 */
import type { EventChannel } from 'redux-saga';
import { call, put, take } from 'redux-saga/effects';

import type { CloudPorts } from '@/cloud/CloudPorts';

import { createAuthChannel, type AuthStateEvent } from './createAuthChannel';
import { getDbUser, syncUser } from './userActions';

/** Publishes every sign-in state change at once, with the account's own display name. */
export function* watchAuthChannel(ports: CloudPorts) {
  const channel: EventChannel<AuthStateEvent> = yield call(createAuthChannel, ports.auth);
  try {
    while (true) {
      const event: AuthStateEvent = yield take(channel);
      // An error event is logged without leaving the loop, so later changes are still published.
      if (event.kind === 'error') {
        console.warn('Auth state error: ', event.error);
      } else {
        yield put(event.kind === 'account' ? syncUser(getDbUser(event.account), event.account.emailVerified) : syncUser(null));
      }
    }
  } catch (error) {
    console.error('Auth state listener stopped:', error);
  } finally {
    // Cancelling the saga skips `catch` but still runs this, ending the channel's subscription.
    channel.close();
  }
}
