import type { AccountRow } from './accountStore';
import type { AuthAccount } from '../../src/cloud/Auth';

/**
 * The account as the app's `Auth` port shows it. Metadata times are HTTP-date texts, the form
 * the hosted service gives, so stored user records look alike on both backends.
 */
export function accountJson(row: AccountRow): AuthAccount {
  return {
    uid: row.uid,
    email: row.email,
    emailVerified: row.emailVerified,
    displayName: row.displayName,
    phoneNumber: null,
    photoURL: null,
    metadata: {
      creationTime: new Date(row.createdAt).toUTCString(),
      lastSignInTime: new Date(row.lastSignInAt).toUTCString(),
    },
    providerData: [{ providerId: 'password', email: row.email }],
  };
}
