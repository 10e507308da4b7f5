const DAY_MS = 86_400_000;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days from 1970-01-01 to a proleptic Gregorian date (month 1–12). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  return era * 146_097 + yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear - 719_468;
}

/** The two decimal digits at `at` as a number; -1 when either is no digit. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >>> 0 > 9 || ones >>> 0 > 9 ? -1 : tens * 10 + ones;
}

const isLeapYear = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);

/** Text written exactly as `toISOString` writes a year 0–9999 instant: 2024-05-01T01:00:00.000Z. */
function isCanonicalShape(text: string): boolean {
  return (
    text.length === 24 &&
    text.charCodeAt(4) === 45 &&
    text.charCodeAt(7) === 45 &&
    text.charCodeAt(10) === 84 &&
    text.charCodeAt(13) === 58 &&
    text.charCodeAt(16) === 58 &&
    text.charCodeAt(19) === 46 &&
    text.charCodeAt(23) === 90
  );
}

/** Epoch ms of canonical text naming a real date and time; undefined for anything else. */
function canonicalMs(text: string): number | undefined {
  if (!isCanonicalShape(text)) return undefined;
  const century = twoDigits(text, 0);
  const yearOfCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  const hundreds = text.charCodeAt(20) - 48;
  const rest = twoDigits(text, 21);
  if (century < 0 || yearOfCentury < 0 || hundreds >>> 0 > 9 || rest < 0) return undefined;
  if (month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) {
    return undefined;
  }
  const year = century * 100 + yearOfCentury;
  if (day > 28 && day > (month === 2 ? (isLeapYear(year) ? 29 : 28) : MONTH_DAYS[month - 1])) return undefined;
  return (
    daysFromCivil(year, month, day) * DAY_MS + hour * 3_600_000 + minute * 60_000 + second * 1000 + hundreds * 100 + rest
  );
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
