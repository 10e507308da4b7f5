import { mailedLink } from './accountTestKit';
import { createSignInThrottle } from './signInThrottle';
import { startTestServer, type TestServer } from '../testing/startTestServer';

const limits = { perAccount: 3, perAddress: 5, windowMs: 60_000, lockMs: 300_000 };

function makeThrottle() {
  const clock = { now: 0 };
  return { clock, throttle: createSignInThrottle(() => clock.now, limits) };
}

const lockedOut = (throttle: ReturnType<typeof createSignInThrottle>, email: string, address: string) => {
  try {
    throttle.check(email, address);
    return false;
  } catch (error) {
    return (error as { code?: string }).code === 'auth/too-many-requests';
  }
};

describe('sign-in throttle', () => {
  test('an account locks after its failures, for every address, until the lock runs out', () => {
    const { clock, throttle } = makeThrottle();
    for (let i = 0; i < 3; i++) throttle.recordFailure('ann@example.com', `10.0.0.${i}`);
    expect(lockedOut(throttle, 'ann@example.com', '10.0.0.9')).toBe(true);
    expect(lockedOut(throttle, 'bob@example.com', '10.0.0.9')).toBe(false);
    clock.now += limits.lockMs + 1;
    expect(lockedOut(throttle, 'ann@example.com', '10.0.0.9')).toBe(false);
  });

  test('an address locks after failures across many accounts; a success elsewhere does not reset it', () => {
    const { throttle } = makeThrottle();
    for (let i = 0; i < 4; i++) throttle.recordFailure(`guess${i}@example.com`, '10.0.0.1');
    throttle.recordSuccess('mine@example.com');
    throttle.recordFailure('guess9@example.com', '10.0.0.1');
    expect(lockedOut(throttle, 'anyone@example.com', '10.0.0.1')).toBe(true);
    expect(lockedOut(throttle, 'anyone@example.com', '10.0.0.2')).toBe(false);
  });

  test('failures spread wider than the window never lock', () => {
    const { clock, throttle } = makeThrottle();
    for (let i = 0; i < 6; i++) {
      throttle.recordFailure('slow@example.com', '10.0.0.1');
      clock.now += limits.windowMs + 1;
    }
    expect(lockedOut(throttle, 'slow@example.com', '10.0.0.1')).toBe(false);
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
    return { status: response.status, code: ((await response.json()) as { code?: string }).code };
  };

  test('refuses even the right password once locked; a password reset lifts the lock', async () => {
    const user = await server.signUp('locked@example.com', { password: 'the password' });
    for (let i = 0; i < 3; i++) expect((await signIn(user.email, 'wrong')).code).toBe('auth/wrong-password');
    expect(await signIn(user.email, 'the password')).toEqual({ status: 429, code: 'auth/too-many-requests' });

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
    expect((await signIn(user.email, 'a new password')).status).toBe(200);
  });
});
