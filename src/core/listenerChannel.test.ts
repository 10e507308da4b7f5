/*
 * Drives `listenerChannel` from an in-memory source, with sagas started by `runSaga` and no store.
 * The source passes each report to its attached listeners, the channel queues it, and a saga takes
 * it out, which lets the tests check order, wrapping and detaching.
 */
import { runSaga, type Saga } from 'redux-saga';
import { take } from 'redux-saga/effects';

import { listenerChannel, type ListenerEvent } from './listenerChannel';

/** A callback source like a database listener, that counts its attached listeners. */
function makeSource<T>() {
  const listeners = new Set<{ next: (value: T) => void; fail: (error: Error) => void }>();
  return {
    listeners,
    attach(next: (value: T) => void, fail: (error: Error) => void) {
      // A fresh object per attach, so the set counts a listener twice if the same callbacks are
      // attached twice.
      const entry = { next, fail };
      listeners.add(entry);
      return () => listeners.delete(entry);
    },
    emit: (value: T) => listeners.forEach((entry) => entry.next(value)),
    fail: (error: Error) => listeners.forEach((entry) => entry.fail(error)),
  };
}

function run(saga: Saga) {
  // The sagas here only take from a channel, so dispatch and state can be stubs.
  return runSaga({ dispatch: () => {}, getState: () => ({}) }, saga);
}

describe('listenerChannel', () => {
  it('queues every report in order, absent values included, and wraps errors', async () => {
    const source = makeSource<string | null | undefined>();
    const channel = listenerChannel(source.attach);
    // Reported before anyone takes: nothing may be dropped.
    for (let i = 0; i < 100; i += 1) source.emit(`v${i}`);
    source.emit(null);
    source.emit(undefined);
    source.fail(new Error('permission denied'));
    const seen: ListenerEvent<string | null | undefined>[] = [];
    await run(function* () {
      // 100 texts, one null, one undefined and one error make 103, well past the buffer's starting
      // size of 16.
      for (let i = 0; i < 103; i += 1) seen.push(yield take(channel));
    }).toPromise();
    expect(seen.slice(0, 100).map((event) => event.kind === 'value' && event.value)).toEqual(
      Array.from({ length: 100 }, (_, i) => `v${i}`),
    );
    expect(seen[100]).toEqual({ kind: 'value', value: null });
    expect(seen[101]).toEqual({ kind: 'value', value: undefined });
    expect(seen[102]).toEqual({ kind: 'error', error: new Error('permission denied') });
    channel.close();
  });

  it('detaches the listener when closed, also when the taking saga is cancelled', async () => {
    const source = makeSource<number>();
    const task = run(function* () {
      const channel = listenerChannel(source.attach);
      try {
        while (true) yield take(channel);
      } finally {
        channel.close();
      }
    });
    // The saga runs synchronously up to its first `take`, so the listener is attached by now.
    expect(source.listeners.size).toBe(1);
    // Cancelling ends the endless loop by jumping to its `finally`, which closes the channel.
    task.cancel();
    await task.toPromise();
    expect(source.listeners.size).toBe(0);
  });
});
