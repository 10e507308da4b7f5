import type { Database } from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { StorageFailure } from './StorageFailure';
import { randomToken } from '../accounts/secretTokens';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS stored_files (
  path TEXT PRIMARY KEY,
  owner_uid TEXT NOT NULL,
  download_token TEXT NOT NULL UNIQUE,
  blob_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS stored_files_owner ON stored_files (owner_uid);
`;

interface FileRow {
  path: string;
  owner_uid: string;
  download_token: string;
  blob_name: string;
  content_type: string;
  size: number;
}

export interface StoredObject {
  filePath: string;
  contentType: string;
  size: number;
}

/**
 * Stored objects: the bytes on disk under a name we make, the row (owner, download token, type)
 * in SQLite. The owner is kept with the object, since its group may be gone before it is deleted.
 */
export function createFileStore(db: Database, directory: string, now: () => number) {
  db.exec(SCHEMA);
  mkdirSync(directory, { recursive: true });
  const q = {
    byPath: db.prepare('SELECT * FROM stored_files WHERE path = ?'),
    byToken: db.prepare('SELECT * FROM stored_files WHERE download_token = ?'),
    upsert: db.prepare(`INSERT INTO stored_files (path, owner_uid, download_token, blob_name, content_type, size, updated_at)
      VALUES (@path, @owner, @token, @blob, @type, @size, @at)
      ON CONFLICT (path) DO UPDATE SET blob_name = @blob, content_type = @type, size = @size, updated_at = @at`),
    remove: db.prepare('DELETE FROM stored_files WHERE path = ?'),
    owned: db.prepare('SELECT blob_name FROM stored_files WHERE owner_uid = ?'),
    removeOwned: db.prepare('DELETE FROM stored_files WHERE owner_uid = ?'),
  };
  const blobPath = (name: string) => join(directory, name);
  const row = (path: string) => q.byPath.get(path) as FileRow | undefined;

  function assertOwner(existing: FileRow | undefined, uid: string) {
    if (existing && existing.owner_uid !== uid) throw new StorageFailure('storage/unauthorized');
  }

  return {
    /**
     * Stores the bytes at `path` for `uid`; an object someone else stored there is refused.
     * `recheck` runs inside the transaction that stores the row and throws when the caller may
     * no longer store it (signed out, account deleted while the bytes were arriving).
     */
    async put(path: string, uid: string, bytes: Uint8Array, contentType: string, recheck: () => void = () => undefined): Promise<void> {
      assertOwner(row(path), uid);
      const blob = randomToken(18);
      const partial = blobPath(`${blob}.partial`);
      await writeFile(partial, bytes, { mode: 0o600 });
      await rename(partial, blobPath(blob));
      let replaced: string | undefined;
      try {
        db.transaction(() => {
          recheck();
          const existing = row(path);
          assertOwner(existing, uid); // again: another upload may have landed while we wrote
          replaced = existing?.blob_name;
          // The download token stays over an overwrite: copies of the group inside gigs keep working.
          const token = existing?.download_token ?? randomToken(24);
          q.upsert.run({ path, owner: uid, token, blob, type: contentType, size: bytes.length, at: now() });
        })();
      } catch (error) {
        await rm(blobPath(blob), { force: true });
        throw error;
      }
      if (replaced) await rm(blobPath(replaced), { force: true });
    },

    /** The secret token of the object's download address; only its owner may ask. */
    downloadToken(path: string, uid: string): string {
      const existing = row(path);
      if (!existing) throw new StorageFailure('storage/object-not-found');
      assertOwner(existing, uid);
      return existing.download_token;
    },

    async remove(path: string, uid: string): Promise<void> {
      const existing = row(path);
      if (!existing) throw new StorageFailure('storage/object-not-found');
      assertOwner(existing, uid);
      q.remove.run(path);
      await rm(blobPath(existing.blob_name), { force: true });
    },

    byDownloadToken(token: string): StoredObject | null {
      const found = q.byToken.get(token) as FileRow | undefined;
      return found ? { filePath: blobPath(found.blob_name), contentType: found.content_type, size: found.size } : null;
    },

    /**
     * Removes the rows of every object `uid` stored, inside the caller's transaction; returns the
     * function that deletes their bytes, to run once that transaction has committed.
     */
    removeAllOwnedBy(uid: string): () => Promise<void> {
      const blobs = (q.owned.all(uid) as { blob_name: string }[]).map((r) => r.blob_name);
      q.removeOwned.run(uid);
      return async () => {
        await Promise.all(blobs.map((name) => rm(blobPath(name), { force: true })));
      };
    },
  };
}

export type FileStore = ReturnType<typeof createFileStore>;
