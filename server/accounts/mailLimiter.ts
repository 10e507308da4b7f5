import { createRecentEvents } from './recentEvents';

export type AccountMailKind = 'verify' | 'reset';

export interface MailLimits {
  /** Least time between two mails of one kind to one e-mail address. */
  perEmailIntervalMs: number;
  /** Mails of one kind to one e-mail address in 24 hours. */
  perEmailPerDay: number;
  /** Account mails asked for from one client address in an hour, to any e-mail addresses. */
  perClientPerHour: number;
}

export const DEFAULT_MAIL_LIMITS: MailLimits = {
  perEmailIntervalMs: 60_000,
  perEmailPerDay: 5,
  perClientPerHour: 30,
};

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;

/**
 * Decides whether an account mail (verification, password reset) may go out, so nobody can
 * flood a mailbox or send mail to many addresses from one client. A refused mail is simply not
 * sent: the caller answers as if it had been, so the answer names no account.
 */
export function createMailLimiter(now: () => number, limits: MailLimits = DEFAULT_MAIL_LIMITS) {
  const sent = createRecentEvents(now, DAY_MS);

  return {
    /** True (and counted) when a mail of `kind` to `email`, asked for from `clientAddress`, may go out now. */
    mayMail(kind: AccountMailKind, email: string, clientAddress: string): boolean {
      const emailKey = `${kind}:${email}`;
      const clientKey = `client:${clientAddress}`;
      if (sent.sinceLast(emailKey) < limits.perEmailIntervalMs) return false;
      if (sent.countWithin(emailKey, DAY_MS) >= limits.perEmailPerDay) return false;
      if (sent.countWithin(clientKey, HOUR_MS) >= limits.perClientPerHour) return false;
      sent.record(emailKey);
      sent.record(clientKey);
      return true;
    },
  };
}

export type MailLimiter = ReturnType<typeof createMailLimiter>;
