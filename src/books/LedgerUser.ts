/** What the ledger reads of the signed-in user. */
export type LedgerUser = { uid?: string | null; email?: string | null } | null | undefined;

/** What the ledger reads of the user's groups. */
export type LedgerGroup = { id?: string; imageURI?: string };

/** "all", or the `id` of one group. */
export type GroupFilter = string;

export const ALL_GROUPS: GroupFilter = 'all';
