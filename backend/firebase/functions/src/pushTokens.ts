import type { JsonValue } from '@/cloud/Database';

import { asRecord, type BackendPorts } from './BackendPorts';
import { pushTokenOwnerPath, pushTokensPath } from './firebaseRecordPaths';
import { sha256Hex } from './sha256Hex';

// Tokens hold "[" and "]", which database keys may not, so each is stored under its hash:
// "pushTokens/{uid}/{hash}" = { token, updatedAt, signedInAt } and "pushTokenOwners/{hash}" =
// uid, so a device that signs in as someone else stops receiving the previous account's
// pushes. `signedInAt` is when the registering sign-in began: a token registered by a
// sign-in that a password reset ended is never sent to again.
export const pushTokenKey = sha256Hex;

/** The writes that give `token` to `uid`, taking it from any earlier owner. */
export async function claimPushToken(
  uid: string,
  token: string,
  now: number,
  ports: Pick<BackendPorts, 'readValue' | 'updateRoot'>,
  signedInAt: number = now,
): Promise<void> {
  const key = pushTokenKey(token);
  const previousOwner = await ports.readValue(pushTokenOwnerPath(key));
  const updates: Record<string, JsonValue | null> = {
    [pushTokensPath(uid, key)]: { token, updatedAt: now, signedInAt },
    [pushTokenOwnerPath(key)]: uid,
  };
  if (typeof previousOwner === 'string' && previousOwner !== uid) {
    updates[pushTokensPath(previousOwner, key)] = null;
  }
  await ports.updateRoot(updates);
}

/** Takes `token` from `uid`; a token another account holds stays where it is. */
export async function releasePushToken(
  uid: string,
  token: string,
  ports: Pick<BackendPorts, 'readValue' | 'updateRoot'>,
): Promise<void> {
  const key = pushTokenKey(token);
  if ((await ports.readValue(pushTokenOwnerPath(key))) !== uid) return;
  await ports.updateRoot({ [pushTokensPath(uid, key)]: null, [pushTokenOwnerPath(key)]: null });
}

/**
 * The push tokens registered for an account by sign-ins still valid: none registered
 * before `sessionsValidAfter` (a password reset or a revocation since).
 */
export async function pushTokensOf(
  uid: string,
  ports: Pick<BackendPorts, 'readValue'>,
  sessionsValidAfter: number | null = null,
): Promise<string[]> {
  const entries = Object.values(asRecord(await ports.readValue(pushTokensPath(uid))) ?? {}).map(asRecord);
  return entries
    .filter((entry) => sessionsValidAfter === null || (typeof entry?.signedInAt === 'number' && entry.signedInAt >= sessionsValidAfter))
    .map((entry) => entry?.token)
    .filter((token): token is string => typeof token === 'string');
}

/** The writes that forget every push token of `uid`. */
export async function forgetPushTokens(
  uid: string,
  ports: Pick<BackendPorts, 'readValue'>,
): Promise<Record<string, null>> {
  const keys = Object.keys(asRecord(await ports.readValue(pushTokensPath(uid))) ?? {});
  const updates: Record<string, null> = {};
  for (const key of keys) {
    updates[pushTokensPath(uid, key)] = null;
    updates[pushTokenOwnerPath(key)] = null;
  }
  return updates;
}

/** Forgets a token the push service no longer delivers to, whoever holds it. */
export async function forgetPushToken(
  token: string,
  ports: Pick<BackendPorts, 'readValue' | 'updateRoot'>,
): Promise<void> {
  const key = pushTokenKey(token);
  const owner = await ports.readValue(pushTokenOwnerPath(key));
  const updates: Record<string, null> = { [pushTokenOwnerPath(key)]: null };
  if (typeof owner === 'string') updates[pushTokensPath(owner, key)] = null;
  await ports.updateRoot(updates);
}
