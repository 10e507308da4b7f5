/** What the follower needs of a signed-in Firebase user. */
export interface VerifiableUser {
  readonly emailVerified: boolean;
  reload(): Promise<void>;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface VerificationFollowing {
  /** Asks the backend to bring the account's gig mirror up to date; absent where no functions run. */
  refreshMirror?: () => Promise<void>;
  /** The account has just been verified; its ID token already says so. */
  onVerified: () => void;
  intervalMs: number;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
  warn?: (message: string, detail: unknown) => void;
}

const codeOf = (error: unknown) => (error as { code?: string } | null)?.code ?? error;

/**
 * After a sign-in, asks for the account's gigs. The database rules see an e-mail as
 * verified only through the ID token, which Firebase renews hourly, so while the address
 * is unverified the account is reloaded every `intervalMs`; once the mail's link has been
 * followed, the token is renewed at once and the gigs asked for again, so invites and
 * answers work right away, as on the Zembrik server. Returns the stop.
 */
export function followVerification(user: VerifiableUser, following: VerificationFollowing): () => void {
  const setTimer = following.setTimer ?? ((run, ms) => setTimeout(run, ms));
  const clearTimer = following.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  const warn = following.warn ?? ((message, detail) => console.warn(message, detail));
  let stopped = false;
  let timer: unknown = null;

  const refresh = async () => {
    if (!following.refreshMirror) return;
    await following.refreshMirror().catch((error: unknown) => warn('Gigs not brought up to date:', codeOf(error)));
  };

  const check = async () => {
    timer = null;
    try {
      await user.reload();
      if (stopped) return;
      if (user.emailVerified) {
        await user.getIdToken(true);
        if (stopped) return;
        following.onVerified();
        await refresh();
        return;
      }
    } catch (error) {
      warn('Account not reloaded:', codeOf(error));
    }
    if (!stopped) timer = setTimer(() => void check(), following.intervalMs);
  };

  void refresh();
  if (!user.emailVerified) timer = setTimer(() => void check(), following.intervalMs);
  return () => {
    stopped = true;
    if (timer !== null) clearTimer(timer);
  };
}
