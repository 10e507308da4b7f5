import type { RootState } from '@/core/RootState';

/** The signed-in account's e-mail while it is not confirmed, else null. */
export const getUnconfirmedEmail = (state: RootState): string | null => {
  const { user, emailVerified } = state.user;
  return user && !emailVerified ? (user.email ?? '') : null;
};
