import type { OpenLinkModule } from './openLink.types';

/**
 * Opens the address in a new tab that gets no handle on the app's page, so the app
 * itself never navigates away and the page opened cannot reach back into it.
 */
export async function openLink(url: string): Promise<boolean> {
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}

export const openLinkModule = { openLink } satisfies OpenLinkModule;
