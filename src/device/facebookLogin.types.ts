/** Facebook Login, as the sign-in workflow uses it. */
export interface FacebookLoginModule {
  /** Opens Facebook Login asking for the permissions; resolves whether the person cancelled. */
  logInToFacebook(permissions: string[]): Promise<{ isCancelled: boolean }>;
  /** The access token of the Facebook session just opened, or null when there is none. */
  currentFacebookAccessToken(): Promise<string | null>;
  logOutOfFacebook(): Promise<void>;
}
