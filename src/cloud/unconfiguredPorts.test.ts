/*
 * Checks that ports built without a backend reject with the given reason, yet still report a
 * signed-out state.
 */
import { unconfiguredPorts } from './unconfiguredPorts';

const REASON = 'Set EXPO_PUBLIC_SERVER_URL to the Zembrik server address.';

describe('unconfiguredPorts', () => {
  const { database, auth, files } = unconfiguredPorts(REASON);

  it.each([
    ['a database write', () => database.set('gigs/g1', { name: 'x' })],
    ['a database read', () => database.get('gigsByUser/u1')],
    ['a sign-in', () => auth.signInWithEmailAndPassword('ann@example.com', 'secret')],
    ['a sign-up', () => auth.createUserWithEmailAndPassword('ann@example.com', 'secret')],
    ['an upload', () => files.upload('images/groups/g1', new Uint8Array([1]))],
  ])('fails %s with the missing setting', async (_case, call) => {
    // The rejects matcher needs a promise, so a port that threw synchronously would fail here even
    // with the right message.
    await expect(call()).rejects.toThrow(REASON);
  });

  it('reports nobody signed in, and makes no keys', () => {
    const seen: unknown[] = [];
    auth.onAuthStateChanged((account) => seen.push(account), () => undefined);
    // Nothing is awaited before this, so the listener must have received null during
    // onAuthStateChanged itself.
    expect(seen).toEqual([null]);
    expect(auth.currentAccount()).toBeNull();
    expect(() => database.newKey('gigs')).toThrow(REASON);
  });
});
