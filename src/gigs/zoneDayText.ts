import moment from 'moment-timezone';

import { resolveZone } from './dateRules';
import { instantMs } from './instantMs';

const DAY_MS = 86_400_000;
const MAX_TIME = 8.64e15;

/**
 * A zone's offsets between its transitions, read from the zone database once; the
 * interval of the last lookup is kept, since neighbouring gigs mostly share one.
 */
class OffsetTable {
  private from = Infinity;
  private until = -Infinity;
  private offset = 0;

  constructor(private readonly zone: moment.MomentZone) {}

  /** Minutes behind UTC at `ms`, as the zone database's `utcOffset` gives them. */
  minutesBehindUtc(ms: number): number {
    if (ms >= this.from && ms < this.until) return this.offset;
    const { untils, offsets } = this.zone;
    // The first transition after `ms`; the last one is always at Infinity.
    let lo = 0;
    let hi = untils.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (untils[mid] <= ms) lo = mid + 1;
      else hi = mid;
    }
    this.from = lo > 0 ? untils[lo - 1] : -Infinity;
    this.until = untils[lo];
    this.offset = offsets[lo];
    return this.offset;
  }
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : `${n}`);

/** "YYYY-MM-DD" of days since 1970-01-01, as `toISOString` writes years 0–9999; without a Date. */
function civilDayText(days: number): string {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shifted = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shifted + 2) / 5) + 1;
  const month = shifted < 10 ? shifted + 3 : shifted - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  if (year < 0 || year > 9999) return new Date(days * DAY_MS).toISOString().slice(0, 10);
  return `${String(year).padStart(4, '0')}-${pad2(month)}-${pad2(day)}`;
}

const tables = new WeakMap<moment.MomentZone, OffsetTable>();

function tableOf(zone: string): OffsetTable {
  const rules = moment.tz.zone(resolveZone(zone))!;
  let table = tables.get(rules);
  if (!table) {
    table = new OffsetTable(rules);
    tables.set(rules, table);
  }
  return table;
}

/**
 * For one pass over a list: the day (days since 1970-01-01) of epoch milliseconds on the wall
 * clock of a zone (the device's when none is given; UTC for an unknown one). Each zone is
 * resolved once. NaN for an unreadable or out-of-range instant.
 */
export function createLocalDayReader(): (ms: number, zone?: string | null) => number {
  // A first sync brings every zone name as a text of its own, and a Map would hash each one;
  // a gig map holds few zones, so they are compared with the names seen, the last one first.
  const names: (string | null | undefined)[] = [];
  const found: OffsetTable[] = [];
  let lastName: string | null | undefined;
  let lastTable: OffsetTable | undefined;
  return (ms, zone) => {
    if (!Number.isFinite(ms)) return NaN;
    let table = zone === lastName ? lastTable : undefined;
    if (!table) {
      const at = names.indexOf(zone);
      if (at >= 0) table = found[at];
      else {
        table = tableOf(zone as string);
        names.push(zone);
        found.push(table);
      }
      lastName = zone;
      lastTable = table;
    }
    const local = ms - table.minutesBehindUtc(ms) * 60_000;
    if (!(local >= -MAX_TIME && local <= MAX_TIME)) return NaN;
    return Math.floor(local / DAY_MS);
  };
}

/** "YYYY-MM-DD" of a day from `createLocalDayReader`; "" for NaN. */
export function localDayText(day: number): string {
  return Number.isNaN(day) ? '' : civilDayText(day);
}

/** The day a "YYYY-MM-DD" text names, as `createLocalDayReader` counts days; NaN for any other text. */
export function dayOfText(text: string): number {
  const day = Math.floor(instantMs(`${text}T00:00:00.000Z`) / DAY_MS);
  return localDayText(day) === text ? day : NaN;
}

/**
 * For one pass over a list: "YYYY-MM-DD" of epoch milliseconds on the wall clock of a
 * zone (the device's when none is given; UTC for an unknown one). Each zone is resolved
 * once and each day's text written once. "" for an unreadable or out-of-range instant.
 */
export function createDayTextReader(): (ms: number, zone?: string | null) => string {
  const dayOf = createLocalDayReader();
  const texts = new Map<number, string>();
  return (ms, zone) => {
    const day = dayOf(ms, zone);
    if (Number.isNaN(day)) return '';
    let text = texts.get(day);
    if (text === undefined) {
      text = civilDayText(day);
      texts.set(day, text);
    }
    return text;
  };
}
