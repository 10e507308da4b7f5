import type { AuthAccount } from '@/cloud/Auth';

import { storedUserFields } from './storedUserFields';
import { getDbUser } from './userActions';

/**
 * The user to publish and the fields to store for an account. The name waiting from sign-up
 * or Sign in with Apple is used by an account without a name of its own, or one that was
 * given that same name at sign-up; otherwise the stored name is left as it is.
 */
export function userRecordsOf(account: AuthAccount, pendingName: string | null) {
  const published = getDbUser(account);
  if ((account.displayName && account.displayName !== pendingName) || !pendingName) {
    return { published, stored: storedUserFields(published, undefined) };
  }
  const named = { ...published, displayName: pendingName };
  return { published: named, stored: storedUserFields(named, pendingName) };
}
