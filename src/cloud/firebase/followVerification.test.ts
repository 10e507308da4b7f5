/*
 * Runs `followVerification` against a fake user under Jest's fake clock, so an interval passes
 * only when a case advances the time. The number given to `fakeUser` decides the course: 0 starts
 * verified, 1 or 3 turns verified on that reload, and 99 stays unverified for the whole case. The
 * cases then count reloads, token renewals, reports and gig refreshes.
 */
import { followVerification, type VerifiableUser } from './followVerification';

// A Firebase user as the SDK hands it out: `reload()` fetches the account from Auth's servers.
function fakeUser(verifiedAfterReloads: number) {
  let reloads = 0;
  const user = {
    emailVerified: verifiedAfterReloads === 0,
    reload: jest.fn(async () => {
      reloads += 1;
      // Changed in place on the same object, because the follower reads `emailVerified` again from
      // the user it was given once `reload()` resolves.
      if (reloads >= verifiedAfterReloads) user.emailVerified = true;
    }),
    getIdToken: jest.fn(async (_force?: boolean) => 'id-token'),
  } satisfies VerifiableUser;
  return user;
}

/**
 * Lets promise callbacks run without moving the clock: after the last reload the follower still
 * awaits the token before it reports and refreshes.
 */
const settle = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('followVerification', () => {
  it('asks for the gigs once for a verified account and reloads nothing', async () => {
    const user = fakeUser(0);
    const refreshMirror = jest.fn(async () => {});
    const onVerified = jest.fn();

    followVerification(user, { refreshMirror, onVerified, intervalMs: 1000 });
    await jest.advanceTimersByTimeAsync(5000);

    expect(refreshMirror).toHaveBeenCalledTimes(1);
    expect(user.reload).not.toHaveBeenCalled();
    expect(onVerified).not.toHaveBeenCalled();
  });

  it('reloads an unverified account until verified, then renews the token, reports it and asks for the gigs again', async () => {
    const user = fakeUser(3);
    const refreshMirror = jest.fn(async () => {});
    const onVerified = jest.fn();

    followVerification(user, { refreshMirror, onVerified, intervalMs: 1000 });
    // Reloads fall at 1000 and 2000 ms, two of the three needed, so nothing is reported until the
    // next advance reaches 3000 ms.
    await jest.advanceTimersByTimeAsync(2000);
    expect(onVerified).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(1000);
    await settle();

    expect(user.reload).toHaveBeenCalledTimes(3);
    expect(user.getIdToken).toHaveBeenCalledWith(true);
    expect(onVerified).toHaveBeenCalledTimes(1);
    // Once at the start, before the address was verified, and once after the token was renewed.
    expect(refreshMirror).toHaveBeenCalledTimes(2);
    // Five more intervals bring no reload, because a verified check returns without setting
    // another timer.
    await jest.advanceTimersByTimeAsync(5000);
    expect(user.reload).toHaveBeenCalledTimes(3);
  });

  it('still reports the verification where no backend functions run', async () => {
    const user = fakeUser(1);
    const onVerified = jest.fn();

    followVerification(user, { onVerified, intervalMs: 1000 });
    await jest.advanceTimersByTimeAsync(1000);
    await settle();

    expect(onVerified).toHaveBeenCalledTimes(1);
  });

  it('keeps trying after a failed reload and stops on sign-out; a failed refresh only warns', async () => {
    const user = fakeUser(99);
    // Only the first reload rejects. The follower warns and still sets its next timer, so 2000 ms
    // give two calls, one failed and one resolved.
    user.reload.mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'auth/network-request-failed' }));
    const warn = jest.fn();
    const refreshMirror = jest.fn(async () => Promise.reject(Object.assign(new Error('x'), { code: 'functions/unavailable' })));

    const stop = followVerification(user, { refreshMirror, onVerified: jest.fn(), intervalMs: 1000, warn });
    await jest.advanceTimersByTimeAsync(2000);
    expect(user.reload).toHaveBeenCalledTimes(2);
    expect(warn).toHaveBeenCalledWith('Account not reloaded:', 'auth/network-request-failed');
    expect(warn).toHaveBeenCalledWith('Gigs not brought up to date:', 'functions/unavailable');

    stop();
    await jest.advanceTimersByTimeAsync(5000);
    expect(user.reload).toHaveBeenCalledTimes(2);
  });
});
