import type { JsonValue } from '@/cloud/Database';

import type { User } from './userActions';

/**
 * The fields of "users/{uid}" for a multi-field update: null fields are removed from the
 * stored record, and a `displayName` left out keeps the stored one.
 */
export function storedUserFields(user: User, displayName: string | null | undefined): Record<string, JsonValue | null> {
  const metadata: Record<string, string> = {};
  for (const [key, value] of Object.entries(user.metadata ?? {})) {
    if (typeof value === 'string') metadata[key] = value;
  }
  return {
    ...(displayName !== undefined ? { displayName } : {}),
    email: user.email,
    metadata,
    phoneNumber: user.phoneNumber,
    photoURL: user.photoURL,
    uid: user.uid,
  };
}
