import type { MailMessage } from '../mail/Mailer';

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
      'If you did not create a Zembrik account, you can ignore this message.',
    ].join('\n'),
  };
}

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
