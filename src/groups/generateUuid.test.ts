/*
 * Checks the length, the alphabet and the uniqueness of the keys `generateUuid` makes.
 */
import { generateUuid } from './generateUuid';

const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVXZ';

describe('generateUuid', () => {
  it('makes 15 characters by default and the length asked for otherwise', () => {
    expect(generateUuid()).toHaveLength(15);
    expect(generateUuid(4)).toHaveLength(4);
    expect(generateUuid(64)).toHaveLength(64);
    expect(generateUuid(0)).toBe('');
  });

  it('draws from all 60 characters and never W or Y', () => {
    // 400 keys of 15 characters are 6000 draws, about 100 for each of the 60 characters, so one
    // missing by chance is practically impossible.
    const seen = new Set(Array.from({ length: 400 }, () => generateUuid()).join(''));
    expect([...seen].sort()).toEqual([...ALPHABET].sort());
  });

  it('does not repeat keys', () => {
    const keys = new Set(Array.from({ length: 2000 }, () => generateUuid()));
    expect(keys.size).toBe(2000);
  });
});
