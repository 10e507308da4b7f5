import * as Linking from 'expo-linking';

/** Opens the address in the system's app for it; false when the system says it cannot. */
export async function openLink(url: string): Promise<boolean> {
  if (!(await Linking.canOpenURL(url))) return false;
  await Linking.openURL(url);
  return true;
}
