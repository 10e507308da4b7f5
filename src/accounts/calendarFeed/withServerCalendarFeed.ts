import type { CalendarFeedPort } from '@/cloud/CalendarFeedPort';
import type { CloudPorts } from '@/cloud/CloudPorts';
import { ServerCalendarFeed } from '@/cloud/zembrik/serverCalendarFeed';

/** Test aid: a test device's ports with the Zembrik server's calendar address, as createServerPorts adds it. */
export function withServerCalendarFeed<P extends CloudPorts>(ports: P, baseUrl: string): P & { calendarFeed: CalendarFeedPort } {
  return { ...ports, calendarFeed: new ServerCalendarFeed({ baseUrl, getIdToken: () => ports.auth.getIdToken() }) };
}
