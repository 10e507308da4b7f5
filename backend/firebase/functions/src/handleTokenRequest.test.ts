/*
 * Drives the token endpoint against an in-memory database and checks both the answer and what is
 * left stored. `endpoint()` builds a fresh backend per test, while repeated `send` calls within
 * one test act on the same tree. Who is calling comes from the bearer token alone, through a
 * stubbed verification. Reading the root path shows that a refused request stored nothing.
 */
import { handleTokenRequest, type TokenRequest } from './handleTokenRequest';
import { memoryBackend } from './memoryBackend';
import { pushTokenKey } from './pushTokens';

const TOKEN = 'ExponentPushToken[xxxxxxxxxxxxxxxxxxxxxx]';

function endpoint() {
  const backend = memoryBackend();
  const ports = {
    ...backend.ports,
    // Firebase's verification, reached here only as "which account does this ID token name".
    verifyIdToken: async (idToken: string) => {
      // Rejecting is how a bad ID token is reported; the endpoint turns it into a 401.
      if (!idToken.startsWith('id-token-of-')) throw new Error('auth/argument-error');
      // In seconds, as ID tokens carry it; the endpoint multiplies by 1000 before storing it as
      // `signedInAt`.
      return { uid: idToken.slice('id-token-of-'.length), auth_time: 1_765_990_000 };
    },
    // In milliseconds, and 10,000 seconds after the sign-in, so a mix-up of `updatedAt` and
    // `signedInAt` would show.
    now: () => 1_766_000_000_000,
  };
  // The overlay is shallow: a given `headers` or `body` replaces the default whole, so `headers:
  // {}` really sends no Authorization.
  const send = (request: Partial<TokenRequest>) =>
    handleTokenRequest(
      {
        method: 'POST',
        headers: { authorization: 'Bearer id-token-of-ann' },
        body: { token: TOKEN, user: { uid: 'ann', email: 'ann@example.com' } },
        ...request,
      },
      ports,
    );
  return { backend, send };
}

describe('handleTokenRequest', () => {
  it("stores the caller's token under its hash", async () => {
    const { backend, send } = endpoint();

    expect(await send({})).toEqual({ status: 200, body: { ok: true } });

    const key = pushTokenKey(TOKEN);
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    // With when the registering sign-in began, so a later password reset ends this registration.
    expect(backend.read('pushTokens/ann')).toEqual({
      [key]: { token: TOKEN, updatedAt: 1_766_000_000_000, signedInAt: 1_765_990_000_000 },
    });
    expect(backend.read(`pushTokenOwners/${key}`)).toBe('ann');
  });

  it('takes a request without the user record as the caller’s own', async () => {
    const { backend, send } = endpoint();
    expect((await send({ body: { token: TOKEN } })).status).toBe(200);
    expect(backend.read(`pushTokenOwners/${pushTokenKey(TOKEN)}`)).toBe('ann');
  });

  it('moves the token when the device signs in as someone else', async () => {
    const { backend, send } = endpoint();
    await send({});

    // The body goes as JSON text here, which the endpoint has to parse itself.
    await send({
      headers: { authorization: 'Bearer id-token-of-bo' },
      body: JSON.stringify({ token: TOKEN, user: { uid: 'bo' } }),
    });

    expect(backend.read('pushTokens/ann')).toBeNull();
    expect(backend.read('pushTokens/bo')).not.toBeNull();
  });

  it('forgets the token on DELETE, only for the account that holds it', async () => {
    const { backend, send } = endpoint();
    await send({});

    // The answer equals that of a real removal, so only the owner record shows that nothing was
    // removed.
    const byAnother = await send({ method: 'DELETE', headers: { authorization: 'Bearer id-token-of-bo' }, body: { token: TOKEN } });
    expect(byAnother).toEqual({ status: 200, body: { ok: true } });
    expect(backend.read(`pushTokenOwners/${pushTokenKey(TOKEN)}`)).toBe('ann');

    expect(await send({ method: 'DELETE', body: { token: TOKEN } })).toEqual({ status: 200, body: { ok: true } });
    expect(backend.read('')).toEqual({});
  });

  // The endpoint checks the method, the ID token, the push token and then the user record, and the
  // first failure sets the status. The 403 rows therefore need a valid push token, or they would
  // end in 400.
  it.each([
    ['another method', { method: 'GET' }, 405],
    ['a removal without Authorization header', { method: 'DELETE', headers: {} }, 401],
    ['no Authorization header', { headers: {} }, 401],
    ['a Basic Authorization header', { headers: { authorization: 'Basic abc' } }, 401],
    ['an invalid ID token', { headers: { authorization: 'Bearer forged' } }, 401],
    ['another account in the body', { body: { token: TOKEN, user: { uid: 'bo' } } }, 403],
    ['a user record without uid', { body: { token: TOKEN, user: { email: 'ann@example.com' } } }, 403],
    ['no token', { body: { user: { uid: 'ann' } } }, 400],
    ['a token that is not a push token', { body: { token: '../../users/ann', user: { uid: 'ann' } } }, 400],
    ['a body that is not JSON', { body: '{token' }, 400],
  ])('refuses a request with %s and stores nothing', async (_case, request, status) => {
    const { backend, send } = endpoint();

    const answer = await send(request as Partial<TokenRequest>);

    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ error: expect.any(String) });
    expect(backend.read('')).toEqual({});
  });
});
