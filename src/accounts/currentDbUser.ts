import type { Auth, AuthAccount } from '@/cloud/Auth';

import { getDbUser, type User } from './userActions';

/** The `User` of the account now signed in; the account the step returned if the service has none. */
export function currentDbUser(auth: Auth, signedIn: AuthAccount): User {
  return getDbUser(auth.currentAccount() ?? signedIn);
}
