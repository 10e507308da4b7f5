/*
 * Checks the calendar text written for gigs, as a single download and as a feed, and the
 * download's file name. Fixture gigs are turned into events by calendarEventOf, some are given
 * other times or zones, and a fixed stamp makes the expected lines exact. Texts are compared as a
 * whole or split at CRLF, and unfolded first where a long line may have been broken.
 */
import { makeGig } from '@/core/testing/recordFixtures';

import { calendarEventOf } from './calendarEventOf';
import { icsFileName } from './icsFileName';
import { writeCalendar, writeICalendar } from './writeICalendar';

const stamp = new Date('2024-04-01T12:00:00Z');
/**
 * A CRLF followed by one space is a fold; a CRLF without it ends a content line and stays.
 */
const unfold = (text: string) => text.replace(/\r\n /g, '');

// Chicago's zone from the spring change of 2024, as a VTIMEZONE opens.
const CHICAGO_2024_SUMMER = [
  'BEGIN:VTIMEZONE',
  'TZID:America/Chicago',
  'BEGIN:DAYLIGHT',
  'DTSTART:20240310T020000',
  'TZOFFSETFROM:-0600',
  'TZOFFSETTO:-0500',
  'TZNAME:CDT',
  'END:DAYLIGHT',
];

describe('the .ics file of a gig', () => {
  it('holds one event from the call time to the end on the venue clock, with the venue on two lines', () => {
    const gig = makeGig({ name: 'Friday Night', location: { name: 'The Hall', address: '1 Main St, Chicago' } });
    const text = writeICalendar(calendarEventOf(gig), { uid: 'abc@zembrik', stamp });
    // The fixture's call time is midnight UTC on 2 May, which is 19:00 on 1 May in Chicago at
    // UTC-5. The empty last element gives the text its closing CRLF.
    expect(text).toBe(
      [
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'PRODID:-//Zembrik//Gigs//EN',
        'CALSCALE:GREGORIAN',
        'METHOD:PUBLISH',
        ...CHICAGO_2024_SUMMER,
        'END:VTIMEZONE',
        'BEGIN:VEVENT',
        'UID:abc@zembrik',
        'DTSTAMP:20240401T120000Z',
        'DTSTART;TZID=America/Chicago:20240501T190000',
        'DTEND;TZID=America/Chicago:20240501T220000',
        'SUMMARY:Friday Night',
        'LOCATION:The Hall\\n1 Main St\\, Chicago',
        'END:VEVENT',
        'END:VCALENDAR',
        '',
      ].join('\r\n'),
    );
  });

  it('keeps a name with line breaks and separators inside its own line', () => {
    const gig = makeGig({ name: 'Gig\r\nATTENDEE:x', location: {} });
    const text = writeICalendar(calendarEventOf(gig), { uid: 'u', stamp });
    const lines = text.split('\r\n');
    // The CRLF pair becomes one escaped break, not two, so the rest of the name cannot begin a
    // property of its own.
    expect(lines).toContain('SUMMARY:Gig\\nATTENDEE:x');
    expect(lines.some((line) => line.startsWith('ATTENDEE'))).toBe(false);
    expect(text).not.toMatch(/LOCATION/);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // The backslash has to be escaped first, or those added before ";" and "," would be doubled.
    // The control character vanishes, and a lone LF or CR counts as a break.
    const odd = writeICalendar({ ...calendarEventOf(gig), title: 'a\\b;c,d\u0007e\nf\rg' }, { uid: 'u', stamp });
    expect(odd.split('\r\n')).toContain('SUMMARY:a\\\\b\\;c\\,de\\nf\\ng');
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // "SUMMARY:" takes 8 octets and 33 two-octet letters bring the line to 74. One more would make
    // 76, so the first line ends an octet short of the limit.
    const title = `${'é'.repeat(50)}${'x'.repeat(30)}🎸🎸`;
    const text = writeICalendar({ ...calendarEventOf(makeGig()), title }, { uid: 'u', stamp });
    // Counts bytes, not string length, and includes the space that opens a continuation line.
    for (const line of text.split('\r\n')) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    expect(unfold(text).split('\r\n')).toContain(`SUMMARY:${title}`);
  });

  it('writes an all-day gig as the days it covers in its zone', () => {
    const event = {
      ...calendarEventOf(makeGig()),
      allDay: true,
      startDate: '2024-05-01T22:00:00.000Z',
      endDate: '2024-05-02T21:59:59.000Z',
      timeZone: 'Europe/Berlin',
    };
    // Berlin is at UTC+2, so the gig runs from 00:00:00 to 23:59:59 on 2 May. The end is not
    // midnight, so the exclusive end day moves on to 3 May.
    const lines = writeICalendar(event, { uid: 'u', stamp }).split('\r\n');
    expect(lines).toEqual(expect.arrayContaining(['DTSTART;VALUE=DATE:20240502', 'DTEND;VALUE=DATE:20240503']));
    // A whole day names no clock, so it needs no zone description.
    expect(lines).not.toContain('BEGIN:VTIMEZONE');
  });

  it('refuses an event without times instead of writing a broken file', () => {
    // An empty text parses to an invalid date, which throws before any line is returned.
    expect(() => writeICalendar({ ...calendarEventOf(makeGig()), startDate: '' }, { uid: 'u', stamp })).toThrow('Not a date-time');
  });

  it.each([
    ['Gig\r\nATTENDEE:x', 'gig-attendee-x.ics'],
    ['Café Müller: Jazz / Blues #2', 'cafe-muller-jazz-blues-2.ics'],
    ['../../etc/passwd', 'etc-passwd.ics'],
    ['🎸🎸', 'gig.ics'],
    ['', 'gig.ics'],
    [undefined, 'gig.ics'],
  ])('names the file for %j as %s', (name, file) => {
    // Accents are split off and dropped, each run of other characters becomes one dash, and dashes
    // at the ends go. A name with nothing left falls back to "gig".
    expect(icsFileName(name)).toBe(file);
  });

  it('writes a feed of Chicago gigs on both sides of the autumn change with one matching zone', () => {
    // Months count from 0 in Date.UTC, so 9 is October, as in the expected DTSTAMP.
    const summer = { ...calendarEventOf({ ...makeGig({ name: 'Late, "great" =SUM(A1)\nset' }), id: 'gigA', updatedAt: Date.UTC(2024, 9, 1, 15) }) };
    summer.startDate = '2024-11-02T23:00:00.000Z';
    summer.endDate = '2024-11-03T03:00:00.000Z';
    const winter = { ...calendarEventOf({ ...makeGig({ name: 'Sunday' }), id: 'gigB' }), startDate: '2024-11-04T00:00:00.000Z', endDate: '2024-11-04T02:00:00.000Z' };
    // Midnight to 23:59:59 on 9 November in Chicago, by then at UTC-6.
    const allDay = {
      ...calendarEventOf({ ...makeGig({ name: 'Festival' }), id: 'gigC' }),
      allDay: true,
      startDate: '2024-11-09T06:00:00.000Z',
      endDate: '2024-11-10T05:59:59.000Z',
    };
    const text = writeCalendar([summer, winter, allDay], { stamp, name: 'Zembrik gigs' });
    const lines = unfold(text).split('\r\n');
    // The timed gigs span 2 to 4 November, which takes in the change on the 3rd and so adds the
    // STANDARD part.
    const zone = lines.slice(lines.indexOf('BEGIN:VTIMEZONE'), lines.indexOf('END:VTIMEZONE') + 1);
    expect(zone).toEqual([
      ...CHICAGO_2024_SUMMER,
      'BEGIN:STANDARD',
      'DTSTART:20241103T020000',
      'TZOFFSETFROM:-0500',
      'TZOFFSETTO:-0600',
      'TZNAME:CST',
      'END:STANDARD',
      'END:VTIMEZONE',
    ]);
    expect(lines.filter((line) => line === 'BEGIN:VTIMEZONE')).toHaveLength(1);
    expect(lines).toEqual(
      expect.arrayContaining([
        'X-WR-CALNAME:Zembrik gigs',
        // 6 PM CDT and 6 PM CST: the same wall clock on both sides of the change.
        'DTSTART;TZID=America/Chicago:20241102T180000',
        'DTEND;TZID=America/Chicago:20241102T220000',
        'DTSTART;TZID=America/Chicago:20241103T180000',
        'DTEND;TZID=America/Chicago:20241103T200000',
        'DTSTART;VALUE=DATE:20241109',
        'DTEND;VALUE=DATE:20241110',
        'UID:gigA@zembrik',
        'UID:gigB@zembrik',
        'UID:gigC@zembrik',
        'DTSTAMP:20241001T150000Z',
        'LAST-MODIFIED:20241001T150000Z',
        'SUMMARY:Late\\, "great" =SUM(A1)\\nset',
      ]),
    );
    // An event never edited has no edit time to give.
    expect(lines.filter((line) => line.startsWith('LAST-MODIFIED'))).toHaveLength(1);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  });

  it('writes the same event for a gig in the download and in the feed', () => {
    // The gig key wins over the random uid passed for the download. Both texts also take DTSTAMP
    // from updatedAt.
    const event = calendarEventOf({ ...makeGig(), id: '-Nabc', updatedAt: Date.UTC(2024, 3, 2) });
    const single = writeICalendar(event, { uid: 'random@zembrik', stamp });
    const feed = writeCalendar([event], { stamp });
    // Cuts off the calendar header and keeps the zone and the event.
    const vevent = (text: string) => text.slice(text.indexOf('BEGIN:VTIMEZONE'), text.indexOf('END:VCALENDAR'));
    expect(vevent(single)).toBe(vevent(feed));
    expect(single).toContain('UID:-Nabc@zembrik\r\n');
  });

  it('falls back to UTC times for a zone the zone data does not know', () => {
    const event = { ...calendarEventOf(makeGig()), timeZone: 'Mars/Olympus' };
    const lines = writeICalendar(event, { uid: 'u', stamp }).split('\r\n');
    // With no usable offset, the same instants are written with a Z and no TZID.
    expect(lines).toEqual(expect.arrayContaining(['DTSTART:20240502T000000Z', 'DTEND:20240502T030000Z']));
    expect(lines).not.toContain('BEGIN:VTIMEZONE');
  });
});
