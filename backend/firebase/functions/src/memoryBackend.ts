/*
 * Keeps one mutable JSON tree, an account list and file records in a closure, and offers them
 * twice: as the `ports` that the functions under test call, and as direct handles for a test to
 * set up and inspect state. Tree access on both sides goes through `read` and `write`, which clone
 * values, so a caller changing its own object does not change the tree. The accounts array is kept
 * as given, so editing it changes later lookups.
 */
import { normalizeEmail } from '@/accounts/normalizeEmail';
import type { JsonRecord, JsonValue } from '@/cloud/Database';
import { deepEqual } from '@/cloud/jsonTree';

import { asRecord, type BackendPorts, type StoredFileInfo } from './BackendPorts';

export interface MemoryAccount {
  uid: string;
  email: string;
  emailVerified: boolean;
  /**
   * When left out, `accountOf` reports null.
   */
  sessionsValidAfter?: number;
}

/**
 * Stands in for Firebase's servers in tests: a JSON tree with the database's write rules
 * (null removes, empty records vanish, no ancestor and descendant in one update), accounts
 * and stored files.
 */
export function memoryBackend(tree: JsonRecord = {}, accounts: MemoryAccount[] = []) {
  // The seed is pruned like a write: `{ gigs: {} }` prunes to null, hence the fallback to an empty
  // root.
  const root: JsonRecord = (prune(structuredClone(tree)) as JsonRecord | null) ?? {};
  // Decides alone whether a file exists; a path added only here has no entry in `fileDetails`.
  const files = new Set<string>();
  const fileDetails = new Map<string, StoredFileInfo>();
  // Paths in this set make `deleteFile` throw before it removes anything.
  const failingFiles = new Set<string>();
  /** Stores a file as an upload would, with its owner, stated type and bytes. */
  const storeFile = (path: string, details: StoredFileInfo) => {
    files.add(path);
    fileDetails.set(path, details);
  };

  // Empty segments are dropped, so '' names the root.
  const segments = (path: string) => path.split('/').filter((segment) => segment !== '');

  const read = (path: string): JsonValue | null => {
    let node: JsonValue | null = root;
    for (const segment of segments(path)) node = asRecord(node)?.[segment] ?? null;
    return node === null ? null : structuredClone(node);
  };

  // Children are pruned before their parent is judged, so emptiness travels up: `{ a: { b: null }
  // }` loses b, then a, and comes out as null.
  function prune(value: JsonValue | null): JsonValue | null {
    const record = asRecord(value);
    if (!record) return value;
    const kept: JsonRecord = {};
    for (const [key, child] of Object.entries(record)) {
      const pruned = prune(child);
      if (pruned !== null) kept[key] = pruned;
    }
    return Object.keys(kept).length > 0 ? kept : null;
  }

  // Changes only the records along the path, so a test with hundreds of gigs does not copy
  // the whole tree on every write.
  const write = (path: string, value: JsonValue | null) => {
    const parts = segments(path);
    // The path needs at least one segment, since this is the key set or removed in its parent.
    const last = parts[parts.length - 1];
    const stored = value === null ? null : prune(structuredClone(value));
    const trail: JsonRecord[] = [];
    let node: JsonRecord = root;
    for (const segment of parts.slice(0, -1)) {
      trail.push(node);
      const child = asRecord(node[segment]);
      // Removing something below a missing record changes nothing; going on would create records
      // on the way.
      if (!child && stored === null) return;
      // The inner assignment still uses the old `node`: the child is attached to its parent, then
      // becomes the place to go on from.
      node = node[segment] = child ?? {};
    }
    if (stored === null) delete node[last];
    else node[last] = stored;
    // Records this write emptied vanish, as in the database.
    for (let depth = trail.length - 1; depth >= 0 && Object.keys(node).length === 0; depth -= 1) {
      // Example: removing gigs/g1, the only gig, leaves `node` as the empty gigs record; depth 0
      // deletes "gigs" from the root and the loop ends. The root itself stays.
      delete trail[depth][parts[depth]];
      node = trail[depth];
    }
  };

  const ports: BackendPorts = {
    async readValue(path) {
      return read(path);
    },
    async queryByChild(path, child, value) {
      const matches: JsonRecord = {};
      for (const [key, entry] of Object.entries(asRecord(read(path)) ?? {})) {
        if (asRecord(entry)?.[child] === value) matches[key] = entry;
      }
      return Object.keys(matches).length > 0 ? matches : null;
    },
    async updateRoot(updates) {
      const paths = Object.keys(updates);
      // Every pair is checked before the first write, so a refused update leaves the tree as it
      // was. The slash keeps gigs/g1 from counting as an ancestor of gigs/g10.
      for (const a of paths) {
        for (const b of paths) {
          if (a !== b && b.startsWith(`${a}/`)) throw new Error(`Path ${a} is an ancestor of ${b}.`);
        }
      }
      for (const [path, value] of Object.entries(updates)) write(path, value);
    },
    async replaceIf(path, expected, replacement) {
      // No await stands between this comparison and the write, so no other call can change the
      // value in between.
      if (!deepEqual(read(path), expected ?? null)) return false;
      write(path, replacement);
      return true;
    },
    async verifiedUidsByEmail(emails) {
      const uids = new Map<string, string>();
      for (const account of accounts) {
        const email = normalizeEmail(account.email);
        // `emails` must come normalized; only the account's address is normalized here. If two
        // verified accounts share one, the later in the list wins.
        if (account.emailVerified && emails.includes(email)) uids.set(email, account.uid);
      }
      return uids;
    },
    async deleteFile(path) {
      if (failingFiles.has(path)) throw new Error('storage unavailable');
      files.delete(path);
      fileDetails.delete(path);
    },
    async accountOf(uid) {
      const account = accounts.find((candidate) => candidate.uid === uid);
      return account
        ? { email: account.email, emailVerified: account.emailVerified, sessionsValidAfter: account.sessionsValidAfter ?? null }
        : null;
    },
    async fileInfo(path) {
      if (!files.has(path)) return null;
      return fileDetails.get(path) ?? { owner: null, contentType: null, head: new Uint8Array() };
    },
    async setContentType(path, contentType) {
      const details = fileDetails.get(path);
      if (details) fileDetails.set(path, { ...details, contentType });
    },
    async filesOwnedBy(prefix, uid) {
      // Goes by the stored details, so a file added by path alone has no owner and is not listed.
      return [...fileDetails.entries()]
        .filter(([path, details]) => path.startsWith(prefix) && details.owner === uid && files.has(path))
        .map(([path]) => path);
    },
  };

  return {
    ports,
    read,
    write,
    files,
    fileDetails,
    storeFile,
    failingFiles,
    accounts,
  };
}
