
import { accountJson } from './accountJson';
import { passwordResetMail, verificationMail } from './accountMail';
import type { AccountRow, AccountStore, LinkPurpose } from './accountStore';
import { newUid } from './accountStore';
import { AuthFailure } from './AuthFailure';
import { hasEmailShape } from './hasEmailShape';
import type { AccountMailKind, MailLimiter } from './mailLimiter';
import { decoyPasswordHash, hashPassword, verifyPassword } from './passwordHash';
import { hashToken, randomToken } from './secretTokens';
import type { SignInThrottle } from './signInThrottle';
import { normalizeEmail } from '../../src/accounts/normalizeEmail';
import type { AuthAccount } from '../../src/cloud/Auth';
import type { Mailer } from '../mail/Mailer';

export const MIN_PASSWORD_LENGTH = 6;
const RESET_LINK_MINUTES = 60;
const VERIFY_LINK_DAYS = 7;

export interface AccountServiceDeps {
  /** One SQLite transaction shared with the JSON tree, so tree and account rows commit together. */
  transaction: <T>(work: () => T) => T;
  accounts: AccountStore;
  throttle: SignInThrottle;
  mailLimiter: MailLimiter;
  mailer: Mailer;
  /** Where the links in our mail point: the server's public address. */
  publicUrl: string;
  /** Write verification links to the log as well (local use without real mail). */
  logMailLinks?: boolean;
  sessionTtlMs: number;
  now: () => number;
  log: (message: string) => void;
  /** Fills the account's gig mirror from the gigs that invite its (now proven) e-mail; runs inside our transaction. */
  refillMirror: (uid: string) => void;
  /**
   * Removes the account's data outside this service (tree records, files, push tokens) inside our
   * transaction; may return work to run once the transaction has committed (deleting files).
   */
  removeAccountData: (uid: string) => (() => Promise<void>) | void;
  /**
   * Sessions have ended (one by its token's hash, or every one of an account), inside our
   * transaction: what belongs to them (devices' push tokens) goes with them.
   */
  sessionsEnded: (ended: { uid: string } | { tokenHash: string }) => void;
}

export interface SignedIn {
  token: string;
  account: AuthAccount;
}

function emailOf(input: unknown): string {
  if (typeof input !== 'string') throw new AuthFailure('auth/invalid-email');
  const email = normalizeEmail(input);
  if (!hasEmailShape(email)) throw new AuthFailure('auth/invalid-email');
  return email;
}

// Stored names are bounded as the database rules bound them.
const MAX_DISPLAY_NAME_LENGTH = 256;

/** The name given at sign-up, trimmed; none when it is left out or blank. */
function displayNameOf(input: unknown): string | null {
  if (input === undefined || input === null) return null;
  if (typeof input !== 'string') throw new AuthFailure('auth/invalid-argument');
  const name = input.trim();
  if ([...name].length > MAX_DISPLAY_NAME_LENGTH) throw new AuthFailure('auth/invalid-display-name');
  return name === '' ? null : name;
}

function newPasswordOf(input: unknown): string {
  if (typeof input !== 'string' || input === '') throw new AuthFailure('auth/missing-password');
  if ([...input].length < MIN_PASSWORD_LENGTH) throw new AuthFailure('auth/weak-password');
  return input;
}

