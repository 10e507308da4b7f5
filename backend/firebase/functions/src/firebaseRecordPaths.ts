/**
 * Where the records that only the Firebase deployment keeps live (the records the app and the
 * Zembrik server share are placed by src/cloud/databasePaths). The database rules read some of
 * them too (gigHolders, deletedAccounts, accountLimits), so their places are written once here.
 * Keys come checked; these only place them.
 */

/** An account's push tokens, or with `tokenKey` one of them (tokens are stored by their hash). */
export const pushTokensPath = (uid: string, tokenKey?: string) =>
  tokenKey === undefined ? `pushTokens/${uid}` : `pushTokens/${uid}/${tokenKey}`;

/** The account a push token (by its hash) was last registered for. */
export const pushTokenOwnerPath = (tokenKey: string) => `pushTokenOwners/${tokenKey}`;

/** Who holds a copy of a gig and why, or with `uid` one holder's role. */
export const gigHoldersPath = (gigId: string, uid?: string) =>
  uid === undefined ? `gigHolders/${gigId}` : `gigHolders/${gigId}/${uid}`;

/** The address an account's mirror was last filled for. */
export const filledMarkerPath = (uid: string) => `mirrorFilledFor/${uid}`;

/** The accounts told of a gig's invite, or with `uid` one of them. */
export const notifiedInvitesPath = (gigId: string, uid?: string) =>
  uid === undefined ? `notifiedInvites/${gigId}` : `notifiedInvites/${gigId}/${uid}`;

/** Kinds of record an account owns and the rules count. */
export type OwnedKind = 'gigs' | 'groups';

/** The keys of what an account owns of one kind, or with `id` one of them. */
export const ownedRecordsPath = (kind: OwnedKind, uid: string, id?: string) =>
  id === undefined ? `ownedRecords/${kind}/${uid}` : `ownedRecords/${kind}/${uid}/${id}`;

/** How many records of one kind an account owns, as the rules' limit reads it. */
export const accountLimitPath = (kind: OwnedKind, uid: string) => `accountLimits/${kind}/${uid}`;

/** Set when an account is deleted: the rules refuse its still-valid ID token from then on. */
export const deletedAccountPath = (uid: string) => `deletedAccounts/${uid}`;
