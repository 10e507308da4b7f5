import type { JsonRecord, JsonValue } from '@/cloud/Database';

/** What the functions need of the project's database, accounts and storage, as plain calls. */
export interface BackendPorts {
  readValue(path: string): Promise<JsonValue | null>;
  /** Children of `path` whose field `child` equals `value`. */
  queryByChild(path: string, child: string, value: string): Promise<JsonRecord | null>;
  /** One atomic multi-path write from the root; null removes. */
  updateRoot(updates: Record<string, JsonValue | null>): Promise<void>;
  /** Writes `replacement` at `path` only while it still holds `expected` (a transaction); true when written. */
  replaceIf(path: string, expected: JsonValue | null, replacement: JsonValue | null): Promise<boolean>;
  /** Normalized e-mail → account id, for accounts whose e-mail the service has verified. */
  verifiedUidsByEmail(normalizedEmails: string[]): Promise<Map<string, string>>;
  /** Deletes a stored file; an absent file is not a failure. */
  deleteFile(path: string): Promise<void>;
  /** The account as the service holds it now, or null when it is gone. */
  accountOf(uid: string): Promise<AccountState | null>;
  /** A stored file's owner (its custom metadata), stated type and first bytes; null when absent. */
  fileInfo(path: string): Promise<StoredFileInfo | null>;
  setContentType(path: string, contentType: string): Promise<void>;
  /** The paths under `prefix` whose custom metadata names `uid` as owner. */
  filesOwnedBy(prefix: string, uid: string): Promise<string[]>;
}

export interface AccountState {
  email: string | null;
  emailVerified: boolean;
  /** Sign-ins before this (ms) were ended, by a password reset or a revocation; null when never. */
  sessionsValidAfter: number | null;
}

export interface StoredFileInfo {
  owner: string | null;
  contentType: string | null;
  /** At least the first 16 bytes, enough to tell the image type. */
  head: Uint8Array;
}

export { asRecord } from '@/cloud/jsonTree';
