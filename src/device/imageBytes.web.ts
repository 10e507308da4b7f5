import type { ImageBytesModule } from './imageBytes.types';

const imageBytesModule = {
  async readImageBytes(uri: string) {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`The picked image could not be read (${response.status}).`);
    return new Uint8Array(await response.arrayBuffer());
  },
} satisfies ImageBytesModule;

/** The bytes of a picked image; in the browser the picker hands out blob: or data: addresses. */
export const { readImageBytes } = imageBytesModule;
