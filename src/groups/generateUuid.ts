import { getRandomBytes } from 'expo-crypto';

// 60 characters: W and Y are left out, so stored keys keep this form.
const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVXZ';
// The largest multiple of 60 below 256: bytes from here up are redrawn so every character is equally likely.
const LIMIT = 240;

/** A random key of `length` characters, each drawn uniformly from the 60 above. */
export function generateUuid(length = 15): string {
  let key = '';
  while (key.length < length) {
    for (const byte of getRandomBytes(length - key.length + 8)) {
      if (byte < LIMIT) key += ALPHABET[byte % ALPHABET.length];
      if (key.length === length) break;
    }
  }
  return key;
}
