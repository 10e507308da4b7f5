import type { Auth, AuthAccount, AuthError } from './Auth';

/** What a backend gives the suite: clients of one backend, and a way to start one "after a restart". */
export interface AuthContractHarness {
  /** A client on a fresh device: nobody signed in. */
  newDevice(): Auth;
  /** A new client on the same device as `auth`, as after the app was restarted. */
  restart(auth: Auth): Auth;
  /** An e-mail nobody has used yet. */
  uniqueEmail(): string;
}

/** The first state report, then the next `count - 1` ones. */
function reports(auth: Auth, count: number): Promise<(AuthAccount | null)[]> {
  return new Promise((resolve, reject) => {
    const seen: (AuthAccount | null)[] = [];
    const stop = auth.onAuthStateChanged((account) => {
      seen.push(account);
      if (seen.length === count) {
        stop();
        resolve(seen);
      }
    }, reject);
  });
}

const firstReport = async (auth: Auth) => (await reports(auth, 1))[0];

async function failureOf(promise: Promise<unknown>): Promise<AuthError> {
  try {
    await promise;
  } catch (error) {
    return error as AuthError;
  }
  throw new Error('expected the call to fail');
}

const PASSWORD = 'correct horse battery';

// The hosted service answers "auth/invalid-credential" where e-mail enumeration protection is on.
const CREDENTIAL_REFUSALS = ['auth/wrong-password', 'auth/invalid-credential', 'auth/user-not-found'];

