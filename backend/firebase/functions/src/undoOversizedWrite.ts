import type { JsonValue } from '@/cloud/Database';

import type { BackendPorts } from './BackendPorts';
import { recordBytes } from '../../../../server/database/recordBytes';

/** A record larger than the cap, which the functions undo rather than act on. */
export function isOversized(value: JsonValue | null, maxRecordBytes: number): boolean {
  return value !== null && recordBytes(value) > maxRecordBytes;
}

/**
 * Holds a gig or group record to the same size cap as the Zembrik server
 * (MAX_RECORD_BYTES). The rules bound every field, but not how many invites or members a
 * record lists; a write that makes the record larger than the cap is undone: the record
 * goes back to what it was (or away, when the write created it), unless it has changed
 * again since. Returns whether the write was undone.
 */
export async function undoOversizedWrite(
  path: string,
  before: JsonValue | null,
  after: JsonValue | null,
  maxRecordBytes: number,
  ports: Pick<BackendPorts, 'replaceIf'>,
): Promise<boolean> {
  if (!isOversized(after, maxRecordBytes)) return false;
  const restored = before !== null && recordBytes(before) <= maxRecordBytes ? before : null;
  return ports.replaceIf(path, after, restored);
}
