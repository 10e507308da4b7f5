import type { Database } from 'better-sqlite3';
import { randomBytes } from 'node:crypto';

export interface AccountRow {
  uid: string;
  email: string;
  passwordHash: string;
  emailVerified: boolean;
  /** The name given at sign-up; it stays with the account, as the hosted service keeps a profile name. */
  displayName: string | null;
  createdAt: number;
  lastSignInAt: number;
}

export type LinkPurpose = 'reset' | 'verify';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  email_verified INTEGER NOT NULL DEFAULT 0,
  display_name TEXT,
  created_at INTEGER NOT NULL,
  last_sign_in_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS account_sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS account_sessions_uid ON account_sessions (uid);
CREATE INDEX IF NOT EXISTS account_sessions_expiry ON account_sessions (expires_at);
CREATE TABLE IF NOT EXISTS account_links (
  code_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  purpose TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS account_links_uid ON account_links (uid);
CREATE INDEX IF NOT EXISTS account_links_expiry ON account_links (expires_at);
`;

interface RawAccount {
  uid: string;
  email: string;
  password_hash: string;
  email_verified: number;
  display_name: string | null;
  created_at: number;
  last_sign_in_at: number;
}

function toRow(raw: RawAccount | undefined): AccountRow | null {
  if (!raw) return null;
  return {
    uid: raw.uid,
    email: raw.email,
    passwordHash: raw.password_hash,
    emailVerified: raw.email_verified === 1,
    displayName: raw.display_name ?? null,
    createdAt: raw.created_at,
    lastSignInAt: raw.last_sign_in_at,
  };
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 28 random letters and digits, like the ids of the hosted service: safe as a database key. */
export function newUid(): string {
  const bytes = randomBytes(28);
  let uid = '';
  // 248 is the largest multiple of 62 below 256: rejecting above it keeps every letter equally likely.
  for (let i = 0; uid.length < 28; i++) {
    const byte = i < bytes.length ? bytes[i] : randomBytes(1)[0];
    if (byte < 248) uid += UID_ALPHABET[byte % 62];
  }
  return uid;
}

/** Accounts, their sessions and their one-time links, in the server's SQLite database. */
export function createAccountStore(db: Database) {
  db.exec(SCHEMA);
  // Data folders made before accounts kept their names get the column, empty.
  const columns = db.prepare('PRAGMA table_info(accounts)').all() as { name: string }[];
  if (!columns.some((column) => column.name === 'display_name')) db.exec('ALTER TABLE accounts ADD COLUMN display_name TEXT');
  const q = {
    insert: db.prepare(
      'INSERT INTO accounts (uid, email, password_hash, email_verified, display_name, created_at, last_sign_in_at) VALUES (?, ?, ?, 0, ?, ?, ?)',
    ),
    byEmail: db.prepare('SELECT * FROM accounts WHERE email = ?'),
    byUid: db.prepare('SELECT * FROM accounts WHERE uid = ?'),
    verifiedByEmail: db.prepare('SELECT uid FROM accounts WHERE email = ? AND email_verified = 1'),
    signedIn: db.prepare('UPDATE accounts SET last_sign_in_at = ? WHERE uid = ?'),
    setPassword: db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?'),
    verify: db.prepare('UPDATE accounts SET email_verified = 1 WHERE uid = ?'),
    setDisplayName: db.prepare('UPDATE accounts SET display_name = ? WHERE uid = ?'),
    deleteAccount: db.prepare('DELETE FROM accounts WHERE uid = ?'),
    insertSession: db.prepare('INSERT INTO account_sessions (token_hash, uid, expires_at) VALUES (?, ?, ?)'),
    session: db.prepare(
      'SELECT accounts.*, account_sessions.expires_at AS session_expires_at FROM account_sessions JOIN accounts USING (uid) WHERE token_hash = ? AND expires_at > ?',
    ),
    deleteSession: db.prepare('DELETE FROM account_sessions WHERE token_hash = ?'),
    deleteSessions: db.prepare('DELETE FROM account_sessions WHERE uid = ?'),
    pruneSessions: db.prepare('DELETE FROM account_sessions WHERE expires_at <= ?'),
    insertLink: db.prepare('INSERT INTO account_links (code_hash, uid, purpose, expires_at) VALUES (?, ?, ?, ?)'),
    link: db.prepare('SELECT uid, expires_at FROM account_links WHERE code_hash = ? AND purpose = ?'),
    deleteLink: db.prepare('DELETE FROM account_links WHERE code_hash = ?'),
    deleteLinks: db.prepare('DELETE FROM account_links WHERE uid = ? AND purpose = ?'),
    deleteAllLinks: db.prepare('DELETE FROM account_links WHERE uid = ?'),
    pruneLinks: db.prepare('DELETE FROM account_links WHERE expires_at <= ?'),
  };

  return {
    /** Throws SQLite's unique-constraint error when the e-mail is taken. */
    createAccount(uid: string, email: string, passwordHash: string, now: number, displayName: string | null = null): void {
      q.insert.run(uid, email, passwordHash, displayName, now, now);
    },
    accountByEmail: (email: string) => toRow(q.byEmail.get(email) as RawAccount | undefined),
    accountByUid: (uid: string) => toRow(q.byUid.get(uid) as RawAccount | undefined),
    /** Only verified accounts: an unproven e-mail must not receive other people's invites. */
    verifiedUidsForEmail: (email: string) => (q.verifiedByEmail.all(email) as { uid: string }[]).map((row) => row.uid),
    recordSignIn: (uid: string, now: number) => void q.signedIn.run(now, uid),
    setPasswordHash: (uid: string, passwordHash: string) => void q.setPassword.run(passwordHash, uid),
    markVerified: (uid: string) => void q.verify.run(uid),
    setDisplayName: (uid: string, displayName: string | null) => void q.setDisplayName.run(displayName, uid),

    createSession(uid: string, tokenHash: string, expiresAt: number, now: number): void {
      q.pruneSessions.run(now);
      q.insertSession.run(tokenHash, uid, expiresAt);
    },
    accountForSession: (tokenHash: string, now: number) =>
      toRow(q.session.get(tokenHash, now) as RawAccount | undefined),
    /** The account and when the session ends, for connections that hold the session open. */
    sessionForToken(tokenHash: string, now: number): { row: AccountRow; expiresAt: number } | null {
      const raw = q.session.get(tokenHash, now) as (RawAccount & { session_expires_at: number }) | undefined;
      const row = toRow(raw);
      return row && raw ? { row, expiresAt: raw.session_expires_at } : null;
    },
    deleteSession: (tokenHash: string) => void q.deleteSession.run(tokenHash),
    deleteSessions: (uid: string) => void q.deleteSessions.run(uid),

    /**
     * A new link leaves the account's earlier ones valid until they are used or expire: asking
     * for another mail must not void the one already in the owner's mailbox.
     */
    createLink(uid: string, purpose: LinkPurpose, codeHash: string, expiresAt: number, now: number): void {
      q.pruneLinks.run(now);
      q.insertLink.run(codeHash, uid, purpose, expiresAt);
    },
    /**
     * The link's account, once: the link is gone afterwards whether or not it was still valid,
     * and a valid one takes the account's other links of its purpose with it (their work is done).
     */
    consumeLink(codeHash: string, purpose: LinkPurpose, now: number): string | null {
      const link = q.link.get(codeHash, purpose) as { uid: string; expires_at: number } | undefined;
      if (!link) return null;
      q.deleteLink.run(codeHash);
      if (link.expires_at <= now) return null;
      q.deleteLinks.run(link.uid, purpose);
      return link.uid;
    },
    /** Every one-time link of the account (its e-mail has been proven by another way, or its password reset). */
    deleteLinks: (uid: string) => void q.deleteAllLinks.run(uid),
    /** Reads a link without using it up (the reset page shows its form first). */
    peekLink(codeHash: string, purpose: LinkPurpose, now: number): string | null {
      const link = q.link.get(codeHash, purpose) as { uid: string; expires_at: number } | undefined;
      return link && link.expires_at > now ? link.uid : null;
    },

    /** Every row of the account in this store; run inside the caller's transaction. */
    deleteAccountRows(uid: string): void {
      q.deleteSessions.run(uid);
      q.deleteAllLinks.run(uid);
      q.deleteAccount.run(uid);
    },
  };
}

export type AccountStore = ReturnType<typeof createAccountStore>;
