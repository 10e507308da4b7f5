export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** Sends the server's own mail: e-mail verification and password reset. */
export interface Mailer {
  /** "smtp" sends for real; "outbox" only writes files, for local use. */
  readonly kind: 'smtp' | 'outbox';
  send(message: MailMessage): Promise<void>;
}
