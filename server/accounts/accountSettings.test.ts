/*
 * Hands hand-built environment objects to readAccountSettings and checks the defaults, the TLS
 * choice for SMTP, and that a bad setting stops it with an error. Since an object is passed each
 * time, the real process.env is not the source of these values.
 */
import { readAccountSettings } from './accountSettings';

/**
 * Complete enough to be accepted, so a row that spreads it and changes one setting fails because
 * of that setting alone.
 */
const smtp = { SMTP_HOST: 'mail.example.com', MAIL_FROM: 'Zembrik <no-reply@example.com>', PUBLIC_URL: 'https://zembrik.example.com' };

test('with nothing set: local links, outbox mail, no pushes, 5 MiB pictures, the usual limits', () => {
  expect(readAccountSettings({ PORT: '9000' })).toMatchObject({
    publicUrl: 'http://127.0.0.1:9000',
    maxUploadBytes: 5 * 1024 * 1024,
    pushSendUrl: null,
    mail: { smtp: null, outboxDir: './outbox' },
    signInLimits: { perAccount: 5, perAddress: 20, windowMs: 15 * 60_000, lockMs: 15 * 60_000 },
    mailLimits: { perEmailIntervalMs: 60_000, perEmailPerDay: 5, perClientPerHour: 30 },
    invitePushesPerOrganizerPerHour: 200,
  });
});

test('SMTP on port 465 means TLS from the start', () => {
  expect(readAccountSettings({ ...smtp, SMTP_PORT: '465' }).mail.smtp).toMatchObject({ host: 'mail.example.com', port: 465, secure: true });
});

// Each row gives a label, the environment and the setting name the error message must contain.
// "2.5" gets through positive() and is refused by whole(), while "0" already fails in positive().
test.each([
  ['SMTP without a sender', { SMTP_HOST: 'mail.example.com', PUBLIC_URL: 'https://z.example.com' }, 'MAIL_FROM'],
  ['SMTP without a public address', { SMTP_HOST: 'mail.example.com', MAIL_FROM: 'z@example.com' }, 'PUBLIC_URL'],
  ['a port that is no port', { ...smtp, SMTP_PORT: '99999' }, 'SMTP_PORT'],
  ['a size that is no size', { MAX_UPLOAD_BYTES: 'big' }, 'MAX_UPLOAD_BYTES'],
  ['a public address that is not http', { PUBLIC_URL: 'zembrik.example.com' }, 'PUBLIC_URL'],
  ['a count of mails that is not whole', { MAIL_PER_ADDRESS_PER_DAY: '2.5' }, 'MAIL_PER_ADDRESS_PER_DAY'],
  ['a sign-in limit of none', { SIGN_IN_FAILURES_PER_ACCOUNT: '0' }, 'SIGN_IN_FAILURES_PER_ACCOUNT'],
])('refuses to start with %s', (_name, env, setting) => {
  expect(() => readAccountSettings(env)).toThrow(setting);
});
