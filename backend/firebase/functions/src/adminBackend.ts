import type { App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';
import { getStorage } from 'firebase-admin/storage';

import type { JsonRecord, JsonValue } from '@/cloud/Database';
import { normalizeEmail } from '@/cloud/gigMirror';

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
      await database.ref().update(updates);
    },
    async verifiedUidsByEmail(emails) {
      const uids = new Map<string, string>();
      for (let start = 0; start < emails.length; start += MAX_LOOKUPS) {
        const chunk = emails.slice(start, start + MAX_LOOKUPS);
        const { users } = await auth.getUsers(chunk.map((email) => ({ email })));
        for (const user of users) {
          if (user.emailVerified && user.email) uids.set(normalizeEmail(user.email), user.uid);
        }
      }
      return uids;
    },
    async deleteFile(path) {
      await getStorage(app).bucket().file(path).delete({ ignoreNotFound: true });
    },
  };
}
