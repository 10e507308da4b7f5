import { AuthFailure } from './AuthFailure';

export interface ThrottleLimits {
  /** Failures in one window before an account is locked. */
  perAccount: number;
  /** Failures from one client address (several people may share one) before it is locked. */
  perAddress: number;
  windowMs: number;
  lockMs: number;
}

export const DEFAULT_THROTTLE_LIMITS: ThrottleLimits = {
  perAccount: 5,
  perAddress: 20,
  windowMs: 15 * 60_000,
  lockMs: 15 * 60_000,
};

interface Counter {
  failures: number;
  windowStart: number;
  lockedUntil: number;
}

const MAX_TRACKED = 10_000;

/**
 * Slows password guessing: after repeated failures an account, or a client address, is refused
 * for a while, even with the right password. Kept in memory; a restart forgets it.
 */
export function createSignInThrottle(now: () => number, limits: ThrottleLimits = DEFAULT_THROTTLE_LIMITS) {
  const counters = new Map<string, Counter>();

  function prune(at: number) {
    if (counters.size < MAX_TRACKED) return;
    for (const [key, counter] of counters) {
      if (counter.lockedUntil <= at && at - counter.windowStart > limits.windowMs) counters.delete(key);
    }
  }

  function fail(key: string, max: number, at: number) {
    const counter = counters.get(key);
    if (!counter || at - counter.windowStart > limits.windowMs) {
      prune(at);
      counters.set(key, { failures: 1, windowStart: at, lockedUntil: 0 });
      if (max <= 1) counters.get(key)!.lockedUntil = at + limits.lockMs;
      return;
    }
    counter.failures += 1;
    if (counter.failures >= max) {
      counter.lockedUntil = at + limits.lockMs;
      counter.failures = 0;
      counter.windowStart = at;
    }
  }

  const locked = (key: string, at: number) => (counters.get(key)?.lockedUntil ?? 0) > at;

  return {
    /** Throws "auth/too-many-requests" while the account or the address is locked. */
    check(email: string, address: string): void {
      const at = now();
      if (locked(`account:${email}`, at) || locked(`address:${address}`, at)) {
        throw new AuthFailure('auth/too-many-requests');
      }
    },
    recordFailure(email: string, address: string): void {
      const at = now();
      fail(`account:${email}`, limits.perAccount, at);
      fail(`address:${address}`, limits.perAddress, at);
    },
    /** A right password clears the account's count; the address keeps its count, so one own account can't reset it. */
    recordSuccess(email: string): void {
      counters.delete(`account:${email}`);
    },
    /** A completed password reset lifts the account's lock. */
    release(email: string): void {
      counters.delete(`account:${email}`);
    },
  };
}

export type SignInThrottle = ReturnType<typeof createSignInThrottle>;
