import type { JsonRecord, JsonValue } from '../../src/cloud/Database';
import { isRecord } from '../../src/cloud/jsonTree';
import type { ServerLimits } from '../settings';
import { LimitExceededError } from './LimitExceededError';
import { recordBytes, recordBytesAfterSet } from './recordBytes';
import type { TreeReader, TreeWrite } from './treeWrites';

/** The size limits the engine enforces before a write is applied. */
export type RecordLimits = Pick<ServerLimits, 'maxRecordBytes' | 'maxAccountBytes'>;

export const NO_LIMITS: RecordLimits = { maxRecordBytes: Infinity, maxAccountBytes: Infinity };

// The records whose size counts towards an account: its user record, its groups, its gigs.
const OWNED_TOPS = new Set(['gigs', 'groups', 'users']);

function ownerOf(top: string, id: string, record: JsonValue | null): string | null {
  if (record === null) return null;
  if (top === 'users') return id;
  return isRecord(record) && typeof record.uid === 'string' ? record.uid : null;
}

function asMap(value: JsonValue | null): JsonRecord {
  return isRecord(value) ? value : {};
}

/** Bytes of the records each account owns, and the limits a write is judged by. */
export class AccountSizes {
  private readonly bytes = new Map<string, number>();

  constructor(
    root: JsonRecord,
    private readonly limits: RecordLimits,
  ) {
    for (const top of OWNED_TOPS) {
      const records = root[top];
      if (!isRecord(records)) continue;
      for (const [id, record] of Object.entries(records)) this.add(ownerOf(top, id, record), recordBytes(record));
    }
  }

  /** How many bytes of records `uid` owns (its user record, groups and gigs). */
  bytesOwnedBy(uid: string): number {
    return this.bytes.get(uid) ?? 0;
  }

  add(uid: string | null, bytes: number): void {
    if (uid === null || bytes === 0) return;
    const total = (this.bytes.get(uid) ?? 0) + bytes;
    if (total === 0) this.bytes.delete(uid);
    else this.bytes.set(uid, total);
  }

  /**
   * Refuses writes that would leave a record or an account's records past their limit; a
   * record already past it may still shrink. Returns the change in bytes per owning account.
   */
  check(writes: readonly TreeWrite[], current: TreeReader, after: TreeReader): Map<string, number> {
    // Each record written, with the place below it when exactly one write lies inside it.
    const records = new Map<string, [string, string, string[] | null]>();
    for (const { segments } of writes) {
      const [top, id] = segments;
      if (id !== undefined && OWNED_TOPS.has(top)) {
        const key = `${top}/${id}`;
        records.set(key, [top, id, !records.has(key) && segments.length > 2 ? segments.slice(2) : null]);
      } else if (segments.length <= 1) {
        // Above record depth (the server's own clean-ups): every record below counts.
        const tops = segments.length === 0 ? [...OWNED_TOPS] : OWNED_TOPS.has(segments[0]) ? [segments[0]] : [];
        for (const t of tops) {
          for (const key of new Set([...Object.keys(asMap(current([t]))), ...Object.keys(asMap(after([t])))])) records.set(`${t}/${key}`, [t, key, null]);
        }
      }
    }
    const deltas = new Map<string, number>();
    const add = (uid: string | null, bytes: number) => {
      if (uid !== null && bytes !== 0) deltas.set(uid, (deltas.get(uid) ?? 0) + bytes);
    };
    const { maxRecordBytes, maxAccountBytes } = this.limits;
    for (const [key, [top, id, inside]] of records) {
      const old = current([top, id]);
      const next = after([top, id]);
      if (old === next) continue;
      const oldBytes = recordBytes(old);
      // One write inside the record (the usual edit): measured along its path only.
      const nextBytes = inside ? recordBytesAfterSet(old, next, inside) : recordBytes(next);
      if (nextBytes > maxRecordBytes && nextBytes > oldBytes) {
        throw new LimitExceededError(
          `"${key}" would hold ${nextBytes} bytes; a record may hold at most ${maxRecordBytes} (MAX_RECORD_BYTES).`,
        );
      }
      add(ownerOf(top, id, old), -oldBytes);
      add(ownerOf(top, id, next), nextBytes);
    }
    for (const [uid, delta] of deltas) {
      const total = this.bytesOwnedBy(uid) + delta;
      if (delta > 0 && total > maxAccountBytes) {
        throw new LimitExceededError(
          `This account's data would reach ${total} bytes; an account may hold at most ${maxAccountBytes} (MAX_ACCOUNT_BYTES).`,
        );
      }
    }
    return deltas;
  }
}
