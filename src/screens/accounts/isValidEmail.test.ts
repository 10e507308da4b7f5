/*
 * Pins down which addresses `isValidEmail` accepts, one text per case. The typographic apostrophe
 * passes while the plain one fails, and a domain needs no dot.
 */
import { isValidEmail } from './isValidEmail';

describe('isValidEmail', () => {
  it.each([
    ['olive@example.com', true],
    ['olive.organizer+gigs@mail.example.co.uk', true],
    ["o!#$%&*+/=?^_`{|}~-@example.com", true],
    ['o\u2019brien@example.com', true],
    ['band@localhost', true],
    ['drums@my-band.example', true],
    ['', false],
    ['olive.example.com', false],
    ['@example.com', false],
    ['olive@', false],
    ['olive@@example.com', false],
    [' olive@example.com', false],
    ['olive@example.com ', false],
    ['olive organizer@example.com', false],
    ["o'brien@example.com", false],
    ['olive@example..com', false],
    ['olive@example.com.', false],
    ['olive@exa_mple.com', false],
    ['olivé@example.com', false],
    ['olive@example.com\n', false],
  ])('%j → %s', (text, expected) => {
    // `%j` prints the text as JSON, so blanks and the line break stay visible in the test names.
    expect(isValidEmail(text)).toBe(expected);
  });

  it('refuses a missing text', () => {
    expect(isValidEmail(undefined)).toBe(false);
    expect(isValidEmail(null)).toBe(false);
  });
});
