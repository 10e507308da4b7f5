// Letters beyond ASCII that addresses may hold.
const WIDE = '\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF';
const WORD = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${WIDE}]+`;
const FOLDING_SPACE = '(?:[\\t ]*\\r\\n)?[\\t ]+';
const QUOTED_CHAR = `[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f${WIDE}]`;
const ESCAPED_CHAR = `\\\\[\\x01-\\x09\\x0b-\\x7f${WIDE}]`;
const LOCAL = `(?:${WORD}(?:\\.${WORD})*|"(?:(?:${FOLDING_SPACE})?(?:${QUOTED_CHAR}|${ESCAPED_CHAR}))*(?:${FOLDING_SPACE})?")`;
const ALNUM = `[a-z0-9${WIDE}]`;
const ALPHA = `[a-z${WIDE}]`;
const INNER = `[a-z0-9\\-._~${WIDE}]*`;
const LABEL = `(?:${ALNUM}|${ALNUM}${INNER}${ALNUM})`;
// The last label never ends (or starts) with a digit.
const LAST_LABEL = `(?:${ALPHA}|${ALPHA}${INNER}${ALPHA})`;
// `.` stops at a line break, so two dots in a row are looked for up to the first one only.
const MEMBER_EMAIL = new RegExp(`^(?!.*\\.\\.)${LOCAL}@(?:${LABEL}\\.)+${LAST_LABEL}\\.?$`, 'i');

/** Whether a member's e-mail (compared in lower case) is one the member editor may save. */
export function isValidMemberEmail(email: string | null | undefined): boolean {
  return typeof email === 'string' && MEMBER_EMAIL.test(email.toLowerCase());
}
