/*
 * Checks the two conversions between Firebase's errors and credentials and the app's own, without
 * a client or server. Hand-built `FirebaseError` objects go through `toAuthError`, and the
 * credential that comes out is then fed to `toFirebaseCredential`, as happens when a refused
 * sign-in is linked later.
 */
import { FirebaseError } from 'firebase/app';
import { AuthCredential as FirebaseCredential, OAuthCredential } from 'firebase/auth';

import type { AuthCredential, AuthError } from '../Auth';
import { toAuthError, toFirebaseCredential } from './FirebaseAuth';

// The failures Firebase's servers produce, as the SDK hands them to us.
const accountExists = (tokenResponse: Record<string, string>) =>
  new FirebaseError('auth/account-exists-with-different-credential', 'Firebase: Error (auth/account-exists-with-different-credential).', {
    email: 'ann@example.com',
    _tokenResponse: tokenResponse,
  });

describe('toAuthError', () => {
  // Each row holds a provider name for the title, the token response inside the error, and the
  // fields expected on the credential. The response's `oauthIdToken` must come out as `idToken`,
  // and `oauthAccessToken` as `accessToken`.
  it.each([
    ['Apple', { providerId: 'apple.com', oauthIdToken: 'apple-id-token', nonce: 'raw-nonce' }, { idToken: 'apple-id-token' }],
    ['Facebook', { providerId: 'facebook.com', oauthAccessToken: 'fb-access-token' }, { accessToken: 'fb-access-token' }],
  ])('keeps the e-mail and the refused %s credential of an account that exists', (_provider, tokenResponse, tokens) => {
    const error = toAuthError(accountExists(tokenResponse)) as AuthError;

    expect(error).toBeInstanceOf(Error);
    expect(error.code).toBe('auth/account-exists-with-different-credential');
    expect(error.email).toBe('ann@example.com');
    expect(error.credential).toBeInstanceOf(OAuthCredential);
    expect(error.credential).toMatchObject({ providerId: tokenResponse.providerId, ...tokens });
  });

  it('passes other failures on with their code and message', () => {
    const error = toAuthError(new FirebaseError('auth/wrong-password', 'Firebase: Error (auth/wrong-password).')) as AuthError;

    expect(error).toMatchObject({ code: 'auth/wrong-password', message: 'Firebase: Error (auth/wrong-password).' });
    expect(error.email).toBeUndefined();
    expect(error.credential).toBeUndefined();
  });

  it('leaves a failure that is not the service’s untouched', () => {
    const failure = new TypeError('Network request failed');
    // `toBe` demands the same object, so the failure keeps its class and stack instead of being
    // wrapped.
    expect(toAuthError(failure)).toBe(failure);
  });
});

describe('toFirebaseCredential', () => {
  it('rebuilds a pending credential that lost its class on the way through navigation', () => {
    const pending = (toAuthError(accountExists({ providerId: 'apple.com', oauthIdToken: 'apple-id-token', nonce: 'n' })) as AuthError)
      .credential as AuthCredential;

    // The JSON round trip keeps the fields but drops the prototype, so the `instanceof` shortcut
    // no longer applies and the credential has to be rebuilt from its fields.
    const rebuilt = toFirebaseCredential(JSON.parse(JSON.stringify(pending)));

    expect(rebuilt).toBeInstanceOf(FirebaseCredential);
    expect(rebuilt).toMatchObject({ providerId: 'apple.com', idToken: 'apple-id-token' });
    // A credential that still has its class comes back as the same object, not a copy.
    expect(toFirebaseCredential(pending)).toBe(pending);
  });

  it('refuses something that is no credential', () => {
    // A provider id alone is too little for the SDK to rebuild a credential from, and that must
    // surface as an error here rather than later as an empty credential.
    expect(() => toFirebaseCredential({ providerId: 'apple.com' })).toThrow('not valid');
  });
});
