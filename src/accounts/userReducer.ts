import { createReducer } from '@/core/createReducer';

import { USER_ACTIONS, type SetNewDisplayNameAction, type SyncUserAction, type User } from './userActions';

export interface UserState {
  /** A sign-in, sign-up or sign-out is under way, or the first sign-in state has not come yet. */
  loading: boolean;
  user: User | null;
  /** The name to store at the next sign-in state change (from sign-up or Sign in with Apple). */
  newDisplayName: string | null;
  /** Whether the signed-in account's e-mail is confirmed (true while nobody is signed in). */
  emailVerified: boolean;
  /** A "Send again" mail is being asked for. */
  sendingEmailVerification: boolean;
}

const initialUserState: UserState = {
  loading: true,
  user: null,
  newDisplayName: null,
  emailVerified: true,
  sendingEmailVerification: false,
};

const busy = (state: UserState): UserState => ({ ...state, loading: true });
const done = (state: UserState): UserState => ({ ...state, loading: false });

export const userReducer = createReducer<UserState>(initialUserState, {
  [USER_ACTIONS.SIGNIN.REQUEST]: busy,
  [USER_ACTIONS.SIGNIN.SUCCESS]: (state, action) => ({ ...state, loading: false, user: (action.payload as User | undefined) ?? null }),
  [USER_ACTIONS.SIGNIN.FAILURE]: done,
  [USER_ACTIONS.SIGNUP.REQUEST]: busy,
  [USER_ACTIONS.SIGNUP.SUCCESS]: (state, action) => ({ ...state, loading: false, user: (action.payload as User | undefined) ?? null }),
  [USER_ACTIONS.SIGNUP.FAILURE]: done,
  [USER_ACTIONS.SIGNOUT.REQUEST]: busy,
  [USER_ACTIONS.SIGNOUT.SUCCESS]: done,
  [USER_ACTIONS.SIGNOUT.FAILURE]: done,
  [USER_ACTIONS.SYNC_USER]: (state, action) => ({
    ...state,
    loading: false,
    user: (action as SyncUserAction).user ?? null,
    emailVerified: !(action as SyncUserAction).user || (action as SyncUserAction).emailVerified !== false,
  }),
  [USER_ACTIONS.EMAIL_VERIFICATION.SEND]: (state) => ({ ...state, sendingEmailVerification: true }),
  [USER_ACTIONS.EMAIL_VERIFICATION.SUCCESS]: (state) => ({ ...state, sendingEmailVerification: false }),
  [USER_ACTIONS.EMAIL_VERIFICATION.FAILURE]: (state) => ({ ...state, sendingEmailVerification: false }),
  [USER_ACTIONS.SET_NEW_DISPLAY_NAME]: (state, action) => ({
    ...state,
    newDisplayName: (action as SetNewDisplayNameAction).name ?? null,
  }),
});
