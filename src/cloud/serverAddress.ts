import type { ServerAddress } from './serverAddress.types';

// Native builds reach the server at the address baked in at build time.
export const serverAddress = (() => {
  const url = process.env.EXPO_PUBLIC_SERVER_URL?.trim();
  if (!url) {
    throw new Error('Set EXPO_PUBLIC_SERVER_URL to the Zembrik server address, or the EXPO_PUBLIC_FIREBASE_* settings.');
  }
  return url.replace(/\/+$/, '');
}) satisfies ServerAddress;
