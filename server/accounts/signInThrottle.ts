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
  /** Attempts let through whose password is still being checked. */
  pending: number;
  windowStart: number;
  lockedUntil: number;
}

/** One attempt let through; hand it back with `finish` whatever the outcome. */
export interface SignInAttempt {
  email: string;
  address: string;
}

const MAX_TRACKED = 10_000;

/**
 * Slows password guessing: after repeated failures an account, or a client address, is refused
 * for a while, even with the right password. An attempt is counted when it is let through,
 * before its password is hashed, so guesses sent at the same moment cannot pass the limit
 * together. Kept in memory; a restart forgets it.
 */
export function createSignInThrottle(now: () => number, limits: ThrottleLimits = DEFAULT_THROTTLE_LIMITS) {
  const counters = new Map<string, Counter>();

  function prune(at: number) {
    if (counters.size < MAX_TRACKED) return;
    for (const [key, counter] of counters) {
      if (counter.pending === 0 && counter.lockedUntil <= at && at - counter.windowStart > limits.windowMs) counters.delete(key);
    }
  }

  function counterOf(key: string, at: number): Counter {
    let counter = counters.get(key);
    if (!counter) {
      prune(at);
      counter = { failures: 0, pending: 0, windowStart: at, lockedUntil: 0 };
      counters.set(key, counter);
    } else if (at - counter.windowStart > limits.windowMs) {
      counter.failures = 0;
      counter.windowStart = at;
    }
    return counter;
  }

  /** Locked, or so many attempts already counted (failed or still being checked) that one more could pass the limit. */
  function refuses(key: string, max: number, at: number): boolean {
    const counter = counters.get(key);
    if (!counter) return false;
    if (counter.lockedUntil > at) return true;
    const failures = at - counter.windowStart > limits.windowMs ? 0 : counter.failures;
    return failures + counter.pending >= max;
  }

  function fail(counter: Counter, max: number, at: number) {
    counter.failures += 1;
    if (counter.failures >= max) {
      counter.lockedUntil = at + limits.lockMs;
      counter.failures = 0;
      counter.windowStart = at;
    }
  }

  const accountKey = (email: string) => `account:${email}`;
  const addressKey = (address: string) => `address:${address}`;

  return {
    /**
     * Lets one attempt through, or throws "auth/too-many-requests" (the same answer for a right
     * and a wrong password) while the account or the address is locked or at its limit.
     */
    begin(email: string, address: string): SignInAttempt {
      const at = now();
      if (refuses(accountKey(email), limits.perAccount, at) || refuses(addressKey(address), limits.perAddress, at)) {
        throw new AuthFailure('auth/too-many-requests');
      }
      counterOf(accountKey(email), at).pending += 1;
      counterOf(addressKey(address), at).pending += 1;
      return { email, address };
    },

    /**
     * Ends an attempt. A wrong password counts against the account and the address; a right one
     * clears the account's failures, while the address keeps its count, so one own account can't reset it.
     */
    finish(attempt: SignInAttempt, outcome: 'right' | 'wrong' | 'unchecked'): void {
      const at = now();
      const account = counterOf(accountKey(attempt.email), at);
      const address = counterOf(addressKey(attempt.address), at);
      account.pending = Math.max(0, account.pending - 1);
      address.pending = Math.max(0, address.pending - 1);
      if (outcome === 'wrong') {
        fail(account, limits.perAccount, at);
        fail(address, limits.perAddress, at);
      } else if (outcome === 'right') {
        account.failures = 0;
      }
    },

    /** A completed password reset lifts the account's lock. */
    release(email: string): void {
      const counter = counters.get(accountKey(email));
      if (!counter) return;
      counter.failures = 0;
      counter.lockedUntil = 0;
    },
  };
}

export type SignInThrottle = ReturnType<typeof createSignInThrottle>;
