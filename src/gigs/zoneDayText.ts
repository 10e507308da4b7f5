import moment from 'moment-timezone';

import { resolveZone } from './dateRules';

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
 * For one pass over a list: "YYYY-MM-DD" of epoch milliseconds on the wall clock of a
 * zone (the device's when none is given; UTC for an unknown one). Each zone is resolved
 * once and each day's text written once. "" for an unreadable or out-of-range instant.
 */
export function createDayTextReader(): (ms: number, zone?: string | null) => string {
  const tablesByName = new Map<string | null | undefined, OffsetTable>();
  const texts = new Map<number, string>();
  return (ms, zone) => {
    if (!Number.isFinite(ms)) return '';
    let table = tablesByName.get(zone);
    if (!table) {
      table = tableOf(zone as string);
      tablesByName.set(zone, table);
    }
    const local = ms - table.minutesBehindUtc(ms) * 60_000;
    if (!(local >= -MAX_TIME && local <= MAX_TIME)) return '';
    const day = Math.floor(local / DAY_MS);
    let text = texts.get(day);
    if (text === undefined) {
      text = new Date(day * DAY_MS).toISOString().slice(0, 10);
      texts.set(day, text);
    }
    return text;
  };
}
