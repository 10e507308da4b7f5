/**
 * Whole cents of money text in the form the app stores ("1500.00": 1–12 digits, a point, two
 * digits), read by arithmetic; -1 for any other text, which `toCents` reads instead. For this
 * form both give the same cents: the amount is at most `MAX_AMOUNT` and has at most 14 digits,
 * which a double holds exactly enough for `toFixed(2)` to give them back.
 */
export function storedCents(text: string): number {
  const length = text.length;
  if (length < 4 || length > 15 || text.charCodeAt(length - 3) !== 46) return -1;
  let cents = 0;
  for (let at = 0; at < length; at += 1) {
    if (at === length - 3) continue;
    const digit = text.charCodeAt(at) - 48;
    if (digit >>> 0 > 9) return -1;
    cents = cents * 10 + digit;
  }
  return cents;
}
