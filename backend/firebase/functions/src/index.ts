import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { logger } from 'firebase-functions';
import { defineString } from 'firebase-functions/params';
import * as v1 from 'firebase-functions/v1';
import { onValueWritten } from 'firebase-functions/v2/database';
import { onRequest } from 'firebase-functions/v2/https';
import { beforeUserSignedIn } from 'firebase-functions/v2/identity';

import type { JsonValue } from '@/cloud/Database';

import { adminBackend } from './adminBackend';
import { cleanUpAccount } from './cleanUpAccount';
import { expoPushSender } from './expoPushSender';
import { fillGigMirror } from './fillGigMirror';
import { handleTokenRequest } from './handleTokenRequest';
import { mirrorGigWrite } from './mirrorGigWrite';
import { notifyNewInvites } from './notifyNewInvites';

const app = initializeApp();
const backend = adminBackend(app);

// Asked for at deploy time and kept in the functions' .env.<project> file.
const pushSendUrl = defineString('PUSH_SEND_URL', {
  description: "Expo's push send endpoint (…/--/api/v2/push/send), as for the Zembrik server",
});

/** Keeps "gigsByUser/{uid}" equal to every gig each account created or is invited to. */
export const mirrorGig = onValueWritten('/gigs/{gigId}', async (event) => {
  await mirrorGigWrite(event.params.gigId, event.data.before.val() as JsonValue | null, backend);
});

/** Tells players on their devices when a gig newly invites them. */
export const notifyGigInvites = onValueWritten('/gigs/{gigId}', async (event) => {
  const sender = expoPushSender({ url: pushSendUrl.value(), ports: backend, log: (message) => logger.warn(message) });
  const sent = await notifyNewInvites(
    event.params.gigId,
    event.data.before.val() as JsonValue | null,
    event.data.after.val() as JsonValue | null,
    backend,
    sender,
  );
  if (sent > 0) logger.info('Invite notifications sent', { gigId: event.params.gigId, sent });
});

/**
 * Gives a signing-in account the gigs that invited its e-mail before it existed or was
 * verified. A blocking function runs on the service's side for every sign-in, the first
 * after sign-up included, and sees the verified flag as Auth holds it; the app need not
 * call anything. A failed fill never blocks the sign-in.
 */
export const fillMirrorOnSignIn = beforeUserSignedIn(async (event) => {
  const account = event.data;
  if (!account) return;
  try {
    await fillGigMirror(
      { uid: account.uid, email: account.email, emailVerified: account.emailVerified },
      backend,
    );
  } catch (error) {
    logger.error('Gig mirror fill failed', { uid: account.uid, error: String(error) });
  }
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
