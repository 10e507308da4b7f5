import { failureMessage } from '@/core/failureMessage';
import { readImageBytes } from '@/device/imageBytes';
import { pickImage } from '@/device/pickImage';
import type { GroupDraft } from '@/groups/Group';

export interface PickedImageTarget {
  setImageURI: (imageURI: string) => void;
  setImageBytes: (imageBlob: GroupDraft['imageBlob']) => void;
  /** Tells the user the picked picture cannot be used. */
  reportUnreadable: () => void;
}

/**
 * Lets the user pick a group picture and puts its address and bytes into the draft. The bytes
 * of an earlier pick are dropped first, so a picture that cannot be read never saves the one
 * before it; without bytes the save keeps the stored picture.
 */
export async function pickGroupImage({ setImageURI, setImageBytes, reportUnreadable }: PickedImageTarget) {
  let picked: Awaited<ReturnType<typeof pickImage>>;
  try {
    picked = await pickImage();
  } catch (failure) {
    console.warn('error getting image', failureMessage(failure));
    reportUnreadable();
    return;
  }
  if (!picked) {
    console.info('image upload was cancelled');
    return;
  }
  setImageURI(picked.uri);
  setImageBytes(undefined);
  try {
    setImageBytes(await readImageBytes(picked.uri));
  } catch (failure) {
    console.warn('error getting image', failureMessage(failure));
    reportUnreadable();
  }
}
