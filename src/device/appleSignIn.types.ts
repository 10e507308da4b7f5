/** What the Apple sheet answers; null fields are what Apple left out. */
export interface AppleSignInResult {
  identityToken: string | null;
  email: string | null;
  fullName: { givenName: string | null; familyName: string | null } | null;
  state: string | null;
}

/** Sign in with Apple, as the sign-in workflow uses it. */
export interface AppleSignInModule {
  /**
   * Asks Apple for the full name and e-mail, sending the state text and the nonce digest.
   * Resolves null when the person closes the sheet.
   */
  signInWithApple(request: { state: string; nonce: string }): Promise<AppleSignInResult | null>;
}
