import { buffers, eventChannel, type EventChannel } from 'redux-saga';

import type { Auth, AuthAccount } from '@/cloud/Auth';

/**
 * One report of the sign-in state. "Nobody signed in" is a value of its own because a
 * channel may not carry null or undefined.
 */
export type AuthStateEvent =
  | { kind: 'account'; account: AuthAccount }
  | { kind: 'signedOut' }
  | { kind: 'error'; error: Error };

/**
 * The service's sign-in state listener as a channel: every report is queued in arrival order
 * (the buffer grows, nothing is dropped) and closing the channel removes the listener.
 */
export function createAuthChannel(auth: Auth): EventChannel<AuthStateEvent> {
  return eventChannel<AuthStateEvent>(
    (emit) =>
      auth.onAuthStateChanged(
        (account) => emit(account ? { kind: 'account', account } : { kind: 'signedOut' }),
        (error) => emit({ kind: 'error', error }),
      ),
    buffers.expanding<AuthStateEvent>(4),
  );
}
