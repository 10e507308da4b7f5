import type { Database } from 'better-sqlite3';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS notified_invites (
  gig_key TEXT NOT NULL,
  uid TEXT NOT NULL,
  PRIMARY KEY (gig_key, uid)
);
CREATE INDEX IF NOT EXISTS notified_invites_uid ON notified_invites (uid);
`;

/**
 * Which accounts have been told of an invite to which gig, so switching an invite off and on
 * again does not push "New gig invite" a second time.
 */
export function createNotifiedInvites(db: Database) {
  db.exec(SCHEMA);
  const q = {
    insert: db.prepare('INSERT OR IGNORE INTO notified_invites (gig_key, uid) VALUES (?, ?)'),
    removeGig: db.prepare('DELETE FROM notified_invites WHERE gig_key = ?'),
    removeUid: db.prepare('DELETE FROM notified_invites WHERE uid = ?'),
  };
  return {
    /** Notes that `uid` is told of `gigKey`; false when it had been told before. */
    firstTime: (gigKey: string, uid: string) => q.insert.run(gigKey, uid).changes === 1,
    /** The gig is gone. */
    forgetGig: (gigKey: string) => void q.removeGig.run(gigKey),
    /** Inside the caller's transaction, on account deletion. */
    forgetAccount: (uid: string) => void q.removeUid.run(uid),
  };
}

export type NotifiedInvites = ReturnType<typeof createNotifiedInvites>;
