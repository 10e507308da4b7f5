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
}

function positive(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`Setting ${name} must be a positive number, not "${raw}".`);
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
  };
}
