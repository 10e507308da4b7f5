import { mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import nodemailer from 'nodemailer';

import type { Mailer, MailMessage } from './Mailer';
import type { MailSettings } from './mailSettings';
import { randomToken } from '../accounts/secretTokens';

function outboxMailer(from: string, outboxDir: string): Mailer {
  // Builds the full RFC 822 message (encoded headers and all) without sending it anywhere.
  const composer = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  return {
    kind: 'outbox',
    async send(message: MailMessage) {
      const info = await composer.sendMail({ from, ...message });
      await mkdir(outboxDir, { recursive: true, mode: 0o700 });
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomToken(6)}.eml`;
      const partial = join(outboxDir, `.${name}.partial`);
      // The messages hold one-time links: readable by the server's user only, and never seen half-written.
      await writeFile(partial, info.message as Buffer, { mode: 0o600 });
      await rename(partial, join(outboxDir, name));
    },
  };
}

function smtpMailer(settings: MailSettings): Mailer {
  const smtp = settings.smtp!;
  const transport = nodemailer.createTransport({
    host: smtp.host,
    port: smtp.port,
    secure: smtp.secure,
    // With a login the password must travel encrypted: a relay (or someone in between) that
    // offers no STARTTLS gets no mail rather than the password in clear.
    requireTLS: !smtp.secure && !!smtp.user,
    auth: smtp.user ? { user: smtp.user, pass: smtp.password ?? '' } : undefined,
  });
  return {
    kind: 'smtp',
    async send(message: MailMessage) {
      await transport.sendMail({ from: settings.from, ...message });
    },
  };
}

export function createMailer(settings: MailSettings): Mailer {
  return settings.smtp ? smtpMailer(settings) : outboxMailer(settings.from, settings.outboxDir);
}
