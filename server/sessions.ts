/** Who a connection is, once its session token has been checked. */
export interface SessionAccount {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  /** When the session ends by itself (ms since the epoch); open sockets end it then. */
  expiresAt?: number;
}

/** Checks a session token; null for an unknown, expired or revoked one. */
export interface SessionVerifier {
  verify(token: string): SessionAccount | null;
}

/**
 * The accounts whose verified e-mail is `normalizedEmail` (trimmed, lower-case).
 * Synchronous: the gig mirror asks it inside the write transaction.
 */
export interface AccountDirectory {
  uidsForEmail(normalizedEmail: string): string[];
}

/** Until an accounts module is installed no token is valid, so nobody gets in. */
export const noSessions: SessionVerifier = { verify: () => null };
export const noAccounts: AccountDirectory = { uidsForEmail: () => [] };
