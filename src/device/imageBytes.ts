import { File } from 'expo-file-system';

/** The bytes of a picked image, read from its local file address. */
export async function readImageBytes(uri: string): Promise<Uint8Array> {
  return new Uint8Array(await new File(uri).arrayBuffer());
}
