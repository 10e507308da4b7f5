/*
 * Wires the account service, file store, push tokens and invite notifier together over one SQLite
 * database and one clock. The stores come first because the service and the routes close over
 * them; the session check, the e-mail directory and the token lookup then all delegate to the
 * service. Account removal crosses these parts: the service opens the transaction, and the
 * callback given here clears the tree, the push tokens and the files within it.
 */
import path from 'node:path';

import type { DatabaseEngine } from '../database/DatabaseEngine';
import { createFileStore } from '../files/fileStore';
import { fileRoutes } from '../files/fileRoutes';
import { createMailer } from '../mail/createMailer';
import { createInviteNotifier } from '../push/inviteNotifier';
import { watchGigInvites } from '../push/watchGigInvites';
import { createPushSender } from '../push/pushSender';
import { createPushTokenStore } from '../push/pushTokenStore';
import { tokenRoute } from '../push/tokenRoute';
import type { AccountDirectory, SessionVerifier } from '../sessions';
import { accountRoutes } from './accountRoutes';
import { createAccountService } from './accountService';
import type { AccountSettings } from './accountSettings';
import { createAccountStore } from './accountStore';
import type { ServerRoute } from './ServerRoute';
import { createSignInThrottle, DEFAULT_THROTTLE_LIMITS, type ThrottleLimits } from './signInThrottle';

export interface AccountFeaturesOptions {
  /** The JSON tree; its SQLite database holds our tables too, so both commit in one transaction. */
  engine: DatabaseEngine;
  /**
   * Uploaded files are kept in its `files` subfolder.
   */
  dataDir: string;
  settings: AccountSettings;
  /**
   * Milliseconds since the epoch, as `Date.now` gives; the stores, the throttle and the service
   * all read this one clock, so a test can move time for them together.
   */
  now?: () => number;
  log?: (message: string) => void;
  throttleLimits?: ThrottleLimits;
  /**
   * Handed to the push sender alone, so it has no effect when no push URL is set.
   */
  fetch?: typeof fetch;
}

/**
 * Accounts, group pictures and push tokens, on the server's SQLite database: the routes to
 * register, the session check and the account directory for the database, and the notifier of
 * new invites for the gig mirror.
 */
export function createAccountFeatures(options: AccountFeaturesOptions) {
  const { engine, settings } = options;
  const db = engine.db;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((message: string) => console.info(message));

  const accounts = createAccountStore(db);
  const files = createFileStore(db, path.join(options.dataDir, 'files'), now);
  const pushTokens = createPushTokenStore(db, now);

  const service = createAccountService({
    transaction: (work) => engine.transaction(work),
    accounts,
    throttle: createSignInThrottle(now, options.throttleLimits ?? DEFAULT_THROTTLE_LIMITS),
    mailer: createMailer(settings.mail),
    publicUrl: settings.publicUrl,
    sessionTtlMs: settings.sessionTtlMs,
    now,
    log,
    refillMirror: (uid) => engine.refillMirror(uid),
    // The user record, their groups, the gigs they organize (with every copy of them) and their own mirror.
    removeAccountData(uid) {
      // The service calls this inside its transaction, so the tree and token rows go or stay
      // together with the account's rows. The returned work is awaited after the commit, because
      // deleted files could not be brought back by a rollback.
      engine.removeAccountData(uid);
      pushTokens.removeAllOf(uid);
      return files.removeAllOwnedBy(uid);
    },
  });

  const sessions: SessionVerifier = { verify: (token) => service.verifySession(token) };
  const directory: AccountDirectory = { uidsForEmail: (email) => service.uidsForEmail(email) };
  // Reduces a session to its uid for the file and token routes; a missing, unknown or expired
  // token gives null.
  const uidForToken = (token: string | null) => service.verifySession(token)?.uid ?? null;

  // Without a push URL the sender is null, yet the notifier and the watch on the gigs are still
  // set up.
  const sender = settings.pushSendUrl
    ? createPushSender({
        url: settings.pushSendUrl,
        accessToken: settings.pushAccessToken ?? undefined,
        forget: pushTokens.forget,
        log,
        fetch: options.fetch,
      })
    : null;
  const inviteNotifier = createInviteNotifier({ sender, pushTokens, uidsForEmail: directory.uidsForEmail });
  const stopNotifying = watchGigInvites(engine, inviteNotifier);
  // Looks the owner up in the tree at call time, so a change of owner counts from the next
  // request. A missing group or a uid that is not text gives null.
  const groupOwner = (groupId: string) => {
    const uid = engine.read(['groups', groupId, 'uid']);
    return typeof uid === 'string' ? uid : null;
  };

  const routes: ServerRoute[] = [
    ...accountRoutes(service, log),
    ...fileRoutes({ files, uidForToken, groupOwner, maxBytes: settings.maxUploadBytes, log }),
    tokenRoute({ pushTokens, uidForToken, log }),
  ];

  return { routes, sessions, directory, service, pushTokens, stop: stopNotifying };
}

export type AccountFeatures = ReturnType<typeof createAccountFeatures>;