/** The behaviour every `Auth` adapter keeps, whatever the backend. */
export function describeAuthContract(backend: string, harness: () => AuthContractHarness): void {
  describe(`Auth contract: ${backend}`, () => {
    let h: AuthContractHarness;
    beforeEach(() => {
      h = harness();
    });

    test('a fresh device reports nobody signed in, and has no token', async () => {
      const auth = h.newDevice();
      expect(await firstReport(auth)).toBeNull();
      expect(auth.currentAccount()).toBeNull();
      expect(await auth.getIdToken()).toBeNull();
    });

    test('sign-up signs in, reports the account and keeps it across a restart', async () => {
      const auth = h.newDevice();
      expect(await firstReport(auth)).toBeNull();
      const changes = reports(auth, 2);
      const email = h.uniqueEmail();
      const account = await auth.createUserWithEmailAndPassword(email, PASSWORD);

      expect(account).toMatchObject({ email, emailVerified: false, providerData: [{ providerId: 'password', email }] });
      expect(account.uid).toEqual(expect.any(String));
      expect(Date.parse(account.metadata.creationTime!)).not.toBeNaN();
      expect(Date.parse(account.metadata.lastSignInTime!)).not.toBeNaN();
      expect((await changes)[1]?.uid).toBe(account.uid);
      expect(auth.currentAccount()?.uid).toBe(account.uid);
      expect(await auth.getIdToken()).toEqual(expect.any(String));

      const restarted = h.restart(auth);
      expect((await firstReport(restarted))?.uid).toBe(account.uid);
      expect(restarted.currentAccount()?.email).toBe(email);
    });

    test('sign-in, sign-out and sign-in again', async () => {
      const email = h.uniqueEmail();
      const first = h.newDevice();
      const created = await first.createUserWithEmailAndPassword(email, PASSWORD);
      await first.signOut();
      expect(await firstReport(first)).toBeNull();
      expect(await first.getIdToken()).toBeNull();
      expect(await firstReport(h.restart(first))).toBeNull();

      const other = h.newDevice();
      await firstReport(other);
      const changes = reports(other, 3);
      const signedIn = await other.signInWithEmailAndPassword(email, PASSWORD);
      expect(signedIn.uid).toBe(created.uid);
      await other.signOut();
      expect((await changes).map((account) => account?.uid ?? null)).toEqual([null, created.uid, null]);
    });

    test('the listener stops reporting once removed', async () => {
      const auth = h.newDevice();
      const seen: (AuthAccount | null)[] = [];
      const stop = auth.onAuthStateChanged((account) => seen.push(account), () => undefined);
      expect(await firstReport(auth)).toBeNull();
      stop();
      await auth.createUserWithEmailAndPassword(h.uniqueEmail(), PASSWORD);
      expect(seen).toEqual([null]);
    });

    test('refusals carry the service codes, and sign-in does not tell who has an account', async () => {
      const email = h.uniqueEmail();
      await h.newDevice().createUserWithEmailAndPassword(email, PASSWORD);
      const auth = h.newDevice();

      const wrongPassword = await failureOf(auth.signInWithEmailAndPassword(email, 'not the password'));
      const unknown = await failureOf(auth.signInWithEmailAndPassword(h.uniqueEmail(), 'not the password'));
      expect(CREDENTIAL_REFUSALS.slice(0, 2)).toContain(wrongPassword.code);
      expect([unknown.code, unknown.message]).toEqual([wrongPassword.code, wrongPassword.message]);

      const cases: [() => Promise<unknown>, string][] = [
        [() => auth.createUserWithEmailAndPassword(email, PASSWORD), 'auth/email-already-in-use'],
        [() => auth.createUserWithEmailAndPassword(h.uniqueEmail(), '12345'), 'auth/weak-password'],
        [() => auth.createUserWithEmailAndPassword('not an e-mail', PASSWORD), 'auth/invalid-email'],
        [() => auth.signInWithEmailAndPassword('not an e-mail', PASSWORD), 'auth/invalid-email'],
        [() => auth.sendPasswordResetEmail('not an e-mail'), 'auth/invalid-email'],
      ];
      for (const [call, code] of cases) {
        const failure = await failureOf(call());
        expect(failure.code).toBe(code);
        expect(failure.message).not.toBe('');
      }
      expect(auth.currentAccount()).toBeNull();
    });

    test('sign-in methods of an e-mail, compared trimmed and lower-cased', async () => {
      const email = h.uniqueEmail();
      await h.newDevice().createUserWithEmailAndPassword(email, PASSWORD);
      const auth = h.newDevice();
      expect(await auth.fetchSignInMethodsForEmail(`  ${email.toUpperCase()} `)).toEqual(['password']);
      expect(await auth.fetchSignInMethodsForEmail(h.uniqueEmail())).toEqual([]);
    });

    test('a password reset is accepted alike for known and unknown e-mails', async () => {
      const email = h.uniqueEmail();
      await h.newDevice().createUserWithEmailAndPassword(email, PASSWORD);
      const auth = h.newDevice();
      await expect(auth.sendPasswordResetEmail(email)).resolves.toBeUndefined();
      await expect(auth.sendPasswordResetEmail(h.uniqueEmail())).resolves.toBeUndefined();
    });

    test('a name given at sign-up stays with the account: a sign-in on another device reports it', async () => {
      const email = h.uniqueEmail();
      const first = h.newDevice();
      expect((await first.createUserWithEmailAndPassword(email, PASSWORD, 'Ann Lee')).displayName).toBe('Ann Lee');
      await first.signOut();
      const other = h.newDevice();
      await firstReport(other);
      expect((await other.signInWithEmailAndPassword(email, PASSWORD)).displayName).toBe('Ann Lee');
      expect(other.currentAccount()?.displayName).toBe('Ann Lee');
    });

    test('the confirmation mail can be asked for again while signed in, and not by nobody', async () => {
      const auth = h.newDevice();
      await firstReport(auth);
      expect((await failureOf(auth.sendEmailVerification())).code).toBe('auth/no-current-user');
      const account = await auth.createUserWithEmailAndPassword(h.uniqueEmail(), PASSWORD);
      expect(account.emailVerified).toBe(false);
      // Mail limits may hold a mail asked for at once after sign-up's; then they say so.
      const failure = await auth.sendEmailVerification().then(
        () => null,
        (error: AuthError) => error,
      );
      if (failure) expect(['auth/quota-exceeded', 'auth/too-many-requests']).toContain(failure.code);
    });

    test('deleting the account signs out and the account is gone', async () => {
      const email = h.uniqueEmail();
      const auth = h.newDevice();
      await firstReport(auth);
      await auth.createUserWithEmailAndPassword(email, PASSWORD);
      const changes = reports(auth, 2);
      await auth.deleteAccount();

      expect((await changes)[1]).toBeNull();
      expect(auth.currentAccount()).toBeNull();
      expect(await firstReport(h.restart(auth))).toBeNull();
      expect(await auth.fetchSignInMethodsForEmail(email)).toEqual([]);
      expect(CREDENTIAL_REFUSALS).toContain((await failureOf(auth.signInWithEmailAndPassword(email, PASSWORD))).code);
    });
  });
}
