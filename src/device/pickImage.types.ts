/** A picture the user picked: its local address (file: on phones, blob: in browsers). */
export interface PickedImage {
  uri: string;
}

/** The photo library, as the group form picks a group picture. */
export interface PickImageModule {
  /** One picture from the library (cropped 4:3 where the platform can, strongest compression); null when cancelled. */
  pickImage(): Promise<PickedImage | null>;
  /** Asks for photo-library access where the platform asks up front (iOS); resolves to the answer's status. */
  requestPhotoLibraryPermission(): Promise<string>;
}
