import type { JsonRecord } from '../../src/cloud/Database';

// What the file routes hand out as a download address: "/media/" and a base64url token.
const DOWNLOAD_PATH = /^\/media\/[A-Za-z0-9_-]{16,128}$/;
const MAX_ADDRESS_LENGTH = 2048;

/**
 * Why a group's `imageURI` may not be stored, or null when it may: only an address of this
 * server's own download route (or none). A device path (file:, blob:, content:) or any other
 * site would show as a broken picture on every other device, or fetch from a stranger's host.
 * An address already stored is left to stand, so an older group can still be renamed.
 */
export function groupImageProblem(before: JsonRecord | null, after: JsonRecord | null): string | null {
  const address = after?.imageURI;
  if (address === undefined || address === null || address === before?.imageURI) return null;
  if (typeof address !== 'string' || address.length > MAX_ADDRESS_LENGTH) return 'a group picture must be a download address.';
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'a group picture must be a download address.';
  }
  const ownRoute =
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '' &&
    DOWNLOAD_PATH.test(url.pathname);
  return ownRoute ? null : 'a group picture must be a download address of this server.';
}
