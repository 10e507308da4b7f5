import { openLink } from '@/device/openLink';

/** Opens a contact link when the system can; a failure to open is of no use to report. */
export function openCheckedLink(url: string): void {
  openLink(url).catch((failure: unknown) => console.warn('The link could not be opened:', failure));
}
