import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { logger } from 'firebase-functions';
import { defineInt, defineString } from 'firebase-functions/params';
import * as v1 from 'firebase-functions/v1';
import { onValueWritten } from 'firebase-functions/v2/database';
import { HttpsError, onCall, onRequest } from 'firebase-functions/v2/https';
import { onObjectFinalized } from 'firebase-functions/v2/storage';

import type { JsonValue } from '@/cloud/Database';
import { gigPath, groupPath } from '@/cloud/databasePaths';

import { adminBackend } from './adminBackend';
import { checkGroupPicture } from './checkGroupPicture';
import { cleanUpAccount } from './cleanUpAccount';
import { expoPushSender } from './expoPushSender';
import { fillGigMirror } from './fillGigMirror';
import { handleTokenRequest } from './handleTokenRequest';
import { mirrorGigWrite } from './mirrorGigWrite';
import { notifyNewInvites } from './notifyNewInvites';
import { countOwnedRecord, ownerOf } from './ownedRecords';
import { isOversized, undoOversizedWrite } from './undoOversizedWrite';

const app = initializeApp();
const backend = adminBackend(app);

// Asked for at deploy time and kept in the functions' .env.<project> file.
const pushSendUrl = defineString('PUSH_SEND_URL', {
  description: "Expo's push send endpoint (…/--/api/v2/push/send), as for the Zembrik server",
});

// The Zembrik server's record cap, under the same name.
const maxRecordBytes = defineInt('MAX_RECORD_BYTES', {
  default: 256 * 1024,
  description: 'Largest gig or group record, in bytes of JSON, as on the Zembrik server',
});

/**
 * Keeps "gigsByUser/{uid}" equal to every gig each account created or is invited to.
 * Retried on failure: each run mirrors the gig as it is then, so a retry only catches up.
 * A write past the record cap is undone instead (its own event mirrors the result).
 */
export const mirrorGig = onValueWritten({ ref: '/gigs/{gigId}', retry: true }, async (event) => {
  const before = event.data.before.val() as JsonValue | null;
  const path = gigPath(event.params.gigId);
  if (await undoOversizedWrite(path, before, event.data.after.val() as JsonValue | null, maxRecordBytes.value(), backend)) {
    logger.warn('Oversized gig write undone', { path });
    return;
  }
  await mirrorGigWrite(event.params.gigId, before, backend);
});

/** Counts each account's groups for the cap the database rules hold it to; undoes oversized writes. */
export const countGroups = onValueWritten({ ref: '/groups/{groupId}', retry: true }, async (event) => {
  const before = event.data.before.val() as JsonValue | null;
  const after = event.data.after.val() as JsonValue | null;
  const path = groupPath(event.params.groupId);
  if (await undoOversizedWrite(path, before, after, maxRecordBytes.value(), backend)) {
    logger.warn('Oversized group write undone', { path });
    return;
  }
  await countOwnedRecord('groups', event.params.groupId, ownerOf(before), ownerOf(after), backend);
});

const invitePushesPerOrganizerPerHour = defineInt('INVITE_PUSHES_PER_ORGANIZER_PER_HOUR', {
  default: 200,
  description: "Accounts one organizer's gigs may notify of an invite in an hour, as on the Zembrik server",
});

/** Tells players on their devices when a gig newly invites them, once per gig. */
export const notifyGigInvites = onValueWritten('/gigs/{gigId}', async (event) => {
  // A write past the record cap is being undone by mirrorGig: nobody is told of it.
  if (isOversized(event.data.after.val() as JsonValue | null, maxRecordBytes.value())) return;
  const log = (message: string) => logger.warn(message);
  const sender = expoPushSender({ url: pushSendUrl.value(), ports: backend, log });
  const sent = await notifyNewInvites(
    event.params.gigId,
    event.data.before.val() as JsonValue | null,
    event.data.after.val() as JsonValue | null,
    backend,
    sender,
    { perOrganizerPerHour: invitePushesPerOrganizerPerHour.value(), now: Date.now() },
    log,
  );
  if (sent > 0) logger.info('Invite notifications sent', { gigId: event.params.gigId, sent });
});

/**
 * Called by the app after a sign-in and once the account's e-mail is verified: brings the
 * caller's mirror up to date with the account as Auth holds it now (gigs that invited it
 * before it existed or was verified arrive, copies it no longer belongs to go). Never part
 * of the sign-in itself, so no number of gigs can hold a sign-in up.
 */
export const refreshGigMirror = onCall({ timeoutSeconds: 300 }, async (request) => {
  const uid = request.auth?.uid;
  if (!uid) throw new HttpsError('unauthenticated', 'Sign in to see your gigs.');
  const account = await backend.accountOf(uid);
  if (!account) throw new HttpsError('not-found', 'This account no longer exists.');
  const held = await fillGigMirror({ uid, email: account.email, emailVerified: account.emailVerified }, backend);
  return { held };
});

/** Holds every new group picture to its group's owner and to the image types the server takes. */
export const checkNewPicture = onObjectFinalized(async (event) => {
  const verdict = await checkGroupPicture(event.data.name, backend);
  if (verdict === 'deleted') logger.warn('Group picture refused and deleted', { path: event.data.name });
});

/** Removes a deleted account's data. */
export const cleanUpDeletedAccount = v1.auth.user().onDelete(async (account) => {
  await cleanUpAccount(account.uid, backend);
});

/** POST /token: registers the caller's Expo push token. Callers prove who they are with an ID token. */
export const token = onRequest({ cors: true }, async (request, response) => {
  try {
    const answer = await handleTokenRequest(
      { method: request.method, headers: request.headers, body: request.body },
      {
        ...backend,
        verifyIdToken: (idToken) => getAuth(app).verifyIdToken(idToken, true),
        now: () => Date.now(),
      },
    );
    response.status(answer.status).set(answer.headers ?? {}).json(answer.body);
  } catch (error) {
    logger.error('Push token registration failed', { error: String(error) });
    response.status(500).json({ error: 'The push token could not be stored. Try again later.' });
  }
});
