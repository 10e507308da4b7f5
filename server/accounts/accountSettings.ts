import type { MailLimits } from './mailLimiter';
import type { ThrottleLimits } from './signInThrottle';
import { readMailSettings, type MailSettings } from '../mail/mailSettings';

export interface AccountSettings {
  /** The server's address as people reach it; the links in our mail start with it. */
  publicUrl: string;
  /** LOG_MAIL_LINKS=true: verification links also go to the log when mail goes to the outbox. */
  logMailLinks: boolean;
  sessionTtlMs: number;
  maxUploadBytes: number;
  /** Expo push HTTP API address; no notifications are sent without it. */
  pushSendUrl: string | null;
  pushAccessToken: string | null;
  mail: MailSettings;
  signInLimits: ThrottleLimits;
  mailLimits: MailLimits;
  /** "New gig invite" pushes one organizer's gigs may cause in an hour. */
  invitePushesPerOrganizerPerHour: number;
}

function positive(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`Setting ${name} must be a positive number, not "${raw}".`);
  return value;
}

function whole(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const value = positive(env, name, fallback);
  if (!Number.isInteger(value)) throw new Error(`Setting ${name} must be a whole number, not "${env[name]}".`);
  return value;
}

export function readAccountSettings(env: Record<string, string | undefined> = process.env): AccountSettings {
  // Real mail must carry links people can open: a loopback default is only for local use.
  if (env.SMTP_HOST?.trim() && !env.PUBLIC_URL?.trim()) throw new Error('PUBLIC_URL must be set when SMTP_HOST is set.');
  const publicUrl = env.PUBLIC_URL?.trim() || `http://127.0.0.1:${env.PORT?.trim() || 8787}`;
  if (!/^https?:\/\/[^/]+/.test(publicUrl)) throw new Error(`PUBLIC_URL must be an http(s) address, not "${publicUrl}".`);
  return {
    publicUrl,
    logMailLinks: env.LOG_MAIL_LINKS?.trim() === 'true',
    sessionTtlMs: positive(env, 'SESSION_TTL_DAYS', 30) * 86_400_000,
    maxUploadBytes: Math.floor(positive(env, 'MAX_UPLOAD_BYTES', 5 * 1024 * 1024)),
    pushSendUrl: env.PUSH_SEND_URL?.trim() || null,
    pushAccessToken: env.PUSH_ACCESS_TOKEN?.trim() || null,
    mail: readMailSettings(env),
    signInLimits: {
      perAccount: whole(env, 'SIGN_IN_FAILURES_PER_ACCOUNT', 5),
      perAddress: whole(env, 'SIGN_IN_FAILURES_PER_CLIENT', 20),
      windowMs: positive(env, 'SIGN_IN_WINDOW_MINUTES', 15) * 60_000,
      lockMs: positive(env, 'SIGN_IN_LOCK_MINUTES', 15) * 60_000,
    },
    mailLimits: {
      perEmailIntervalMs: positive(env, 'MAIL_INTERVAL_SECONDS', 60) * 1000,
      perEmailPerDay: whole(env, 'MAIL_PER_ADDRESS_PER_DAY', 5),
      perClientPerHour: whole(env, 'MAIL_PER_CLIENT_PER_HOUR', 30),
    },
    invitePushesPerOrganizerPerHour: whole(env, 'INVITE_PUSHES_PER_ORGANIZER_PER_HOUR', 200),
  };
}
