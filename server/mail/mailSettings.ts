export interface SmtpSettings {
  host: string;
  port: number;
  /** TLS from the first byte (port 465); otherwise STARTTLS is used when the server offers it. */
  secure: boolean;
  user?: string;
  password?: string;
}

export interface MailSettings {
  from: string;
  outboxDir: string;
  smtp: SmtpSettings | null;
}

/** Mail goes through SMTP when SMTP_HOST is set, otherwise into files in OUTBOX_DIR. */
export function readMailSettings(env: Record<string, string | undefined>): MailSettings {
  const host = env.SMTP_HOST?.trim();
  const port = Number(env.SMTP_PORT || 587);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`SMTP_PORT must be a port number, not "${env.SMTP_PORT}".`);
  if (host && !env.MAIL_FROM) throw new Error('MAIL_FROM must be set when SMTP_HOST is set.');
  return {
    from: env.MAIL_FROM || 'Zembrik <no-reply@localhost>',
    outboxDir: env.OUTBOX_DIR || './outbox',
    smtp: host
      ? {
          host,
          port,
          secure: env.SMTP_SECURE === 'true' || port === 465,
          user: env.SMTP_USER || undefined,
          password: env.SMTP_PASSWORD || undefined,
        }
      : null,
  };
}
