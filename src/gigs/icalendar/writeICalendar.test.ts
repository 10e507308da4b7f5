import { makeGig } from '../gigFixtures';

import { calendarEventOf } from './calendarEventOf';
import { icsFileName } from './icsFileName';
import { writeICalendar } from './writeICalendar';

const stamp = new Date('2024-04-01T12:00:00Z');
const unfold = (text: string) => text.replace(/\r\n /g, '');

describe('the .ics file of a gig', () => {
  it('holds one event from the call time to the end, with the venue on two lines', () => {
    const gig = makeGig({ name: 'Friday Night', location: { name: 'The Hall', address: '1 Main St, Chicago' } });
    const text = writeICalendar(calendarEventOf(gig), { uid: 'abc@zembrik', stamp });
    expect(text).toBe(
      [
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'PRODID:-//Zembrik//Gigs//EN',
        'CALSCALE:GREGORIAN',
        'METHOD:PUBLISH',
        'BEGIN:VEVENT',
        'UID:abc@zembrik',
        'DTSTAMP:20240401T120000Z',
        'DTSTART:20240502T000000Z',
        'DTEND:20240502T030000Z',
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
    expect(lines).toContain('SUMMARY:Gig\\nATTENDEE:x');
    expect(lines.some((line) => line.startsWith('ATTENDEE'))).toBe(false);
    expect(text).not.toMatch(/LOCATION/);
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    const odd = writeICalendar({ ...calendarEventOf(gig), title: 'a\\b;c,d\u0007e\nf\rg' }, { uid: 'u', stamp });
    expect(odd.split('\r\n')).toContain('SUMMARY:a\\\\b\\;c\\,de\\nf\\ng');
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    const title = `${'é'.repeat(50)}${'x'.repeat(30)}🎸🎸`;
    const text = writeICalendar({ ...calendarEventOf(makeGig()), title }, { uid: 'u', stamp });
    for (const line of text.split('\r\n')) expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
    expect(unfold(text).split('\r\n')).toContain(`SUMMARY:${title}`);
  });

  it('writes an all-day gig as the days it covers in its zone', () => {
    const event = {
      ...calendarEventOf(makeGig()),
      allDay: true,
      startDate: '2024-05-01T22:00:00.000Z',
      endDate: '2024-05-02T21:59:59.000Z',
    };
    const lines = writeICalendar(event, { uid: 'u', stamp, timeZone: 'Europe/Berlin' }).split('\r\n');
    expect(lines).toEqual(expect.arrayContaining(['DTSTART;VALUE=DATE:20240502', 'DTEND;VALUE=DATE:20240503']));
  });

  it('refuses an event without times instead of writing a broken file', () => {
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
    expect(icsFileName(name)).toBe(file);
  });
});
