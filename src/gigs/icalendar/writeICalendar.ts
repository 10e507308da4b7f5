import type { CalendarEvent } from './CalendarEvent';
import { isKnownZone, localDateTime, vTimeZoneLines, zoneOffsetAt } from './zoneTimeZone';

// iCalendar (RFC 5545) text: the web's .ics download and the server's calendar feed both
// write their events here, so a gig looks the same in either.

export interface ICalendarOptions {
  /** Id of an event that has no gig key, e.g. random text "@" the app's name. */
  uid: string;
  /** When the file is written (DTSTAMP). */
  stamp: Date;
  /** Zone of an event that names none. */
  timeZone?: string;
}

export interface CalendarOptions {
  /** DTSTAMP of events never edited; an edited one carries its edit time. */
  stamp: Date;
  /** The calendar's name in the subscribing app. */
  name?: string;
}

/** The one UID of a gig's event, in the download and in the feed. */
export const gigEventUid = (gigId: string) => `${gigId}@zembrik`;

const CRLF = '\r\n';
const MAX_LINE_OCTETS = 75;

/** TEXT value: "\", ";", "," and line breaks escaped; other control characters dropped. */
export function escapeText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n')
    .replace(/[\u0000-\u0008\u000A-\u001F\u007F]/g, '');
}

const utf8Length = (character: string) => {
  const code = character.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  return code < 0x10000 ? 3 : 4;
};

/** Splits a content line into lines of at most 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const character of line) {
    const size = utf8Length(character);
    // Continuation lines begin with a space, which counts towards their 75.
    const limit = pieces.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += character;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join(`${CRLF} `);
}

function instant(text: string): Date {
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) throw new Error(`Not a date-time: ${JSON.stringify(text)}`);
  return date;
}

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** UTC DATE-TIME form, "20240502T000000Z". */
function utcDateTime(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1)}${pad(date.getUTCDate())}` +
    `T${pad(date.getUTCHours())}${pad(date.getUTCMinutes())}${pad(date.getUTCSeconds())}Z`
  );
}

/** The calendar day and wall-clock time of an instant in a zone (UTC for one the data lacks). */
function zoneParts(date: Date, timeZone?: string) {
  const offset = isKnownZone(timeZone) ? zoneOffsetAt(timeZone, date.getTime()) : 0;
  const local = new Date(date.getTime() + offset * 60_000);
  return {
    year: local.getUTCFullYear(),
    month: local.getUTCMonth() + 1,
    day: local.getUTCDate(),
    midnight: local.getUTCHours() + local.getUTCMinutes() + local.getUTCSeconds() === 0,
  };
}

/** DATE form of a day, moved by `days`. */
function dateValue(parts: { year: number; month: number; day: number }, days = 0): string {
  const day = new Date(Date.UTC(parts.year, parts.month - 1, parts.day + days));
  return `${pad(day.getUTCFullYear(), 4)}${pad(day.getUTCMonth() + 1)}${pad(day.getUTCDate())}`;
}

/** DATE-TIME on the zone's clock with its TZID, or in UTC for a zone the data lacks. */
function zonedDateTime(name: 'DTSTART' | 'DTEND', date: Date, timeZone: string | undefined): string {
  if (!isKnownZone(timeZone) || timeZone === 'UTC') return `${name}:${utcDateTime(date)}`;
  return `${name};TZID=${timeZone}:${localDateTime(date.getTime(), zoneOffsetAt(timeZone, date.getTime()))}`;
}

function timeLines(event: CalendarEvent, timeZone?: string): string[] {
  const start = instant(event.startDate);
  const end = instant(event.endDate);
  if (!event.allDay) return [zonedDateTime('DTSTART', start, timeZone), zonedDateTime('DTEND', end, timeZone)];
  // All-day events name days; the end day is exclusive, so a gig ending on a day covers it.
  const first = zoneParts(start, timeZone);
  const last = zoneParts(end, timeZone);
  const startDay = dateValue(first);
  let endDay = dateValue(last, last.midnight ? 0 : 1);
  if (endDay <= startDay) endDay = dateValue(first, 1);
  return [`DTSTART;VALUE=DATE:${startDay}`, `DTEND;VALUE=DATE:${endDay}`];
}

const zoneOf = (event: CalendarEvent, fallback?: string) => event.timeZone || fallback;

function eventLines(event: CalendarEvent, uid: string, stamp: Date, timeZone?: string): string[] {
  const edited = typeof event.updatedAt === 'number' && Number.isFinite(event.updatedAt) ? new Date(event.updatedAt) : undefined;
  return [
    'BEGIN:VEVENT',
    `UID:${escapeText(event.gigId ? gigEventUid(event.gigId) : uid)}`,
    `DTSTAMP:${utcDateTime(edited ?? stamp)}`,
    ...(edited ? [`LAST-MODIFIED:${utcDateTime(edited)}`] : []),
    ...timeLines(event, timeZone),
    `SUMMARY:${escapeText(event.title)}`,
    ...(event.location ? [`LOCATION:${escapeText(event.location)}`] : []),
    'END:VEVENT',
  ];
}

/** One VTIMEZONE per zone of the timed events, covering their times. */
function timeZoneLines(events: readonly CalendarEvent[], fallback?: string): string[] {
  const spans = new Map<string, { from: number; to: number }>();
  for (const event of events) {
    const zone = zoneOf(event, fallback);
    if (event.allDay || !isKnownZone(zone) || zone === 'UTC') continue;
    const from = instant(event.startDate).getTime();
    const to = instant(event.endDate).getTime();
    const span = spans.get(zone);
    spans.set(zone, span ? { from: Math.min(span.from, from, to), to: Math.max(span.to, from, to) } : { from: Math.min(from, to), to: Math.max(from, to) });
  }
  return [...spans].flatMap(([zone, span]) => vTimeZoneLines(zone, span.from, span.to));
}

function calendarText(body: string[], name?: string): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Zembrik//Gigs//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    ...(name ? [`NAME:${escapeText(name)}`, `X-WR-CALNAME:${escapeText(name)}`] : []),
    ...body,
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}

/** The .ics text of one event, with CRLF line ends and folded lines. */
export function writeICalendar(event: CalendarEvent, options: ICalendarOptions): string {
  const zone = zoneOf(event, options.timeZone);
  return calendarText([...timeZoneLines([event], zone), ...eventLines(event, options.uid, options.stamp, zone)]);
}

/** A calendar of gig events (the feed); each event must carry its gig key. */
export function writeCalendar(events: readonly CalendarEvent[], options: CalendarOptions): string {
  const body = events.flatMap((event) => {
    if (!event.gigId) throw new Error('A feed event needs its gig key');
    return eventLines(event, event.gigId, options.stamp, event.timeZone);
  });
  return calendarText([...timeZoneLines(events), ...body], options.name);
}
