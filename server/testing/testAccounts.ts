import { randomBytes } from 'node:crypto';

import { normalizeEmail } from '../../src/accounts/normalizeEmail';
import type { ServerModule } from '../context';
import type { AccountDirectory, SessionAccount, SessionVerifier } from '../sessions';

export interface TestAccount extends SessionAccount {
  token: string;
}

/** Accounts and sessions held in memory, for tests that need signed-in users fast. */
export function createTestAccounts() {
  const sessions = new Map<string, SessionAccount>();
  // Verified sessions by e-mail, so the mirror's look-ups stay quick with thousands signed in.
  const byEmail = new Map<string, Map<string, SessionAccount>>();
  let count = 0;

  const verifier: SessionVerifier = { verify: (token) => sessions.get(token) ?? null };
  const directory: AccountDirectory = {
    uidsForEmail(email) {
      return [...new Set([...(byEmail.get(email)?.values() ?? [])].map((account) => account.uid))];
    },
  };

  return {
    module: (() => ({ sessions: verifier, accounts: directory })) as ServerModule,
    /** A new session for `uid` (a fresh uid when omitted); e-mails count as verified unless told. */
    signIn(account: Partial<SessionAccount> = {}): TestAccount {
      count += 1;
      const uid = account.uid ?? `user${count}`;
      const session: SessionAccount = {
        uid,
        email: account.email === undefined ? `${uid}@example.com` : account.email,
        emailVerified: account.emailVerified ?? true,
      };
      const token = randomBytes(16).toString('hex');
      sessions.set(token, session);
      if (session.emailVerified && session.email) {
        const email = normalizeEmail(session.email);
        byEmail.set(email, (byEmail.get(email) ?? new Map()).set(token, session));
      }
      return { ...session, token };
    },
    revoke(token: string) {
      const session = sessions.get(token);
      sessions.delete(token);
      if (session?.email) byEmail.get(normalizeEmail(session.email))?.delete(token);
    },
  };
}
