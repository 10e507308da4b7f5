import { instantMs } from '@/gigs/instantMs';

const DAY_MS = 86_400_000;
/** Years read by table; stored gigs outside them go the long way. */
const FIRST_YEAR = 1970;
const YEARS = 400;
const isLeapYear = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
/** Days from 1970-01-01 to the first of each month of the table's years, and each month's length. */
const MONTH_START_DAYS = new Int32Array(YEARS * 12);
const MONTH_LENGTHS = new Uint8Array(YEARS * 12);
{
  const lengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  let days = 0;
  for (let year = 0; year < YEARS; year += 1) {
    for (let month = 0; month < 12; month += 1) {
      const length = month === 1 && isLeapYear(FIRST_YEAR + year) ? 29 : lengths[month];
      MONTH_START_DAYS[year * 12 + month] = days;
      MONTH_LENGTHS[year * 12 + month] = length;
      days += length;
    }
  }
}

/**
 * Epoch ms of a stored date-time, the same number `instantMs` gives (NaN when unreadable).
 * Gigs store their times as `toISOString` writes them (2024-05-01T01:00:00.000Z); those are
 * read here by looking the month up in a table, the Books' first reading of 10,000 gigs
 * parses three each. Anything else goes to `instantMs`.
 */
export function storedInstantMs(value: unknown): number {
  if (typeof value !== 'string' || value.length !== 24) return instantMs(value);
  const t = value;
  if (t.charCodeAt(4) !== 45 || t.charCodeAt(7) !== 45 || t.charCodeAt(10) !== 84 || t.charCodeAt(13) !== 58 || t.charCodeAt(16) !== 58) return instantMs(t);
  if (t.charCodeAt(19) !== 46 || t.charCodeAt(23) !== 90) return instantMs(t);
  const y0 = t.charCodeAt(0) - 48;
  const y1 = t.charCodeAt(1) - 48;
  const y2 = t.charCodeAt(2) - 48;
  const y3 = t.charCodeAt(3) - 48;
  const mo0 = t.charCodeAt(5) - 48;
  const mo1 = t.charCodeAt(6) - 48;
  const d0 = t.charCodeAt(8) - 48;
  const d1 = t.charCodeAt(9) - 48;
  const h0 = t.charCodeAt(11) - 48;
  const h1 = t.charCodeAt(12) - 48;
  const mi0 = t.charCodeAt(14) - 48;
  const mi1 = t.charCodeAt(15) - 48;
  const s0 = t.charCodeAt(17) - 48;
  const s1 = t.charCodeAt(18) - 48;
  const ms0 = t.charCodeAt(20) - 48;
  const ms1 = t.charCodeAt(21) - 48;
  const ms2 = t.charCodeAt(22) - 48;
  if (
    y0 >>> 0 > 9 || y1 >>> 0 > 9 || y2 >>> 0 > 9 || y3 >>> 0 > 9 || mo0 >>> 0 > 9 || mo1 >>> 0 > 9 || d0 >>> 0 > 9 || d1 >>> 0 > 9 ||
    h0 >>> 0 > 9 || h1 >>> 0 > 9 || mi0 >>> 0 > 9 || mi1 >>> 0 > 9 || s0 >>> 0 > 9 || s1 >>> 0 > 9 || ms0 >>> 0 > 9 || ms1 >>> 0 > 9 || ms2 >>> 0 > 9
  ) {
    return instantMs(t);
  }
  const year = y0 * 1000 + y1 * 100 + y2 * 10 + y3 - FIRST_YEAR;
  const month = mo0 * 10 + mo1 - 1;
  const day = d0 * 10 + d1;
  const hour = h0 * 10 + h1;
  const minute = mi0 * 10 + mi1;
  const second = s0 * 10 + s1;
  if (year >>> 0 >= YEARS || month >>> 0 > 11 || hour > 23 || minute > 59 || second > 59) return instantMs(t);
  const at = year * 12 + month;
  if (day < 1 || day > MONTH_LENGTHS[at]) return instantMs(t);
  return (MONTH_START_DAYS[at] + day - 1) * DAY_MS + hour * 3_600_000 + minute * 60_000 + second * 1000 + ms0 * 100 + ms1 * 10 + ms2;
}
