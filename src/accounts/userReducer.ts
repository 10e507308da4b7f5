import { createReducer, on } from '@/core/createReducer';

import { calendarFeedRules, type CalendarFeedState } from './calendarFeed/calendarFeedRules';
import {
  sendEmailVerification,
  sendEmailVerificationFailure,
  sendEmailVerificationSuccess,
  setNewDisplayName,
  signIn,
  signInFailure,
  signInSuccess,
  signOut,
  signOutFailure,
  signOutSuccess,
  signUp,
  signUpFailure,
  signUpSuccess,
  syncUser,
  type User,
} from './userActions';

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
  /** The private calendar address; absent until first asked about. */
  calendarFeed?: CalendarFeedState;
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

export const userReducer = createReducer<UserState>(initialUserState, [
  on(signIn, busy),
  on(signInSuccess, (state, { payload }) => ({ ...state, loading: false, user: payload ?? null })),
  on(signInFailure, done),
  on(signUp, busy),
  on(signUpSuccess, (state, { payload }) => ({ ...state, loading: false, user: payload ?? null })),
  on(signUpFailure, done),
  on(signOut, busy),
  on(signOutSuccess, done),
  on(signOutFailure, done),
  on(syncUser, (state, { user, emailVerified }) => ({
    ...state,
    loading: false,
    user: user ?? null,
    emailVerified: !user || emailVerified !== false,
  })),
  on(sendEmailVerification, (state) => ({ ...state, sendingEmailVerification: true })),
  on(sendEmailVerificationSuccess, (state) => ({ ...state, sendingEmailVerification: false })),
  on(sendEmailVerificationFailure, (state) => ({ ...state, sendingEmailVerification: false })),
  on(setNewDisplayName, (state, { name }) => ({ ...state, newDisplayName: name ?? null })),
  ...calendarFeedRules,
]);
