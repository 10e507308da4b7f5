import type { ServerAddress } from './serverAddress.types';

// The web app is served by the Zembrik server itself, so it talks to its own origin.
export const serverAddress = (() => window.location.origin) satisfies ServerAddress;
