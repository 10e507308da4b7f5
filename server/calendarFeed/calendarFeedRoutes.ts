import { createHash } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { CalendarFeedStore } from './calendarFeedStore';
import { feedGigs } from './feedGigs';
import { calendarEventOf } from '../../src/gigs/icalendar/calendarEventOf';
import { writeCalendar } from '../../src/gigs/icalendar/writeICalendar';
import { AuthFailure } from '../accounts/AuthFailure';
import { bearerToken } from '../accounts/httpExchange';
import { sendJson } from '../http/httpJson';
import type { Router } from '../http/Router';

/** Where a feed token is served: "/calendar/{token}.ics". */
export const CALENDAR_FEED_PATH = '/calendar';
const TOKEN_FILE = /^([A-Za-z0-9_-]{43})\.ics$/;
export const FEED_NAME = 'Zembrik gigs';

function notFound(res: ServerResponse) {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end('No calendar at this address.');
}

/** Whether an If-None-Match header names this ETag (a list, or "*"). */
function matchesTag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((tag) => {
    const trimmed = tag.trim();
    return trimmed === '*' || trimmed.replace(/^W\//, '') === etag;
  });
}

/**
 * The private calendar feed: the signed-in caller turns on an address (`POST`, a new token
 * each time, shown to them once) or turns it off (`DELETE`); calendar apps poll
 * `GET /calendar/{token}.ics` without a session and get a 304 while nothing changed.
 */
export function registerCalendarFeedRoutes(
  router: Router,
  deps: {
    feeds: CalendarFeedStore;
    uidForToken: (token: string | null) => string | null;
    /** The user's gig mirror, as the database holds it. */
    mirrorOf: (uid: string) => unknown;
    transaction: <T>(work: () => T) => T;
  },
): void {
  const signedIn = (req: Parameters<Parameters<Router['add']>[2]>[0]) => {
    const uid = deps.uidForToken(bearerToken(req));
    if (!uid) throw new AuthFailure('auth/user-token-expired');
    return uid;
  };

  router.add('GET', '/calendar-feed', (req, res) => {
    const uid = signedIn(req);
    sendJson(res, 200, { on: deps.feeds.isOn(uid) });
  });

  router.add('POST', '/calendar-feed', (req, res) => {
    const uid = signedIn(req);
    const token = deps.transaction(() => {
      // The account may be deleted between the check and the write.
      if (deps.uidForToken(bearerToken(req)) !== uid) throw new AuthFailure('auth/user-token-expired');
      return deps.feeds.renew(uid);
    });
    sendJson(res, 200, { path: `${CALENDAR_FEED_PATH}/${token}.ics` });
  });

  router.add('DELETE', '/calendar-feed', (req, res) => {
    const uid = signedIn(req);
    deps.feeds.removeAllOf(uid);
    sendJson(res, 200, {});
  });

  const serveFeed: Parameters<Router['add']>[2] = (req, res, params) => {
    const token = TOKEN_FILE.exec(params.file ?? '')?.[1];
    const owner = token ? deps.feeds.ownerOf(token) : null;
    if (!owner) return notFound(res);
    const events = feedGigs(deps.mirrorOf(owner.uid), owner.uid, owner.verifiedEmail).flatMap((gig) => {
      const event = calendarEventOf(gig);
      // A gig without readable times cannot be placed in a calendar; the rest still are.
      return Number.isNaN(Date.parse(event.startDate)) || Number.isNaN(Date.parse(event.endDate)) ? [] : [event];
    });
    const body = writeCalendar(events, { stamp: new Date(owner.createdAt), name: FEED_NAME });
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`;
    const headers = {
      ETag: etag,
      // Private to its owner: no shared cache may keep it, but the client may revalidate.
      'Cache-Control': 'private, no-cache',
      'Referrer-Policy': 'no-referrer',
    };
    if (matchesTag(req.headers['if-none-match'], etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Type': 'text/calendar; charset=utf-8', 'Content-Disposition': 'inline; filename="zembrik-gigs.ics"' });
    // Node sends no body for HEAD.
    res.end(body);
  };
  // Some calendar apps ask with HEAD before they fetch.
  router.add('GET', `${CALENDAR_FEED_PATH}/:file`, serveFeed);
  router.add('HEAD', `${CALENDAR_FEED_PATH}/:file`, serveFeed);
}
