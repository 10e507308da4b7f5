import type { Database } from 'better-sqlite3';

import { hashToken, randomToken } from '../accounts/secretTokens';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS calendar_feeds (
  uid TEXT PRIMARY KEY,
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
);
`;

/** The account a feed address belongs to, with what the feed needs of it. */
export interface FeedOwner {
  uid: string;
  /** The account's e-mail when it is verified: only then do other people's invites count. */
  verifiedEmail: string | null;
  /** When the address was made; the feed's stamp for gigs never edited. */
  createdAt: number;
}

/**
 * One private calendar address per account. Only the hash of its token is kept, so a copy of
 * the database opens no feed; a new address replaces the old one, which then answers 404.
 * Reads join the accounts table, so an address of a deleted account finds nobody even before
 * its row is removed.
 */
export function createCalendarFeedStore(db: Database, now: () => number) {
  db.exec(SCHEMA);
  const q = {
    upsert: db.prepare(`INSERT INTO calendar_feeds (uid, token_hash, created_at) VALUES (?, ?, ?)
      ON CONFLICT (uid) DO UPDATE SET token_hash = excluded.token_hash, created_at = excluded.created_at`),
    owner: db.prepare(`SELECT calendar_feeds.uid, calendar_feeds.created_at, accounts.email, accounts.email_verified
      FROM calendar_feeds JOIN accounts ON accounts.uid = calendar_feeds.uid WHERE calendar_feeds.token_hash = ?`),
    has: db.prepare('SELECT 1 FROM calendar_feeds WHERE uid = ?'),
    remove: db.prepare('DELETE FROM calendar_feeds WHERE uid = ?'),
  };
  return {
    /** A new address token for the account; the previous one stops working at once. */
    renew(uid: string): string {
      const token = randomToken(32);
      q.upsert.run(uid, hashToken(token), now());
      return token;
    },
    ownerOf(token: string): FeedOwner | null {
      const row = q.owner.get(hashToken(token)) as
        | { uid: string; created_at: number; email: string; email_verified: number }
        | undefined;
      if (!row) return null;
      return { uid: row.uid, verifiedEmail: row.email_verified === 1 ? row.email : null, createdAt: row.created_at };
    },
    isOn: (uid: string) => q.has.get(uid) !== undefined,
    /** Revoking, and account deletion. */
    removeAllOf: (uid: string) => void q.remove.run(uid),
  };
}

export type CalendarFeedStore = ReturnType<typeof createCalendarFeedStore>;
