import type { Database } from 'better-sqlite3';

import { hashToken } from '../accounts/secretTokens';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS push_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  session_hash TEXT NOT NULL,
  token TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS push_tokens_uid ON push_tokens (uid);
CREATE INDEX IF NOT EXISTS push_tokens_session ON push_tokens (session_hash);
`;

const SWEEP_EVERY_MS = 3_600_000;

/**
 * Devices' push tokens by account. Kept out of the JSON tree, which other signed-in users can
 * query; the token text itself is needed to send, the hash is the key.
 *
 * A token belongs to the session that registered it: once that session has ended (signed out,
 * password reset, account deleted, expired) the device gets nothing more, even before its row
 * is removed. Sessions live in the accounts' table `account_sessions` of the same database, so the
 * account store is created first.
 */
export function createPushTokenStore(db: Database, now: () => number) {
  const columns = db.prepare("SELECT name FROM pragma_table_info('push_tokens')").all() as { name: string }[];
  // Tokens stored before they were tied to a session cannot be told apart from a stranger's
  // device: they go, and each device registers again at its next sign-in or start.
  if (columns.length > 0 && !columns.some((column) => column.name === 'session_hash')) db.exec('DROP TABLE push_tokens');
  db.exec(SCHEMA);
  const q = {
    // A device belongs to whoever registered it last: a later sign-in on it takes the token over.
    upsert: db.prepare(`INSERT INTO push_tokens (token_hash, uid, session_hash, token, updated_at) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (token_hash) DO UPDATE SET uid = excluded.uid, session_hash = excluded.session_hash, updated_at = excluded.updated_at`),
    forUid: db.prepare(`SELECT push_tokens.token FROM push_tokens
      JOIN account_sessions ON account_sessions.token_hash = push_tokens.session_hash
      WHERE push_tokens.uid = ? AND account_sessions.uid = push_tokens.uid AND account_sessions.expires_at > ?
      ORDER BY push_tokens.updated_at`),
    remove: db.prepare('DELETE FROM push_tokens WHERE token_hash = ?'),
    removeForUid: db.prepare('DELETE FROM push_tokens WHERE uid = ?'),
    removeForSession: db.prepare('DELETE FROM push_tokens WHERE session_hash = ?'),
    removeEnded: db.prepare(`DELETE FROM push_tokens WHERE NOT EXISTS (SELECT 1 FROM account_sessions
      WHERE account_sessions.token_hash = push_tokens.session_hash AND account_sessions.expires_at > ?)`),
  };
  // Rows of ended sessions are never sent to; they are swept out now and then, not on every registration.
  let sweptAt = -Infinity;
  return {
    /** Inside the caller's transaction, with the caller's session checked in it too. */
    register(uid: string, sessionHash: string, token: string): void {
      if (now() - sweptAt > SWEEP_EVERY_MS) {
        sweptAt = now();
        q.removeEnded.run(sweptAt);
      }
      q.upsert.run(hashToken(token), uid, sessionHash, token, now());
    },
    /** The tokens of the account's live sessions. */
    tokensOf: (uid: string) => (q.forUid.all(uid, now()) as { token: string }[]).map((row) => row.token),
    /** The push service said the device is gone. */
    forget: (token: string) => void q.remove.run(hashToken(token)),
    /** Inside the caller's transaction, on account deletion and when every session of the account ends. */
    removeAllOf: (uid: string) => void q.removeForUid.run(uid),
    /** Inside the caller's transaction, when one session ends (sign-out). */
    removeForSession: (sessionHash: string) => void q.removeForSession.run(sessionHash),
  };
}

export type PushTokenStore = ReturnType<typeof createPushTokenStore>;
