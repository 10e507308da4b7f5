export interface FileStorage {
  /** Stores `bytes` at `path` (e.g. "images/groups/{id}"), replacing what was there. */
  upload(path: string, bytes: Uint8Array | Blob, contentType?: string): Promise<void>;
  /** An address that serves the stored object and cannot be guessed. */
  downloadURL(path: string): Promise<string>;
  remove(path: string): Promise<void>;
}
