/*
 * Pins down which member addresses are accepted and which are refused, with one test per table
 * row.
 */
import { isValidMemberEmail } from './isValidMemberEmail';

describe('isValidMemberEmail', () => {
  // Capitals pass because the address is lowercased before matching, and one closing dot passes
  // because the pattern ends in an optional one.
  it.each([
    'amy@example.com',
    'Amy.Jones@Example.COM',
    'amy@example.com.',
    "o'neil+gigs@mail.example.org",
    '"amy jones"@example.com',
    'zoë@bänd.de',
    'x@a.b',
    'amy@mail-1.example.co',
  ])('accepts %s', (email) => {
    expect(isValidMemberEmail(email)).toBe(true);
  });

  // The first column is just the test's title. "localhost" fails because at least one label and a
  // dot must come before the last label.
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['two dots in a row', 'amy..jones@example.com'],
    ['two dots in the domain', 'amy@example..com'],
    ['no dot after the at sign', 'amy@localhost'],
    ['a last label ending in a digit', 'amy@example.c0m1'],
    ['a last label that is a number', 'amy@10.0.0.1'],
    ['no at sign', 'amy.example.com'],
    ['two at signs', 'amy@jones@example.com'],
    ['a space in the local part', 'amy jones@example.com'],
    ['text after the address', 'amy@example.com x'],
    ['a dot at the start', '.amy@example.com'],
  ])('refuses %s', (_case, email) => {
    expect(isValidMemberEmail(email)).toBe(false);
  });
});
