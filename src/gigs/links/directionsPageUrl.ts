import { encodeLinkValue } from './encodeLinkValue';

// Google's public maps site, used when the deployment names no other host.
const DEFAULT_DIRECTIONS_HOST = 'https://www.google.com';

/** The web directions page's host: EXPO_PUBLIC_DIRECTIONS_HOST, read on every call. */
export function directionsHost(): string {
  return (process.env.EXPO_PUBLIC_DIRECTIONS_HOST || DEFAULT_DIRECTIONS_HOST).trim().replace(/\/+$/, '');
}

/** The web page with directions to an address; the address is encoded so it stays one parameter. */
export const directionsPageUrl = (address: string, host = directionsHost()) =>
  `${host}/maps/dir/?api=1&destination=${encodeLinkValue(address ?? '')}`;
