import { openLink } from './openLink';

const SAFE_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:'];

/** Whether an address from written content (notes) may be opened: web pages, mail and calls only. */
export function isSafeLink(url: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim())?.[1]?.toLowerCase();
  return scheme !== undefined && SAFE_SCHEMES.includes(scheme);
}

/**
 * Opens an address someone wrote into the app's content. Anything but http, https,
 * mailto and tel (javascript:, data:, other apps' schemes) is refused and logged.
 */
export async function openSafeLink(url: string): Promise<boolean> {
  if (!isSafeLink(url)) {
    console.warn('Refused to open a link that is not a web, mail or phone address');
    return false;
  }
  return openLink(url);
}
