/*
 * Turns the plain calls the functions work with into Admin SDK requests to the database, the
 * accounts and the file bucket. The caller passes in the app, and the returned object keeps no
 * state of its own between calls. Absence comes back as null, or as no action when a file is
 * deleted, while other service errors reach the caller. The Admin SDK is not held back by database
 * or storage rules, so ownership has to be checked by the code that uses these ports.
 */
import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';
import { getStorage } from 'firebase-admin/storage';

import { normalizeEmail } from '@/accounts/normalizeEmail';
import type { JsonRecord, JsonValue } from '@/cloud/Database';
import { deepEqual } from '@/cloud/jsonTree';

import type { BackendPorts } from './BackendPorts';

// getUsers takes at most 100 identifiers per call.
const MAX_LOOKUPS = 100;

/** The functions' ports on the Admin SDK. */
export function adminBackend(app: App): BackendPorts {
  const database = getDatabase(app);
  const auth = getAuth(app);
  return {
    async readValue(path) {
      return (await database.ref(path).get()).val() as JsonValue | null;
    },
    async queryByChild(path, child, value) {
      return (await database.ref(path).orderByChild(child).equalTo(value).get()).val() as JsonRecord | null;
    },
    async updateRoot(updates) {
      // The keys are paths from the root, so { 'users/a': null, 'gigs/b': null } removes both
      // records in one step or neither.
      await database.ref().update(updates);
    },
    async replaceIf(path, expected, replacement) {
      // The first run may see the client's cache (often nothing) rather than the stored
      // value; the service runs the update again whenever what it saw was not what is
      // stored, so a mismatch writes back what it saw instead of ending the transaction.
      let replaced = false;
      // Example: `expected` is null and 5 is stored. The first run may see null and offer the
      // replacement; the service turns that down, the second run sees 5 and returns 5, and the
      // result is false. The last argument keeps such interim values from local listeners.
      const result = await database.ref(path).transaction(
        (stored: JsonValue | null) => {
          // Assigned anew on every run, so the value left at the end belongs to the run that was
          // committed.
          replaced = deepEqual(stored, expected);
          return replaced ? replacement : stored;
        },
        undefined,
        false,
      );
      // A mismatch also commits, by writing back what was there, so `committed` alone would report
      // a replacement that never happened.
      return result.committed && replaced;
    },
    async verifiedUidsByEmail(emails) {
      const uids = new Map<string, string>();
      // 250 addresses are looked up as 100, 100 and 50.
      for (let start = 0; start < emails.length; start += MAX_LOOKUPS) {
        const chunk = emails.slice(start, start + MAX_LOOKUPS);
        const { users } = await auth.getUsers(chunk.map((email) => ({ email })));
        for (const user of users) {
          // Addresses without an account are absent from `users`, and unverified ones are passed
          // over, so the map may be smaller than the list asked for.
          if (user.emailVerified && user.email) uids.set(normalizeEmail(user.email), user.uid);
        }
      }
      return uids;
    },
    async deleteFile(path) {
      await getStorage(app).bucket().file(path).delete({ ignoreNotFound: true });
    },
    async accountOf(uid) {
      try {
        const user = await auth.getUser(uid);
        // The SDK gives a date string. A missing or unreadable one ends up as NaN here and as null
        // in the result.
        const validAfter = user.tokensValidAfterTime ? Date.parse(user.tokensValidAfterTime) : NaN;
        return {
          email: user.email ?? null,
          emailVerified: user.emailVerified,
          sessionsValidAfter: Number.isFinite(validAfter) ? validAfter : null,
        };
      } catch (error) {
        // Only a missing account becomes null. Any other failure is thrown again, so an outage is
        // not taken for a deleted account.
        if ((error as { code?: string }).code === 'auth/user-not-found') return null;
        throw error;
      }
    },
    async fileInfo(path) {
      const file = getStorage(app).bucket().file(path);
      const [exists] = await file.exists();
      if (!exists) return null;
      const [metadata] = await file.getMetadata();
      // `end` is inclusive, so at most 32 bytes are fetched, however large the file is.
      const [head] = await file.download({ start: 0, end: 31 });
      // The outer `metadata` is the object's own record; the custom fields set at upload sit one
      // level deeper.
      const owner = metadata.metadata?.owner;
      return {
        owner: typeof owner === 'string' ? owner : null,
        contentType: metadata.contentType ?? null,
        head: new Uint8Array(head),
      };
    },
    async setContentType(path, contentType) {
      await getStorage(app).bucket().file(path).setMetadata({ contentType });
    },
    async filesOwnedBy(prefix, uid) {
      // Listed page by page; each listing carries the objects' custom metadata.
      const owned: string[] = [];
      let pageToken: string | undefined;
      do {
        // With automatic paging off, the second result is the query for the next page, and it
        // carries no token after the last one.
        const [files, next] = await getStorage(app)
          .bucket()
          .getFiles({ prefix, autoPaginate: false, maxResults: 1000, ...(pageToken ? { pageToken } : {}) });
        for (const file of files) if (file.metadata.metadata?.owner === uid) owned.push(file.name);
        const following: unknown = (next as { pageToken?: unknown } | null | undefined)?.pageToken;
        pageToken = typeof following === 'string' ? following : undefined;
      } while (pageToken);
      return owned;
    },
  };
}
