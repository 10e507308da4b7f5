import moment from 'moment-timezone';

import type { Instant } from './Instant';

export const DISPLAY_FORMAT = 'MMM D, YYYY h:mm A';
export const DATE_DISPLAY_FORMAT = 'M/D/YYYY';
export const DB_FORMAT = 'YYYY-MM-DD HH:mm';
export const MAC_EPOCH = '2001-01-01';

const MAC_EPOCH_SECONDS = Date.parse(`${MAC_EPOCH}T00:00:00.000Z`) / 1000;
const DAY_MS = 24 * 60 * 60 * 1000;
// Wall-clock texts we accept besides ISO 8601: what the pickers and calendars hand over.
const WALL_CLOCK_FORMATS = [moment.ISO_8601, DB_FORMAT, 'YYYY-MM-DD'];

export const defaultStartTime = () => '20:00';
export const defaultEndTime = () => '22:00';

// Making a formatter to learn the device's zone costs about 15 ms the first time, and the zone
// is asked for often: one formatter is kept, and made again when the clock's offset from UTC
// moves (travel, daylight saving) or the app comes back to the foreground (a zone of the same
// offset), since a formatter keeps the zone it was made in.
let deviceFormat: Intl.DateTimeFormat | undefined;
let deviceOffset = NaN;

/** The device's IANA zone name; UTC when the platform reports none. */
export function userTimeZone(): string {
  const offset = new Date().getTimezoneOffset();
  if (deviceFormat === undefined || offset !== deviceOffset) {
    deviceFormat = Intl.DateTimeFormat();
    deviceOffset = offset;
  }
  return deviceFormat.resolvedOptions().timeZone || 'UTC';
}

/** Makes the next `userTimeZone` read the device's zone again. */
export function forgetDeviceZone(): void {
  deviceFormat = undefined;
}

const warnedZones = new Set<string>();

/**
 * The zone to compute in: the device's when none is given, UTC for a name the zone
 * database does not know (warned once per name, so one bad gig cannot flood the log).
 */
export function resolveZone(zone?: string | null): string {
  if (zone === undefined || zone === null) return userTimeZone();
  const known = typeof zone === 'string' ? moment.tz.zone(zone) : null;
  if (known) return known.name;
  const name = String(zone);
  if (!warnedZones.has(name)) {
    warnedZones.add(name);
    console.warn(`Unknown time zone "${name}": showing UTC times.`);
  }
  return 'UTC';
}

/** Epoch milliseconds of an instant; text without "Z" is wall-clock time in `zone`. NaN when unreadable. */
export function toEpochMs(value?: Instant | null, zone?: string | null): number {
  if (value === undefined || value === null) return Date.now();
  if (typeof value === 'number') return value;
  if (value instanceof Date) return value.getTime();
  if (moment.isMoment(value)) return value.valueOf();
  if (typeof value !== 'string') return NaN;
  if (value.endsWith('Z')) return Date.parse(value);
  const wall = moment.tz(value, WALL_CLOCK_FORMATS, true, resolveZone(zone));
  return wall.isValid() ? wall.valueOf() : NaN;
}

/** Date-time text (UTC ISO with milliseconds and "Z"), or undefined when the value is not an instant. */
export function toDateTimeText(value: Instant | null | undefined): string | undefined {
  if (value === undefined || value === null) return undefined;
  const ms = toEpochMs(value);
  return Number.isFinite(ms) ? new Date(ms).toISOString() : undefined;
}

function inZone(value: Instant | null | undefined, zone?: string | null) {
  const name = resolveZone(zone);
  return moment.tz(toEpochMs(value, name), name);
}

/** `value` written with `pattern` on the wall clock of `zone`; "" for an unreadable value. */
export function format(value?: Instant | null, zone?: string | null, pattern: string = DB_FORMAT): string {
  const m = inZone(value, zone);
  return m.isValid() ? m.format(pattern) : '';
}

export function formatStartDate(gig: { details?: { startDate?: string; timeZone?: string } }, pattern?: string): string {
  return format(gig.details?.startDate, gig.details?.timeZone, pattern);
}

/** "8:00 - 10:00 PM", with the zone's abbreviation added when the zone is not the device's. */
export function startToEnd(start: Instant | undefined, end: Instant | undefined, zone?: string | null): string {
  const endPattern = zone !== undefined && zone !== null && zone === userTimeZone() ? 'LT' : 'LT z';
  return `${format(start, zone, 'h:mm')} - ${format(end, zone, endPattern)}`;
}

