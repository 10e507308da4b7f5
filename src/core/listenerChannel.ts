import { buffers, eventChannel, type EventChannel } from 'redux-saga';

import type { Database, JsonValue, Unsubscribe, ValueChanges, ValueListenOptions, ValueTarget } from '@/cloud/Database';

/**
 * One delivery of a listener, with what the source said changed when it said it. Values are
 * wrapped because a channel may not carry `undefined` and an absent branch arrives as null:
 * the wrapper keeps both apart from the channel's own end marker.
 */
export type ListenerEvent<T, C = never> = { kind: 'value'; value: T; changes?: C } | { kind: 'error'; error: Error };

/**
 * Wraps a callback listener in a saga channel. Every report is queued (the buffer
 * grows, nothing is dropped) and taken in arrival order; closing the channel calls
 * the listener's own detach function.
 */
export function listenerChannel<T, C = never>(
  attach: (next: (value: T, changes?: C) => void, fail: (error: Error) => void) => Unsubscribe,
): EventChannel<ListenerEvent<T, C>> {
  return eventChannel<ListenerEvent<T, C>>(
    (emit) =>
      attach(
        (value, changes) => emit(changes === undefined ? { kind: 'value', value } : { kind: 'value', value, changes }),
        (error) => emit({ kind: 'error', error }),
      ),
    buffers.expanding<ListenerEvent<T, C>>(16),
  );
}

/** One delivery of a database listener, and what its client knew changed. */
export type DatabaseValueEvent = ListenerEvent<JsonValue | null, ValueChanges>;

/** A value listener on a database path or query, as a channel. */
export function databaseValueChannel(database: Database, target: ValueTarget, options?: ValueListenOptions) {
  return listenerChannel<JsonValue | null, ValueChanges>((next, fail) => database.onValue(target, next, fail, options));
}
