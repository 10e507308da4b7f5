import type { Unsubscribe } from './Database';

/**
 * The listener for a target the client refuses (a bad path or query): the refusal is reported
 * like any listener failure, after onValue has returned, and there is nothing to detach.
 */
export function refusedListener(error: unknown, onError?: (error: Error) => void): Unsubscribe {
  Promise.resolve().then(() => onError?.(error instanceof Error ? error : new Error(String(error))));
  return () => {};
}
