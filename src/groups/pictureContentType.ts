import { imageType } from '@/cloud/imageType';

/**
 * The image type of picked picture bytes, from the bytes themselves (the storage rules
 * take only pictures); undefined when they are no picture we know.
 */
export function pictureContentType(bytes: Uint8Array | Blob | ArrayBuffer): string | undefined {
  if (bytes instanceof Uint8Array) return imageType(bytes) ?? undefined;
  if (bytes instanceof ArrayBuffer) return imageType(new Uint8Array(bytes)) ?? undefined;
  return bytes.type.startsWith('image/') ? bytes.type : undefined;
}
