/** Reads a picked picture from its local address (file: on phones, blob: or data: in browsers). */
export interface ImageBytesModule {
  readImageBytes(uri: string): Promise<Uint8Array>;
}
