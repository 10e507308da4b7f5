/*
 * Checks the user slice by running single actions through the reducer and comparing whole states,
 * then checks how an account becomes a `User`. The reducer is a pure function here, so no store or
 * saga is started. Fixtures supply the users and accounts, and each case names only what differs
 * from them.
 */
import { makeAccount, makeUser } from '@/core/testing/recordFixtures';

import {
  getDbUser,
  sendEmailVerification,
  sendEmailVerificationFailure,
  sendEmailVerificationSuccess,
  setNewDisplayName,
  signIn,
  signInFailure,
  signInLinkApple,
  signInLinkFacebook,
  signInSuccess,
  signInUsingApple,
  signInUsingFacebook,
  signOut,
  signOutFailure,
  signOutSuccess,
  signUp,
  signUpFailure,
  signUpSuccess,
  syncUser,
} from './userActions';
import { userReducer, type UserState } from './userReducer';

/**
 * The settled, signed-out state. The reducer's own initial state differs from it only in
 * `loading`, which stays true until the first sign-in state arrives.
 */
const makeState = (fields: Partial<UserState> = {}): UserState => ({
  loading: false,
  user: null,
  newDisplayName: null,
  emailVerified: true,
  sendingEmailVerification: false,
  ...fields,
});

describe('userReducer', () => {
  it('starts loading with nobody signed in', () => {
    expect(userReducer(undefined, { type: '@@INIT' })).toEqual(makeState({ loading: true }));
  });

  const ann = makeUser();
  // A second user lets a row that replaces the user be told from one that keeps it: SIGNIN.SUCCESS
  // goes from ann to bob, while SIGNIN.FAILURE stays with ann.
  const bob = makeUser({ uid: 'u2', displayName: 'Bob' });
  const credentials = { email: 'a@b.c', password: 'pw' };
  const link = { ...credentials, pendingCred: { providerId: 'facebook.com' } };

  // Each row holds a title, an action, the state before and the whole state after, so an unwanted
  // change to another field fails too. In the row for `syncUser(null, false)` the missing user
  // decides: `emailVerified` becomes true although false was passed.
  it.each([
    ['SIGNIN.REQUEST', signIn(credentials), makeState({ user: ann }), makeState({ loading: true, user: ann })],
    ['SIGNIN.SUCCESS', signInSuccess(bob), makeState({ loading: true, user: ann }), makeState({ user: bob })],
    ['SIGNIN.FAILURE', signInFailure(new Error('x')), makeState({ loading: true, user: ann }), makeState({ user: ann })],
    ['SIGNUP.REQUEST', signUp({ ...credentials, firstName: 'A', lastName: 'B' }), makeState(), makeState({ loading: true })],
    ['SIGNUP.SUCCESS', signUpSuccess(ann), makeState({ loading: true }), makeState({ user: ann })],
    ['SIGNUP.FAILURE', signUpFailure(new Error('x')), makeState({ loading: true }), makeState()],
    ['SIGNOUT.REQUEST', signOut(), makeState({ user: ann }), makeState({ loading: true, user: ann })],
    ['SIGNOUT.SUCCESS keeps the user', signOutSuccess(), makeState({ loading: true, user: ann }), makeState({ user: ann })],
    ['SIGNOUT.FAILURE', signOutFailure(new Error('x')), makeState({ loading: true, user: ann }), makeState({ user: ann })],
    ['SYNC_USER with a user', syncUser(bob), makeState({ loading: true, user: ann }), makeState({ user: bob })],
    ['SYNC_USER with nobody', syncUser(null), makeState({ loading: true, user: ann }), makeState()],
    [
      'SYNC_USER with an unconfirmed e-mail',
      syncUser(bob, false),
      makeState({ user: ann }),
      makeState({ user: bob, emailVerified: false }),
    ],
    ['SYNC_USER once confirmed', syncUser(bob, true), makeState({ user: bob, emailVerified: false }), makeState({ user: bob })],
    ['SYNC_USER with nobody counts as confirmed', syncUser(null, false), makeState({ user: bob, emailVerified: false }), makeState()],
    ['EMAIL_VERIFICATION.SEND is busy', sendEmailVerification(), makeState(), makeState({ sendingEmailVerification: true })],
    [
      'EMAIL_VERIFICATION.SEND.SUCCESS ends it',
      sendEmailVerificationSuccess(),
      makeState({ sendingEmailVerification: true }),
      makeState(),
    ],
    [
      'EMAIL_VERIFICATION.SEND.FAILURE ends it',
      sendEmailVerificationFailure(new Error('x')),
      makeState({ sendingEmailVerification: true }),
      makeState(),
    ],
    [
      'SET_NEW_DISPLAY_NAME leaves loading alone',
      setNewDisplayName('Ann Lee'),
      makeState({ loading: true }),
      makeState({ loading: true, newDisplayName: 'Ann Lee' }),
    ],
    ['SET_NEW_DISPLAY_NAME clears', setNewDisplayName(null), makeState({ newDisplayName: 'X' }), makeState()],
  ])('%s', (_name, action, before, after) => {
    // With the old state frozen, a rule that assigned to one of its fields would throw in strict
    // mode instead of passing unnoticed. The freeze is shallow and does not cover the nested user.
    const frozen = Object.freeze({ ...before });
    expect(userReducer(frozen, action)).toEqual(after);
  });

  it.each([
    ['SIGNIN.FACEBOOK', signInUsingFacebook()],
    ['SIGNIN.APPLE', signInUsingApple()],
    ['SIGNIN.LINK_FACEBOOK', signInLinkFacebook(link)],
    ['SIGNIN.LINK_APPLE', signInLinkApple(link)],
    ['an unknown type', { type: 'GIGS.SOMETHING' }],
  ])('returns the same slice for %s', (_name, action) => {
    const state = makeState({ loading: true, user: ann });
    // `toBe` compares identity, so an equal copy would fail. Returning the same object keeps code
    // that compares references from seeing a change.
    expect(userReducer(state, action)).toBe(state);
  });

  it('carries failures in `error`, the synced user in `user` and the pending name in `name`', () => {
    const error = new Error('no');
    expect(signInFailure(error)).toEqual({ type: 'SIGNIN.FAILURE', error });
    // `toEqual` skips undefined properties; this pins the names and values of the fields that are
    // set.
    expect(syncUser(ann)).toEqual({ type: 'SYNC_USER', user: ann });
    expect(setNewDisplayName('A')).toEqual({ type: 'SET_NEW_DISPLAY_NAME', name: 'A' });
    expect(signIn(credentials)).toEqual({ type: 'SIGNIN.REQUEST', payload: credentials });
    expect(signOut()).toEqual({ type: 'SIGNOUT.REQUEST' });
  });
});

