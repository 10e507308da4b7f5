import type { Auth } from '@/cloud/Auth';

import { pushRegistrationEndpoint } from './pushSettings';
import { registeredPushToken } from './registeredPushToken';

/**
 * Before a sign-out: removes this device's push token from the signed-in account at the
 * registration endpoint, so the next person to use the device never gets that account's
 * pushes. Nothing to do where the backend ends a session's pushes with the session, or when
 * the device registered no token. Throws when the endpoint cannot be reached or refuses.
 */
export async function releasePushTokenAsync(auth: Auth): Promise<void> {
  const token = registeredPushToken.current;
  if (auth.signOutEndsPushes || token === null) return;
  const idToken = await auth.getIdToken();
  if (!idToken) return;
  const response = await fetch(pushRegistrationEndpoint(), {
    method: 'DELETE',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ token }),
  });
  if (!response.ok) throw new Error(`The push endpoint answered ${response.status}.`);
  if (registeredPushToken.current === token) registeredPushToken.current = null;
}
