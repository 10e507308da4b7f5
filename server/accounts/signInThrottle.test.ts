/*
 * Checks the sign-in throttle directly, against a clock moved by hand, and then through a running
 * server's HTTP routes. The direct tests each build a fresh throttle, open attempts with begin,
 * close them with finish and probe whether one more would be refused. The server tests share one
 * server and one clock, so failures from the first still count in the second until it moves the
 * time on.
 */
import { mailedLink } from './accountTestKit';
import { createSignInThrottle, type SignInThrottle } from './signInThrottle';
import { startTestServer, type TestServer } from '../testing/startTestServer';

/**
 * Three failures from one address lock the account but leave that address two short of its own
 * limit, so a test can trip either lock alone.
 */
const limits = { perAccount: 3, perAddress: 5, windowMs: 60_000, lockMs: 300_000 };

/**
 * The throttle reads clock.now at each call, so a test moves time by changing that field.
 */
function makeThrottle() {
  const clock = { now: 0 };
  return { clock, throttle: createSignInThrottle(() => clock.now, limits) };
}

/**
 * A probe that gets through is finished as 'unchecked', which gives back its pending slot without
 * adding or clearing a failure, so probing does not change later results.
 */
const refused = (throttle: SignInThrottle, email: string, address: string) => {
  try {
    throttle.finish(throttle.begin(email, address), 'unchecked');
    return false;
  } catch (error) {
    return (error as { code?: string }).code === 'auth/too-many-requests';
  }
};

const attempt = (throttle: SignInThrottle, email: string, address: string, outcome: 'right' | 'wrong') =>
  throttle.finish(throttle.begin(email, address), outcome);

describe('sign-in throttle', () => {
  test('an account locks after its failures, for every address, until the lock runs out', () => {
    const { clock, throttle } = makeThrottle();
    // Each address gets one failure and the account gets three, so only the account locks.
    for (let i = 0; i < 3; i++) attempt(throttle, 'ann@example.com', `10.0.0.${i}`, 'wrong');
    expect(refused(throttle, 'ann@example.com', '10.0.0.9')).toBe(true);
    expect(refused(throttle, 'bob@example.com', '10.0.0.9')).toBe(false);
    clock.now += limits.lockMs + 1;
    expect(refused(throttle, 'ann@example.com', '10.0.0.9')).toBe(false);
  });

  test('an address locks after failures across many accounts; a success elsewhere does not reset it', () => {
    const { throttle } = makeThrottle();
    for (let i = 0; i < 4; i++) attempt(throttle, `guess${i}@example.com`, '10.0.0.1', 'wrong');
    // The address stands at 4 failures here. If this success cleared them, the next failure would
    // make 1 instead of the 5 that lock it.
    attempt(throttle, 'mine@example.com', '10.0.0.1', 'right');
    attempt(throttle, 'guess9@example.com', '10.0.0.1', 'wrong');
    expect(refused(throttle, 'anyone@example.com', '10.0.0.1')).toBe(true);
    expect(refused(throttle, 'anyone@example.com', '10.0.0.2')).toBe(false);
  });

  test('failures spread wider than the window never lock; a right password clears the count', () => {
    const { clock, throttle } = makeThrottle();
    // Each failure comes 60,001 ms after the last, so the window restarts and the count goes back
    // to 1. Inside one window, six failures would pass both limits, 3 and 5.
    for (let i = 0; i < 6; i++) {
      attempt(throttle, 'slow@example.com', '10.0.0.1', 'wrong');
      clock.now += limits.windowMs + 1;
    }
    expect(refused(throttle, 'slow@example.com', '10.0.0.1')).toBe(false);
    attempt(throttle, 'ok@example.com', '10.0.0.2', 'wrong');
    attempt(throttle, 'ok@example.com', '10.0.0.2', 'wrong');
    attempt(throttle, 'ok@example.com', '10.0.0.2', 'right');
    attempt(throttle, 'ok@example.com', '10.0.0.2', 'wrong');
    expect(refused(throttle, 'ok@example.com', '10.0.0.3')).toBe(false);
  });

  test('attempts still being checked count: no more than the limit are let through at once', () => {
    const { throttle } = makeThrottle();
    // Nothing is finished yet: 0 failures plus 3 pending already reach the account's limit of 3.
    const open = [0, 1, 2].map(() => throttle.begin('race@example.com', '10.0.0.1'));
    expect(refused(throttle, 'race@example.com', '10.0.0.2')).toBe(true);
    // one turns out right: the account's count clears and the next attempt is let through again
    throttle.finish(open[0], 'right');
    throttle.finish(open[1], 'unchecked');
    // One attempt is still pending and no failure is counted, so the account is at 1 of 3.
    expect(refused(throttle, 'race@example.com', '10.0.0.2')).toBe(false);
    throttle.finish(open[2], 'wrong');
  });
});

describe('sign-in through the server', () => {
  let server: TestServer;
  let clock = 1_000_000;
  beforeAll(async () => {
    server = await startTestServer({ realAccounts: { log: () => undefined, now: () => clock, throttleLimits: limits } });
  });
  afterAll(() => server.stop());

  const signIn = async (email: string, password: string) => {
    const response = await fetch(`${server.url}/auth/sign-in`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    return { status: response.status, body: await response.text() };
  };
  const codeOf = (reply: { body: string }) => (JSON.parse(reply.body) as { code?: string }).code;

  test('refuses even the right password once locked; a password reset lifts the lock', async () => {
    const user = await server.signUp('locked@example.com', { password: 'the password' });
    // The guesses go one by one. The third sets the lock only when it ends, so it still gets the
    // wrong-password answer.
    for (let i = 0; i < 3; i++) expect(codeOf(await signIn(user.email, 'wrong'))).toBe('auth/wrong-password');
    const right = await signIn(user.email, 'the password');
    expect([right.status, codeOf(right)]).toEqual([429, 'auth/too-many-requests']);
    expect(await signIn(user.email, 'wrong again')).toEqual(right);

    await fetch(`${server.url}/auth/password-reset`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: user.email }),
    });
    await server.mailSent();
    const link = new URL((await mailedLink(server.outboxDir, user.email, '/auth/reset-password'))!, server.url);
    await fetch(`${server.url}/auth/reset-password`, {
      method: 'POST',
      body: new URLSearchParams({ code: link.searchParams.get('code')!, password: 'a new password' }).toString(),
    });
    // The clock has not moved since the lock was set, so only the reset can have lifted it.
    expect((await signIn(user.email, 'a new password')).status).toBe(200);
  });

  test('60 guesses at once: at most the limit are checked, and every refusal is the same for the right password', async () => {
    // With the 3 failures of the test above still counted, the address would have room for only 2
    // more and would refuse before the account did.
    clock += limits.lockMs + limits.windowMs + 1; // the address's earlier failures are forgotten
    const user = await server.signUp('burst@example.com', { password: 'the password' });
    const guesses = Array.from({ length: 60 }, (_, i) => (i === 59 ? 'the password' : `guess ${i}`));
    const replies = await Promise.all(guesses.map((password) => signIn(user.email, password)));
    const checked = replies.filter((reply) => reply.status !== 429);
    expect(checked.length).toBeLessThanOrEqual(limits.perAccount);
    // A size of 1 also proves that some guess was refused, since no refusals would give 0.
    expect(new Set(replies.filter((reply) => reply.status === 429).map((reply) => reply.body)).size).toBe(1);

    const afterwards = [await signIn(user.email, 'the password'), await signIn(user.email, 'guess 99')];
    expect(afterwards[0].status).toBe(429);
    expect(afterwards[1]).toEqual(afterwards[0]);
  });
});
