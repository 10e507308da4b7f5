import { randomBytes } from 'node:crypto';

import { normalizeEmail } from '../../src/cloud/gigMirror';
import type { ServerModule } from '../context';
import type { AccountDirectory, SessionAccount, SessionVerifier } from '../sessions';

export interface TestAccount extends SessionAccount {
  token: string;
}

/** Accounts and sessions held in memory, for tests that need signed-in users fast. */
export function createTestAccounts() {
  const sessions = new Map<string, SessionAccount>();
  let count = 0;

  const verifier: SessionVerifier = { verify: (token) => sessions.get(token) ?? null };
  const directory: AccountDirectory = {
    uidsForEmail(email) {
      const uids = new Set<string>();
      for (const account of sessions.values()) {
        if (account.emailVerified && account.email && normalizeEmail(account.email) === email) uids.add(account.uid);
      }
      return [...uids];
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
      return { ...session, token };
    },
    revoke(token: string) {
      sessions.delete(token);
    },
  };
}
