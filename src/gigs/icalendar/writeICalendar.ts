import type { CalendarEvent } from './CalendarEvent';

// An iCalendar (RFC 5545) file of one event. Plain text work only, so the server can write
// the same files for a calendar feed.

export interface ICalendarOptions {
  /** Unique id of the event, e.g. random text "@" the app's name. */
  uid: string;
  /** When the file is written (DTSTAMP). */
  stamp: Date;
  /** Zone whose calendar days an all-day event covers; UTC without one. */
  timeZone?: string;
}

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

/** The calendar day and wall-clock time of an instant in a zone. */
function zoneParts(date: Date, timeZone = 'UTC') {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(date);
  const part = (type: string) => Number(parts.find((entry) => entry.type === type)?.value ?? 0);
  return { year: part('year'), month: part('month'), day: part('day'), midnight: part('hour') + part('minute') + part('second') === 0 };
}

/** DATE form of a day, moved by `days`. */
function dateValue(parts: { year: number; month: number; day: number }, days = 0): string {
  const day = new Date(Date.UTC(parts.year, parts.month - 1, parts.day + days));
  return `${pad(day.getUTCFullYear(), 4)}${pad(day.getUTCMonth() + 1)}${pad(day.getUTCDate())}`;
}

function timeLines(event: CalendarEvent, timeZone?: string): string[] {
  const start = instant(event.startDate);
  const end = instant(event.endDate);
  if (!event.allDay) return [`DTSTART:${utcDateTime(start)}`, `DTEND:${utcDateTime(end)}`];
  // All-day events name days; the end day is exclusive, so a gig ending on a day covers it.
  const first = zoneParts(start, timeZone);
  const last = zoneParts(end, timeZone);
  const startDay = dateValue(first);
  let endDay = dateValue(last, last.midnight ? 0 : 1);
  if (endDay <= startDay) endDay = dateValue(first, 1);
  return [`DTSTART;VALUE=DATE:${startDay}`, `DTEND;VALUE=DATE:${endDay}`];
}

/** The .ics text of one event, with CRLF line ends and folded lines. */
export function writeICalendar(event: CalendarEvent, options: ICalendarOptions): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Zembrik//Gigs//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeText(options.uid)}`,
    `DTSTAMP:${utcDateTime(options.stamp)}`,
    ...timeLines(event, options.timeZone),
    `SUMMARY:${escapeText(event.title)}`,
    ...(event.location ? [`LOCATION:${escapeText(event.location)}`] : []),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join(CRLF) + CRLF;
}
