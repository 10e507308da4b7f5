import {
  deleteObject,
  type FirebaseStorage,
  getDownloadURL,
  ref,
  uploadBytes,
} from 'firebase/storage';

import type { FileStorage } from '../FileStorage';
import { imageType } from '../imageType';
import { checkPath } from '../paths';

/**
 * The app's `FileStorage` on Firebase Storage. Each upload names its owner in the
 * object's custom metadata; the storage rules let only that account replace or delete it.
 */
export class FirebaseFiles implements FileStorage {
  constructor(
    private readonly client: FirebaseStorage,
    private readonly currentUid: () => string | null,
  ) {}

  async upload(path: string, bytes: Uint8Array | Blob, contentType?: string): Promise<void> {
    const owner = this.currentUid();
    if (!owner) throw new Error('Sign in to upload pictures.');
    // The storage rules take pictures only: name the type the bytes show, when they show one.
    const type = (bytes instanceof Uint8Array ? imageType(bytes) : null) ?? contentType;
    await uploadBytes(ref(this.client, checkPath(path)), bytes, {
      ...(type ? { contentType: type } : {}),
      customMetadata: { owner },
    });
  }

  async downloadURL(path: string): Promise<string> {
    return getDownloadURL(ref(this.client, checkPath(path)));
  }

  async remove(path: string): Promise<void> {
    await deleteObject(ref(this.client, checkPath(path)));
  }
}
