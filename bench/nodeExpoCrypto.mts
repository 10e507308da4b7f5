// expo-crypto for benchmarks run by Node: random bytes from Node's Web Crypto, as the web build has them.
import { webcrypto } from 'node:crypto';

export function getRandomBytes(byteCount: number): Uint8Array {
  return webcrypto.getRandomValues(new Uint8Array(byteCount));
}
