// Local part: letters, digits, the usual specials and the typographic apostrophe (U+2019) that
// phone keyboards type; the ASCII apostrophe is refused. Domain: labels of letters, digits and
// "-", so "band@localhost" passes.
const EMAIL_PATTERN = /^[A-Za-z0-9.!#$%&*+/=?^_`{|}~\u2019-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*$/;

/** Whether the whole text is an e-mail address the password-reset form may send. */
export function isValidEmail(text: string | null | undefined): boolean {
  return typeof text === 'string' && EMAIL_PATTERN.test(text);
}
