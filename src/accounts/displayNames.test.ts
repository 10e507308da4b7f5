/*
 * Checks the pure functions that decide which name an account is shown and stored under, together
 * with the text of a failure toast. Each table row gives the inputs first and the expected results
 * last. The name rules build on each other: parts are joined, Apple's parts may give no name at
 * all, and `userRecordsOf` then settles what is published and what is written.
 */
import { makeAccount, makeUser } from '@/core/testing/recordFixtures';

import { failureToastText } from './failureToastText';
import { joinDisplayName } from './joinDisplayName';
import { appleDisplayName } from './signInUsingAppleSaga';
import { storedUserFields } from './storedUserFields';
import { userRecordsOf } from './userRecordsOf';

// Jest hoists this above the imports, so code that loads the native module gets an empty object.
jest.mock('expo-apple-authentication', () => ({}));

describe('joinDisplayName', () => {
  // With "Ann" and "" the template gives "Ann " and the outer trim removes the space; spaces
  // inside a part, as in "Mary Ann", stay.
  it.each([
    ['  Ann ', ' Lee  ', 'Ann Lee'],
    ['Ann', '', 'Ann'],
    ['', 'Lee', 'Lee'],
    ['  ', '  ', ''],
    ['Mary Ann', 'van Lee', 'Mary Ann van Lee'],
  ])('%j + %j = %j', (first, last, name) => {
    expect(joinDisplayName(first, last)).toBe(name);
  });
});

describe('appleDisplayName', () => {
  // Both parts are required: a lone given or family name gives null, not half a name.
  it.each([
    [{ givenName: ' Ann ', familyName: ' Lee ' }, 'Ann Lee'],
    [{ givenName: 'Ann', familyName: null }, null],
    [{ givenName: 'Ann', familyName: '' }, null],
    [{ givenName: null, familyName: 'Lee' }, null],
    [null, null],
  ])('%j gives %j', (fullName, name) => {
    expect(appleDisplayName({ identityToken: 't', email: null, fullName, state: 's' })).toBe(name);
  });
});

describe('failureToastText', () => {
  // An empty message counts as none, and a bare string has no `message` property, so "a text"
  // gives the fallback.
  it.each([
    [new Error('Wrong password.'), 'fallback', 'Wrong password.'],
    [new Error(''), 'fallback', 'fallback'],
    [{ message: 'plain record' }, 'fallback', 'plain record'],
    [{ code: 'auth/x' }, 'fallback', 'fallback'],
    [undefined, '', ''],
    ['a text', 'fallback', 'fallback'],
  ])('%p with fallback %j shows %j', (failure, fallback, text) => {
    expect(failureToastText(failure, fallback)).toBe(text);
  });
});

describe('storedUserFields', () => {
  const user = makeUser({ displayName: 'From the account', metadata: { creationTime: 'c' } });

  it('leaves the stored name alone unless one is given, and removes null fields', () => {
    // The account's own name is absent because only the second argument can set the stored one.
    expect(storedUserFields(user, undefined)).toEqual({
      email: 'ann@example.com',
      metadata: { creationTime: 'c' },
      phoneNumber: null,
      photoURL: null,
      uid: 'u1',
    });
    expect(storedUserFields(user, 'Ann Lee')).toMatchObject({ displayName: 'Ann Lee' });
  });

  it('keeps only text metadata', () => {
    const odd = { ...user, metadata: { creationTime: 'c', lastSignInTime: undefined } };
    expect(storedUserFields(odd, undefined).metadata).toEqual({ creationTime: 'c' });
  });
});

describe('userRecordsOf', () => {
  const account = (displayName: string | null) => makeAccount({ displayName });

  // The columns after the title are account name, pending name, published name and stored name. In
  // the first row the account's "Ann Facebook" is published and the differing "Ann Lee" is
  // dropped, so nothing is stored.
  it.each([
    ['an account name wins over a pending one', 'Ann Facebook', 'Ann Lee', 'Ann Facebook', undefined],
    ['a pending name names an account without one', null, 'Ann Lee', 'Ann Lee', 'Ann Lee'],
    ['an account named at sign-up stores that name', 'Ann Lee', 'Ann Lee', 'Ann Lee', 'Ann Lee'],
    ['nothing pending keeps the stored name', null, null, null, undefined],
    ['an empty pending name counts as none', null, '', null, undefined],
  ])('%s', (_name, accountName, pending, publishedName, storedName) => {
    const { published, stored } = userRecordsOf(account(accountName), pending);
    expect(published.displayName).toBe(publishedName);
    expect(stored.displayName).toBe(storedName);
    // An undefined value would pass the line above even if the key were there; this requires the
    // key itself to be absent.
    expect('displayName' in stored).toBe(storedName !== undefined);
  });
});
