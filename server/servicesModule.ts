import path from 'node:path';

import { registerAccountRoutes } from './accounts/accountRoutes';
import { createAccountService } from './accounts/accountService';
import { readAccountSettings } from './accounts/accountSettings';
import { createAccountStore } from './accounts/accountStore';
import { createMailLimiter } from './accounts/mailLimiter';
import { createRecentEvents } from './accounts/recentEvents';
import { createSignInThrottle, type ThrottleLimits } from './accounts/signInThrottle';
import { registerCalendarFeedRoutes } from './calendarFeed/calendarFeedRoutes';
import { createCalendarFeedStore } from './calendarFeed/calendarFeedStore';
import type { ServerModule } from './context';
import { registerFileRoutes } from './files/fileRoutes';
import { createFileStore } from './files/fileStore';
import { createMailer } from './mail/createMailer';
import { createInviteNotifier } from './push/inviteNotifier';
import { createNotifiedInvites } from './push/notifiedInvites';
import { createPushSender } from './push/pushSender';
import { createPushTokenStore } from './push/pushTokenStore';
import { registerTokenRoute } from './push/tokenRoute';
import { watchGigInvites } from './push/watchGigInvites';

export interface ServicesModuleOptions {
  /** Settings as environment entries; the process environment when absent. */
  env?: Record<string, string | undefined>;
  now?: () => number;
  log?: (message: string) => void;
  /** Overrides the sign-in limits of the settings. */
  throttleLimits?: ThrottleLimits;
  /** Reaches the push service; the global fetch when absent. */
  fetch?: typeof fetch;
  /** Handed what is still under way once installed: mail and pushes go out after the answer. */
  onInstalled?: (handle: ServicesHandle) => void;
}

export interface ServicesHandle {
  mailSent(): Promise<void>;
  pushesSent(): Promise<void>;
}

/**
 * The server's composition root for everything beside the database socket: accounts, group
 * pictures, push tokens, mail and the calendar feed, in the server's SQLite database beside the
 * JSON tree. Registers their routes and supplies the session check and the account directory.
 */
export function servicesModule(options: ServicesModuleOptions = {}): ServerModule {
  return (context) => {
    const { engine, db, router } = context;
    const settings = readAccountSettings(options.env ?? process.env);
    const now = options.now ?? Date.now;
    const log = options.log ?? ((message: string) => console.info(message));

    const accounts = createAccountStore(db);
    const files = createFileStore(db, path.join(context.settings.dataDir, 'files'), now);
    const pushTokens = createPushTokenStore(db, now);
    const notified = createNotifiedInvites(db);
    const calendarFeeds = createCalendarFeedStore(db, now);

    const service = createAccountService({
      transaction: (work) => engine.transaction(work),
      accounts,
      throttle: createSignInThrottle(now, options.throttleLimits ?? settings.signInLimits),
      mailLimiter: createMailLimiter(now, settings.mailLimits),
      mailer: createMailer(settings.mail),
      publicUrl: settings.publicUrl,
      logMailLinks: settings.logMailLinks,
      sessionTtlMs: settings.sessionTtlMs,
      now,
      log,
      refillMirror: (uid) => engine.refillMirror(uid),
      // The user record, their groups, the gigs they organize (with every copy of them), their own mirror.
      removeAccountData(uid) {
        engine.removeAccountData(uid);
        pushTokens.removeAllOf(uid);
        notified.forgetAccount(uid);
        calendarFeeds.removeAllOf(uid);
        return files.removeAllOwnedBy(uid);
      },
      sessionsEnded(ended) {
        if ('uid' in ended) pushTokens.removeAllOf(ended.uid);
        else pushTokens.removeForSession(ended.tokenHash);
      },
    });

    const uidForToken = (token: string | null) => service.verifySession(token)?.uid ?? null;
    const groupOwner = (groupId: string) => {
      const uid = engine.read(['groups', groupId, 'uid']);
      return typeof uid === 'string' ? uid : null;
    };

    const sender = settings.pushSendUrl
      ? createPushSender({
          url: settings.pushSendUrl,
          accessToken: settings.pushAccessToken ?? undefined,
          forget: pushTokens.forget,
          log,
          fetch: options.fetch,
        })
      : null;
    const inviteNotifier = createInviteNotifier({
      sender,
      pushTokens,
      uidsForEmail: service.uidsForEmail,
      notified,
      recentByOrganizer: createRecentEvents(now, 3_600_000),
      perOrganizerPerHour: settings.invitePushesPerOrganizerPerHour,
      log,
    });
    const stopWatching = watchGigInvites(engine, inviteNotifier);

    const { maxBodyBytes } = context.settings;
    registerAccountRoutes(router, service, { maxBodyBytes, recheckSessions: (uid) => context.recheckSessions(uid) });
    registerFileRoutes(router, { files, uidForToken, groupOwner, maxBytes: settings.maxUploadBytes, log });
    registerTokenRoute(router, { pushTokens, uidForToken, maxBodyBytes, transaction: (work) => engine.transaction(work) });
    registerCalendarFeedRoutes(router, {
      feeds: calendarFeeds,
      uidForToken,
      mirrorOf: (uid) => engine.read(['gigsByUser', uid]),
      transaction: (work) => engine.transaction(work),
    });

    options.onInstalled?.({ mailSent: () => service.mailSent(), pushesSent: () => inviteNotifier.sent() });

    return {
      sessions: { verify: (token) => service.verifySession(token) },
      accounts: { uidsForEmail: (email) => service.uidsForEmail(email) },
      // Mail and pushes already under way still go out.
      async close() {
        stopWatching();
        await Promise.all([service.mailSent(), inviteNotifier.sent()]);
      },
    };
  };
}
