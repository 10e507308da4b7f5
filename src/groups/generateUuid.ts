import { getRandomBytes } from 'expo-crypto';

// 60 characters: W and Y are left out, so stored keys keep this form.
const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVXZ';
// The largest multiple of 60 below 256: bytes from here up are redrawn so every character is equally likely.
const LIMIT = 240;
// Random bytes are fetched a block at a time: each call into the platform's generator costs
// microseconds, and lists (the Books entries) make tens of thousands of keys at once.
// 1024 is the most expo-crypto hands out per call.
const POOL_SIZE = 1024;
let pool: Uint8Array = new Uint8Array(0);
let next = 0;

function randomByte(): number {
  if (next >= pool.length) {
    pool = getRandomBytes(POOL_SIZE);
    next = 0;
  }
  const byte = pool[next];
  // Each byte is handed out once.
  pool[next] = 0;
  next += 1;
  return byte;
}

/** A random key of `length` characters, each drawn uniformly from the 60 above. */
export function generateUuid(length = 15): string {
  let key = '';
  while (key.length < length) {
    const byte = randomByte();
    if (byte < LIMIT) key += ALPHABET[byte % ALPHABET.length];
  }
  return key;
}
