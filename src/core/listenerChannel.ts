import { buffers, eventChannel, type EventChannel } from 'redux-saga';

import type { Database, JsonValue, Unsubscribe, ValueTarget } from '@/cloud/Database';

/**
 * One delivery of a listener. Values are wrapped because a channel may not carry
 * `undefined` and an absent branch arrives as null: the wrapper keeps both apart
 * from the channel's own end marker.
 */
export type ListenerEvent<T> = { kind: 'value'; value: T } | { kind: 'error'; error: Error };

/**
 * Wraps a callback listener in a saga channel. Every report is queued (the buffer
 * grows, nothing is dropped) and taken in arrival order; closing the channel calls
 * the listener's own detach function.
 */
export function listenerChannel<T>(
  attach: (next: (value: T) => void, fail: (error: Error) => void) => Unsubscribe,
): EventChannel<ListenerEvent<T>> {
  return eventChannel<ListenerEvent<T>>(
    (emit) =>
      attach(
        (value) => emit({ kind: 'value', value }),
        (error) => emit({ kind: 'error', error }),
      ),
    buffers.expanding<ListenerEvent<T>>(16),
  );
}

/** A value listener on a database path or query, as a channel. */
export function databaseValueChannel(database: Database, target: ValueTarget) {
  return listenerChannel<JsonValue | null>((next, fail) => database.onValue(target, next, fail));
}
