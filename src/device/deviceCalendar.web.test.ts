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
  // The page's clock too: the address is let go some seconds after the click, and a real timer
  // left waiting for that would hold the test process open after the last test.
  jest.useFakeTimers();
  return page;
}

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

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

    // Kept while a slow browser may still be reading it, then let go.
    jest.advanceTimersByTime(9_999);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:gig');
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
