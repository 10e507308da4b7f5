const DAY_MS = 86_400_000;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Whether `digit` (a character code less 48) is a decimal digit. */
const isDigit = (digit: number) => digit >>> 0 <= 9;

const isLeapYear = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);

/**
 * Epoch ms of text written exactly as `toISOString` writes a year 0–9999 instant
 * (2024-05-01T01:00:00.000Z) naming a real date and time; undefined for anything else.
 * Straight-line and in whole numbers: a first sync reads two of these per gig.
 */
function canonicalMs(text: string): number | undefined {
  if (
    text.length !== 24 ||
    text.charCodeAt(4) !== 45 ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 ||
    text.charCodeAt(13) !== 58 ||
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46 ||
    text.charCodeAt(23) !== 90
  ) {
    return undefined;
  }
  const y0 = text.charCodeAt(0) - 48;
  const y1 = text.charCodeAt(1) - 48;
  const y2 = text.charCodeAt(2) - 48;
  const y3 = text.charCodeAt(3) - 48;
  const mo0 = text.charCodeAt(5) - 48;
  const mo1 = text.charCodeAt(6) - 48;
  const d0 = text.charCodeAt(8) - 48;
  const d1 = text.charCodeAt(9) - 48;
  const h0 = text.charCodeAt(11) - 48;
  const h1 = text.charCodeAt(12) - 48;
  const mi0 = text.charCodeAt(14) - 48;
  const mi1 = text.charCodeAt(15) - 48;
  const s0 = text.charCodeAt(17) - 48;
  const s1 = text.charCodeAt(18) - 48;
  const f0 = text.charCodeAt(20) - 48;
  const f1 = text.charCodeAt(21) - 48;
  const f2 = text.charCodeAt(22) - 48;
  if (
    !(isDigit(y0) && isDigit(y1) && isDigit(y2) && isDigit(y3) && isDigit(mo0) && isDigit(mo1) && isDigit(d0) && isDigit(d1)) ||
    !(isDigit(h0) && isDigit(h1) && isDigit(mi0) && isDigit(mi1) && isDigit(s0) && isDigit(s1) && isDigit(f0) && isDigit(f1) && isDigit(f2))
  ) {
    return undefined;
  }
  const year = y0 * 1000 + y1 * 100 + y2 * 10 + y3;
  const month = mo0 * 10 + mo1;
  const day = d0 * 10 + d1;
  const hour = h0 * 10 + h1;
  const minute = mi0 * 10 + mi1;
  const second = s0 * 10 + s1;
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return undefined;
  if (day > 28 && day > (month === 2 ? (isLeapYear(year) ? 29 : 28) : MONTH_DAYS[month - 1])) return undefined;
  // Days from 1970-01-01 of the proleptic Gregorian date: years 0–9999 keep every step a
  // small non-negative whole number, so `| 0` floors.
  const y = month <= 2 ? year - 1 : year;
  const era = y < 0 ? -1 : (y / 400) | 0;
  const yearOfEra = y - era * 400;
  const dayOfYear = (((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) | 0) + day - 1;
  const days = era * 146_097 + yearOfEra * 365 + ((yearOfEra / 4) | 0) - ((yearOfEra / 100) | 0) + dayOfYear - 719_468;
  return days * DAY_MS + hour * 3_600_000 + minute * 60_000 + second * 1000 + f0 * 100 + f1 * 10 + f2;
}

/**
 * Epoch milliseconds of a stored date-time, exactly as `Date.parse` reads it (NaN when
 * unreadable). Stored times are canonical UTC text, read here by arithmetic at a third of
 * `Date.parse`'s cost; anything else goes to `Date.parse`.
 */
export function instantMs(value: unknown): number {
  if (typeof value === 'string') {
    const ms = canonicalMs(value);
    if (ms !== undefined) return ms;
  }
  return Date.parse(value as string);
}