/** Sign-up, sign-in, sessions, one-time links and account deletion. */
export function createAccountService(deps: AccountServiceDeps) {
  const { transaction, accounts, throttle, mailer, now, log } = deps;

  function startSession(row: AccountRow): SignedIn {
    const token = randomToken();
    accounts.createSession(row.uid, hashToken(token), now() + deps.sessionTtlMs, now());
    return { token, account: accountJson(row) };
  }

  function issueLink(uid: string, purpose: LinkPurpose, validMs: number, page: string): string {
    const code = randomToken();
    accounts.createLink(uid, purpose, hashToken(code), now() + validMs, now());
    return `${deps.publicUrl.replace(/\/+$/, '')}${page}?code=${code}`;
  }

  const mailInFlight = new Set<Promise<void>>();

  // Mail goes out after the answer: how long it takes must not tell whether the e-mail has an account.
  function sendLater(send: () => Promise<void>, what: string) {
    const sending = send()
      .catch((error: Error) => log(`${what} could not be sent: ${error.message}`))
      .finally(() => mailInFlight.delete(sending));
    mailInFlight.add(sending);
  }

  /** Whether mail of `kind` to the account may go out now; a refusal is silent, the caller answers as usual. */
  function mayMail(kind: AccountMailKind, row: AccountRow, clientAddress: string): boolean {
    if (deps.mailLimiter.mayMail(kind, row.email, clientAddress)) return true;
    log(`${kind === 'verify' ? 'Verification' : 'Password-reset'} mail not sent: too many asked for.`);
    return false;
  }

  /** Whether the mail went out (the limits may hold it back). */
  function sendVerification(row: AccountRow, clientAddress: string): boolean {
    if (!mayMail('verify', row, clientAddress)) return false;
    const link = issueLink(row.uid, 'verify', VERIFY_LINK_DAYS * 86_400_000, '/auth/verify-email');
    // Local use has no real mail: the link (and nothing else) may go to the log so it can be
    // opened. Off unless asked for, since the link is a secret of its own.
    if (deps.logMailLinks && mailer.kind === 'outbox') log(`E-mail verification link: ${link}`);
    sendLater(() => mailer.send(verificationMail(row.email, link)), 'Verification mail');
    return true;
  }

  function rowForSession(token: string | null | undefined): AccountRow | null {
    if (!token) return null;
    return accounts.accountForSession(hashToken(token), now());
  }

  function requireSession(token: string | null | undefined): AccountRow {
    const row = rowForSession(token);
    if (!row) throw new AuthFailure('auth/user-token-expired');
    return row;
  }

  return {
    async signUp(
      emailInput: unknown,
      passwordInput: unknown,
      clientAddress: string,
      displayNameInput?: unknown,
    ): Promise<SignedIn> {
      const email = emailOf(emailInput);
      const password = newPasswordOf(passwordInput);
      const displayName = displayNameOf(displayNameInput);
      if (accounts.accountByEmail(email)) throw new AuthFailure('auth/email-already-in-use');
      const passwordHash = await hashPassword(password);
      const uid = newUid();
      try {
        accounts.createAccount(uid, email, passwordHash, now(), displayName);
      } catch (error) {
        if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') throw new AuthFailure('auth/email-already-in-use');
        throw error;
      }
      const row = accounts.accountByUid(uid)!;
      sendVerification(row, clientAddress);
      return startSession(row);
    },

    async signIn(emailInput: unknown, passwordInput: unknown, clientAddress: string): Promise<SignedIn> {
      const email = emailOf(emailInput);
      if (typeof passwordInput !== 'string' || passwordInput === '') throw new AuthFailure('auth/missing-password');
      // Counted before hashing: a refusal is decided here, alike for a right and a wrong password.
      const attempt = throttle.begin(email, clientAddress);
      let outcome: 'right' | 'wrong' | 'unchecked' = 'unchecked';
      let row: AccountRow | null = null;
      try {
        row = accounts.accountByEmail(email);
        // An unknown e-mail costs the same hashing time and gets the same answer as a wrong password.
        const matches = await verifyPassword(passwordInput, row?.passwordHash ?? (await decoyPasswordHash()));
        outcome = row && matches ? 'right' : 'wrong';
      } finally {
        throttle.finish(attempt, outcome);
      }
      if (!row || outcome !== 'right') throw new AuthFailure('auth/wrong-password');
      accounts.recordSignIn(row.uid, now());
      return startSession(accounts.accountByUid(row.uid)!);
    },

    /** Exposes whether an e-mail has an account, as the hosted service does; the app's account linking needs it. */
    signInMethods(emailInput: unknown): string[] {
      return accounts.accountByEmail(emailOf(emailInput)) ? ['password'] : [];
    },

    /** Answers alike whether or not the e-mail has an account, and whether or not the mail was held back. */
    requestPasswordReset(emailInput: unknown, clientAddress: string): void {
      const row = accounts.accountByEmail(emailOf(emailInput));
      if (!row || !mayMail('reset', row, clientAddress)) return;
      const link = issueLink(row.uid, 'reset', RESET_LINK_MINUTES * 60_000, '/auth/reset-password');
      sendLater(() => mailer.send(passwordResetMail(row.email, link, RESET_LINK_MINUTES)), 'Password-reset mail');
    },

    /** Whether a reset link can still be used, for showing its form. */
    resetLinkIsValid(code: string): boolean {
      return accounts.peekLink(hashToken(code), 'reset', now()) !== null;
    },

    /**
     * Sets the new password and uses the link up. Every session of the account ends, its sign-in
     * lock lifts, and its e-mail counts as proven (the link reached that mailbox).
     *
     * An account whose e-mail was never proven may have been made by someone else with this
     * address: the mailbox's owner takes it over clean, without anything its earlier holder
     * stored under it (records, groups, gigs, pictures, devices).
     */
    async resetPassword(code: string, passwordInput: unknown): Promise<string> {
      const password = newPasswordOf(passwordInput);
      if (accounts.peekLink(hashToken(code), 'reset', now()) === null) throw new AuthFailure('auth/invalid-action-code');
      const passwordHash = await hashPassword(password);
      const done = transaction(() => {
        const owner = accounts.consumeLink(hashToken(code), 'reset', now());
        if (!owner) return null;
        accounts.setPasswordHash(owner, passwordHash);
        deps.sessionsEnded({ uid: owner });
        accounts.deleteSessions(owner);
        const row = accounts.accountByUid(owner);
        let afterCommit: (() => Promise<void>) | void = undefined;
        if (row && !row.emailVerified) {
          afterCommit = deps.removeAccountData(owner);
          accounts.deleteLinks(owner);
          // The name was given by whoever made the account, not by the mailbox's owner.
          accounts.setDisplayName(owner, null);
          accounts.markVerified(owner);
          deps.refillMirror(owner);
        }
        return { owner, afterCommit };
      });
      if (!done) throw new AuthFailure('auth/invalid-action-code');
      if (done.afterCommit) await done.afterCommit();
      const row = accounts.accountByUid(done.owner);
      if (row) throttle.release(row.email);
      return done.owner;
    },

    /** Marks the e-mail proven and, in the same transaction, gives the account the gigs that invite it. */
    verifyEmail(code: string): string {
      const uid = transaction(() => {
        const owner = accounts.consumeLink(hashToken(code), 'verify', now());
        if (!owner) return null;
        accounts.markVerified(owner);
        deps.refillMirror(owner);
        return owner;
      });
      if (!uid) throw new AuthFailure('auth/invalid-action-code');
      return uid;
    },

    /**
     * Mails the signed-in account a new verification link ("Send again"); earlier links stay
     * valid. Held to the same mail limits as sign-up. Unlike there, a held-back mail is refused
     * out loud: the caller owns the address, and "sent" would send them to wait for nothing.
     */
    sendEmailVerification(token: string | null | undefined, clientAddress: string): void {
      const row = requireSession(token);
      if (row.emailVerified) return;
      if (!sendVerification(row, clientAddress)) throw new AuthFailure('auth/quota-exceeded');
    },

    currentAccount(token: string | null | undefined): AuthAccount {
      return accountJson(requireSession(token));
    },

    /** Ends the session; the account's uid, or null when the token was not a live session. */
    signOut(token: string | null | undefined): string | null {
      const row = rowForSession(token);
      if (token) {
        transaction(() => {
          deps.sessionsEnded({ tokenHash: hashToken(token) });
          accounts.deleteSession(hashToken(token));
        });
      }
      return row?.uid ?? null;
    },

    /** Everything the account owns goes in one transaction; files on disk follow once it has committed. */
    async deleteAccount(token: string | null | undefined): Promise<string> {
      const row = requireSession(token);
      const afterCommit = transaction(() => {
        const cleanUp = deps.removeAccountData(row.uid);
        accounts.deleteAccountRows(row.uid);
        return cleanUp;
      });
      if (afterCommit) await afterCommit();
      return row.uid;
    },

    /** For the database and every other route: who holds this session token. */
    verifySession(token: string | null | undefined): { uid: string; email: string; emailVerified: boolean; expiresAt: number } | null {
      const session = token ? accounts.sessionForToken(hashToken(token), now()) : null;
      if (!session) return null;
      const { row, expiresAt } = session;
      return { uid: row.uid, email: row.email, emailVerified: row.emailVerified, expiresAt };
    },

    uidsForEmail: (normalizedEmail: string) => accounts.verifiedUidsForEmail(normalizedEmail),

    /** Waits for the mail already handed out (before a shutdown). */
    async mailSent(): Promise<void> {
      while (mailInFlight.size > 0) await Promise.all([...mailInFlight]);
    },
  };
}

export type AccountService = ReturnType<typeof createAccountService>;
