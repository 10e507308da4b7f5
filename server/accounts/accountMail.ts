/*
 * Composes the plain-text mails that carry one-time links. These are pure functions: the account
 * service creates the link, passes it in and hands the result to the mailer.
 */
import type { MailMessage } from '../mail/Mailer';

/**
 * The advice to take the account over empty relies on `resetPassword`, which clears the data of an
 * account whose e-mail was never proven.
 */
export function verificationMail(to: string, link: string): MailMessage {
  return {
    to,
    subject: 'Confirm your e-mail address for Zembrik',
    text: [
      'Welcome to Zembrik!',
      '',
      'Open this link to confirm your e-mail address. Band leaders who invite this address',
      'reach you in the app once it is confirmed:',
      '',
      link,
      '',
      'If you did not create a Zembrik account, do not open the link: someone else used your',
      'address. You can take the account over, empty, by asking for a password reset with this',
      'address in the Zembrik app; or simply ignore this message.',
    ].join('\n'),
  };
}

/**
 * `validMinutes` is only printed; the expiry itself is stored with the link, so the caller must
 * derive both from the same number.
 */
export function passwordResetMail(to: string, link: string, validMinutes: number): MailMessage {
  return {
    to,
    subject: 'Reset your Zembrik password',
    text: [
      'Someone asked to reset the password of your Zembrik account.',
      '',
      `Open this link to choose a new password. It works once, within ${validMinutes} minutes:`,
      '',
      link,
      '',
      'If you did not ask for this, you can ignore this message: your password stays as it is.',
    ].join('\n'),
  };
}
