// Deliberately loose: one "@", something on both sides, a dot in the domain, no spaces. The
// app's forms hold their own, stricter rules; the server only refuses what is no address at all.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Whether the text has an e-mail address's shape and length, as sign-up and sign-in accept it. */
export function hasEmailShape(email: string): boolean {
  return email.length <= 254 && EMAIL_SHAPE.test(email);
}
