import * as Linking from 'expo-linking';

/** Opens the address without asking the system first; a failure is logged. */
export function openLinkAtOnce(url: string): void {
  Linking.openURL(url).catch((failure: unknown) => console.warn('The link could not be opened:', failure));
}
