import type { JsonRecord, JsonValue } from '@/cloud/Database';

/** What the functions need of the project's database, accounts and storage, as plain calls. */
export interface BackendPorts {
  readValue(path: string): Promise<JsonValue | null>;
  /** Children of `path` whose field `child` equals `value`. */
  queryByChild(path: string, child: string, value: string): Promise<JsonRecord | null>;
  /** One atomic multi-path write from the root; null removes. */
  updateRoot(updates: Record<string, JsonValue | null>): Promise<void>;
  /** Normalized e-mail → account id, for accounts whose e-mail the service has verified. */
  verifiedUidsByEmail(normalizedEmails: string[]): Promise<Map<string, string>>;
  /** Deletes a stored file; an absent file is not a failure. */
  deleteFile(path: string): Promise<void>;
}

export function asRecord(value: JsonValue | null | undefined): JsonRecord | null {
  return value !== null && typeof value === 'object' ? value : null;
}
