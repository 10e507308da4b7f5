import type { Database } from 'better-sqlite3';

import { hashToken } from '../accounts/secretTokens';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS push_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  token TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_tokens_uid ON push_tokens (uid);
`;

/**
 * Devices' push tokens by account. Kept out of the JSON tree, which other signed-in users can
 * query; the token text itself is needed to send, the hash is the key.
 */
export function createPushTokenStore(db: Database, now: () => number) {
  db.exec(SCHEMA);
  const q = {
    // A device belongs to whoever registered it last: a later sign-in on it takes the token over.
    upsert: db.prepare(`INSERT INTO push_tokens (token_hash, uid, token, updated_at) VALUES (?, ?, ?, ?)
      ON CONFLICT (token_hash) DO UPDATE SET uid = excluded.uid, updated_at = excluded.updated_at`),
    forUid: db.prepare('SELECT token FROM push_tokens WHERE uid = ? ORDER BY updated_at'),
    remove: db.prepare('DELETE FROM push_tokens WHERE token_hash = ?'),
    removeForUid: db.prepare('DELETE FROM push_tokens WHERE uid = ?'),
  };
  return {
    register: (uid: string, token: string) => void q.upsert.run(hashToken(token), uid, token, now()),
    tokensOf: (uid: string) => (q.forUid.all(uid) as { token: string }[]).map((row) => row.token),
    /** The push service said the device is gone. */
    forget: (token: string) => void q.remove.run(hashToken(token)),
    /** Inside the caller's transaction, on account deletion. */
    removeAllOf: (uid: string) => void q.removeForUid.run(uid),
  };
}

export type PushTokenStore = ReturnType<typeof createPushTokenStore>;