function atTimeOnDay(day: string, time: string): Date {
  return moment.tz(`${day} ${time}`, DB_FORMAT, true, userTimeZone()).toDate();
}

function today(): string {
  return moment.tz(Date.now(), userTimeZone()).format('YYYY-MM-DD');
}

/** Today at 20:00 on the device's clock. */
export function defaultStartDate(): string {
  return atTimeOnDay(today(), defaultStartTime()).toISOString();
}

/** Today at 22:00 on the device's clock. */
export function defaultEndDate(): string {
  return atTimeOnDay(today(), defaultEndTime()).toISOString();
}

/** 20:00 and 22:00 on a calendar day, on the device's clock; the call time is the start. */
export function defaultTimesOnDate(day: { dateString: string }) {
  const startDate = atTimeOnDay(day.dateString, defaultStartTime());
  return { startDate, endDate: atTimeOnDay(day.dateString, defaultEndTime()), callTime: startDate };
}

/** The same wall-clock time `hours` later on the device's clock (so 1 or 3 real hours across a DST change). */
export function addWallClockHours(value: Instant, hours: number): string | undefined {
  const local = inZone(value);
  if (!local.isValid()) return undefined;
  const shifted = moment.utc(local.format('YYYY-MM-DDTHH:mm:ss.SSS')).add(hours, 'hours');
  return moment.tz(shifted.format('YYYY-MM-DDTHH:mm:ss.SSS'), userTimeZone()).toISOString();
}

export function now(): moment.Moment {
  return moment.utc();
}

/** First millisecond of the instant's day on the device's clock. */
export function startOfDay(value?: Instant | null): string {
  return inZone(value).startOf('day').toISOString();
}

/** Last millisecond of the instant's day on the device's clock. */
export function endOfDay(value?: Instant | null): string {
  return inZone(value).endOf('day').toISOString();
}

export const startOfThisMonth = () => now().startOf('month').toDate();
export const endOfThisMonth = () => now().endOf('month').toDate();
export const startOfLastMonth = () => now().subtract(1, 'month').startOf('month').toDate();
export const endOfLastMonth = () => now().subtract(1, 'month').endOf('month').toDate();
export const startOfYear = () => now().startOf('year').toDate();
export const startOfLastYear = () => now().subtract(1, 'year').startOf('year').toDate();
export const endOfLastYear = () => now().subtract(1, 'year').endOf('year').toDate();

/** The instant n times 24 hours earlier. */
export function subtractDays(value: Instant | null | undefined, n: number): Date {
  return new Date(toEpochMs(value) - n * DAY_MS);
}

export const isBefore = (a?: Instant | null, b?: Instant | null) => toEpochMs(a) < toEpochMs(b);
export const isAfter = (a?: Instant | null, b?: Instant | null) => toEpochMs(a) > toEpochMs(b);

/** Strictly between: both bounds excluded. */
export function isBetween(x?: Instant | null, a?: Instant | null, b?: Instant | null): boolean {
  const ms = toEpochMs(x);
  return toEpochMs(a) < ms && ms < toEpochMs(b);
}

export const isPast = (x?: Instant | null) => toEpochMs(x) < Date.now();
export const isUpcoming = (x?: Instant | null) => toEpochMs(x) > Date.now();

/** Same calendar day on the device's clock; `b` may be a "YYYY-MM-DD" day. */
export function isSameDay(a?: Instant | null, b?: Instant | null): boolean {
  const zone = userTimeZone();
  const dayA = format(a, zone, 'YYYY-MM-DD');
  return dayA !== '' && dayA === format(b, zone, 'YYYY-MM-DD');
}

export const toDate = (value?: Instant | null) => new Date(toEpochMs(value));

/** Whole seconds from 2001-01-01 00:00:00 UTC, as the iOS calendar link wants them. */
export function toMacTimestamp(value?: Instant | null): number {
  return Math.floor(toEpochMs(value) / 1000) - MAC_EPOCH_SECONDS;
}

export const dateDisplayFormat = (value?: Instant | null) => format(value, undefined, DATE_DISPLAY_FORMAT);
export const displayFormat = (value?: Instant | null) => format(value, undefined, DISPLAY_FORMAT);