describe('getDbUser', () => {
  const facebook = (email: string | null) => ({ providerId: 'facebook.com', email });

  it.each([
    ['the first provider e-mail', makeAccount({ providerData: [facebook('fb@example.com'), facebook('x@y.z')] }), 'fb@example.com'],
    ['the account e-mail when the provider has none', makeAccount({ providerData: [facebook(null)] }), 'ann@example.com'],
    ['the account e-mail when the provider e-mail is empty', makeAccount({ providerData: [facebook('')] }), 'ann@example.com'],
    ['the account e-mail without providers', makeAccount(), 'ann@example.com'],
    ['null when neither has one', makeAccount({ email: null, providerData: [facebook(null)] }), null],
  ])('takes %s', (_name, account, email) => {
    expect(getDbUser(account).email).toBe(email);
  });

  it('copies the other fields in the record order', () => {
    const account = makeAccount({
      displayName: 'Ann',
      phoneNumber: '+15550100',
      photoURL: 'https://example.com/a.png',
      metadata: { creationTime: 'c', lastSignInTime: 'l' },
    });
    const user = getDbUser(account);
    // `toEqual` below ignores the order of keys, so the order is checked separately. `Object.keys`
    // lists these names in the order they were inserted.
    expect(Object.keys(user)).toEqual(['displayName', 'email', 'metadata', 'phoneNumber', 'photoURL', 'uid']);
    expect(user).toEqual({
      displayName: 'Ann',
      email: 'ann@example.com',
      metadata: { creationTime: 'c', lastSignInTime: 'l' },
      phoneNumber: '+15550100',
      photoURL: 'https://example.com/a.png',
      uid: 'u1',
    });
  });
});
