import type { JsonValue } from '@/cloud/Database';

import { asRecord, type BackendPorts } from './BackendPorts';
import { sha256Hex } from './sha256Hex';

// Tokens hold "[" and "]", which database keys may not, so each is stored under its hash:
// "pushTokens/{uid}/{hash}" = { token, updatedAt } and "pushTokenOwners/{hash}" = uid,
// so a device that signs in as someone else stops receiving the previous account's pushes.
export const pushTokenKey = sha256Hex;

export function pushTokensPath(uid: string): string {
  return `pushTokens/${uid}`;
}

/** The writes that give `token` to `uid`, taking it from any earlier owner. */
export async function claimPushToken(
  uid: string,
  token: string,
  now: number,
  ports: Pick<BackendPorts, 'readValue' | 'updateRoot'>,
): Promise<void> {
  const key = pushTokenKey(token);
  const previousOwner = await ports.readValue(`pushTokenOwners/${key}`);
  const updates: Record<string, JsonValue | null> = {
    [`${pushTokensPath(uid)}/${key}`]: { token, updatedAt: now },
    [`pushTokenOwners/${key}`]: uid,
  };
  if (typeof previousOwner === 'string' && previousOwner !== uid) {
    updates[`${pushTokensPath(previousOwner)}/${key}`] = null;
  }
  await ports.updateRoot(updates);
}

/** The push tokens registered for an account. */
export async function pushTokensOf(uid: string, ports: Pick<BackendPorts, 'readValue'>): Promise<string[]> {
  const entries = Object.values(asRecord(await ports.readValue(pushTokensPath(uid))) ?? {});
  return entries
    .map((entry) => asRecord(entry)?.token)
    .filter((token): token is string => typeof token === 'string');
}

/** The writes that forget tokens of `uid` (all of them when `tokens` is not given). */
export async function forgetPushTokens(
  uid: string,
  ports: Pick<BackendPorts, 'readValue'>,
  tokens?: string[],
): Promise<Record<string, null>> {
  const keys = tokens
    ? tokens.map(pushTokenKey)
    : Object.keys(asRecord(await ports.readValue(pushTokensPath(uid))) ?? {});
  const updates: Record<string, null> = {};
  for (const key of keys) {
    updates[`${pushTokensPath(uid)}/${key}`] = null;
    updates[`pushTokenOwners/${key}`] = null;
  }
  return updates;
}
