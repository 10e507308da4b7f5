// The Books' entry keys come from expo-crypto, whose native module Node lacks: Node's Web Crypto
// stands in. Import the Books only after this, by dynamic import.
import { createRequire } from 'node:module';

import * as nodeExpoCrypto from './nodeExpoCrypto.mjs';

export function installNodeExpoCrypto(): void {
  const require = createRequire(import.meta.url);
  const expoCryptoPath = require.resolve('expo-crypto');
  require.cache[expoCryptoPath] = { id: expoCryptoPath, filename: expoCryptoPath, loaded: true, exports: nodeExpoCrypto } as unknown as (typeof require.cache)[string];
}
