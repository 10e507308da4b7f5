import * as Linking from 'expo-linking';

import type { OpenLinkModule } from './openLink.types';

/** Opens the address in the system's app for it; false when the system says it cannot. */
export async function openLink(url: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}

export const openLinkModule = { openLink } satisfies OpenLinkModule;
