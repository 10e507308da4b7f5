import { Blob as NodeBlob } from 'node:buffer';

import { makeGig } from '@/core/testing/recordFixtures';
import { calendarEventOf } from '@/gigs/icalendar/calendarEventOf';

import * as alert from './alert';
import { createEvent } from './deviceCalendar.web';

// The page's download machinery, as a browser offers it: a link to an object address, clicked.
function fakePage() {
  const page = { blob: undefined as NodeBlob | undefined, clicked: [] as { href: string; download: string }[], attached: 0 };
  const anchor = {
    href: '',
    download: '',
    click: () => page.clicked.push({ href: anchor.href, download: anchor.download }),
    remove: () => void (page.attached -= 1),
  };
  Object.assign(globalThis, {
    Blob: NodeBlob,
    document: { createElement: () => anchor, body: { appendChild: () => void (page.attached += 1) } },
  });
  jest.spyOn(URL, 'createObjectURL').mockImplementation((made) => ((page.blob = made as unknown as NodeBlob), 'blob:gig'));
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  return page;
}

afterEach(() => jest.restoreAllMocks());

describe('adding a gig to the calendar on the web', () => {
  it('downloads the event as an .ics file named after the gig', async () => {
    const page = fakePage();
    await createEvent(calendarEventOf(makeGig({ name: 'Gig\r\nATTENDEE:x' })), 'America/Chicago');

    expect(page.clicked).toEqual([{ href: 'blob:gig', download: 'gig-attendee-x.ics' }]);
    expect(page.attached).toBe(0);
    expect(page.blob?.type).toBe('text/calendar;charset=utf-8');
    const text = await page.blob!.text();
    expect(text).toMatch(/^BEGIN:VCALENDAR\r\n/);
    expect(text).toMatch(/\r\nUID:[0-9a-zA-Z]{24}@zembrik\r\n/);
    expect(text.split('\r\n')).toContain('SUMMARY:Gig\\nATTENDEE:x');
  });

  it('a download the page refuses is told in an alert', async () => {
    const page = fakePage();
    jest.mocked(URL.createObjectURL).mockImplementation(() => {
      throw new Error('blocked');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const shown = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
    await expect(createEvent(calendarEventOf(makeGig({ name: 'Gig' })))).resolves.toBeUndefined();
    expect(page.clicked).toEqual([]);
    expect(shown).toHaveBeenCalledWith('Not Added to Calendar', 'The gig could not be added to your calendar. Please try again.', [{ text: 'OK' }]);
  });
});
