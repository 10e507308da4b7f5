import { File } from 'expo-file-system';

import type { ImageBytesModule } from './imageBytes.types';

const imageBytesModule = {
  readImageBytes: async (uri: string) => new Uint8Array(await new File(uri).arrayBuffer()),
} satisfies ImageBytesModule;

/** The bytes of a picked image, read from its local file address. */
export const { readImageBytes } = imageBytesModule;
