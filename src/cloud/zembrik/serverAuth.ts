import type { Auth, AuthAccount, AuthCredential, AuthError } from '../Auth';
import type { Unsubscribe } from '../Database';
import { codedError, requestServer, serverEndpoint, type ServerEndpoint } from './requestServer';

/** Device key-value storage (AsyncStorage in the app; an in-memory map in node tests). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The part of the database client that the session follows. */
export interface SessionDatabase {
  /** Speaks as this session's account from now on; null speaks as nobody. */
  authenticate(token: string | null): Promise<void>;
}

export interface ServerAuthOptions {
  /** The server's address, e.g. the page's own origin on web. */
  baseUrl: string;
  database: SessionDatabase;
  storage: KeyValueStorage;
  fetch?: typeof fetch;
  /** Calls `run` whenever the app comes back to the foreground; returns the stop. */
  onForeground?: (run: () => void) => Unsubscribe;
  /** How often an account with an unconfirmed e-mail is read again (30 s unless given). */
  confirmationCheckMs?: number;
}

const CONFIRMATION_CHECK_MS = 30_000;

interface StoredSession {
  token: string;
  account: AuthAccount;
}

interface Listener {
  next: (account: AuthAccount | null) => void;
  error: (error: Error) => void;
  primed: boolean;
}

export const SESSION_STORAGE_KEY = '@zembrik/session';

function parseStoredSession(saved: string | null): StoredSession | null {
  if (!saved) return null;
  try {
    const stored = JSON.parse(saved) as Partial<StoredSession> | null;
    return stored && typeof stored.token === 'string' && stored.token ? (stored as StoredSession) : null;
  } catch {
    return null;
  }
}

/** An account failure, coded like Firebase Auth's ("auth/wrong-password", …). */
export const authError: (code: string, message: string) => AuthError = codedError;

const firebaseOnly = (provider: string) =>
  authError(
    'auth/operation-not-allowed',
    `${provider} sign-in needs the Firebase backend; this app is set up for the Zembrik server. Set the EXPO_PUBLIC_FIREBASE_* settings to use it.`,
  );

/**
 * `Auth` over the Zembrik server's "/auth/" endpoints. The session token is kept in device
 * storage, so a restart restores the account; a sign-in is reported only once the database
 * connection speaks as that account, and that is dropped before a sign-out is reported.
 */
export class ServerAuth implements Auth {
  // Push tokens belong to the session that registered them: ending it ends the device's pushes.
  readonly signOutEndsPushes: boolean = true;
  private readonly options: ServerAuthOptions;
  private confirmationTimer: ReturnType<typeof setTimeout> | null = null;
  private stopForeground: Unsubscribe | undefined;
  private closed = false;
  private readonly endpoint: ServerEndpoint;
  private session: StoredSession | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly ready: Promise<void>;
  // State changes run one after another: a sign-out never overtakes the sign-in before it.
  private queue: Promise<unknown> = Promise.resolve();

  constructor(options: ServerAuthOptions) {
    this.options = options;
    this.endpoint = serverEndpoint(options, {
      error: authError,
      networkFailure: { code: 'auth/network-request-failed', message: 'A network error has occurred. Please check your connection and try again.' },
      unknownCode: 'auth/internal-error',
    });
    this.ready = this.serial(() => this.restore());
    this.stopForeground = options.onForeground?.(() => {
      // Back from the mail app or another tab: the link may just have been followed.
      if (this.session && !this.session.account.emailVerified) void this.checkAccount();
    });
  }

  /**
   * While the e-mail is unconfirmed the account is read again now and then, so a link followed
   * on another device or in another tab shows here without a restart.
   */
  private followConfirmation() {
    if (this.confirmationTimer !== null) clearTimeout(this.confirmationTimer);
    this.confirmationTimer = null;
    if (this.closed || !this.session || this.session.account.emailVerified) return;
    const timer = setTimeout(() => {
      this.confirmationTimer = null;
      void this.checkAccount();
    }, this.options.confirmationCheckMs ?? CONFIRMATION_CHECK_MS);
    // A check still waiting must not keep a Node process (tests, tools) alive.
    (timer as { unref?: () => void }).unref?.();
    this.confirmationTimer = timer;
  }

  /** Stops reading the account again: whoever made this client (a test device) is done with it. */
  close(): void {
    this.closed = true;
    if (this.confirmationTimer !== null) clearTimeout(this.confirmationTimer);
    this.confirmationTimer = null;
    this.stopForeground?.();
  }

  /** Reads the signed-in account again and reports it when it changed (its e-mail confirmed). */
  checkAccount(): Promise<void> {
    return this.serial(async () => {
      const session = this.session;
      if (!session) return;
      try {
        const { account } = await this.request<{ account: AuthAccount }>('GET', '/auth/account', undefined, session.token);
        if (this.session !== session) return;
        if (JSON.stringify(account) !== JSON.stringify(session.account)) {
          this.session = { token: session.token, account };
          await this.options.storage.setItem(SESSION_STORAGE_KEY, JSON.stringify(this.session));
          this.notify();
        }
      } catch (error) {
        // Offline now: the next check or return to the app tries again. A session refused is already ended.
        if ((error as AuthError).code !== 'auth/user-token-expired') {
          console.warn('Account not read again:', (error as AuthError).code ?? error);
        }
      }
      this.followConfirmation();
    });
  }

  private serial<T>(run: () => Promise<T>): Promise<T> {
    const result = this.queue.then(run, run);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async request<T>(method: string, path: string, body?: unknown, token?: string | null): Promise<T> {
    try {
      return await requestServer<T>(this.endpoint, { method, path, token, body: body !== undefined ? JSON.stringify(body) : undefined });
    } catch (error) {
      if ((error as AuthError).code === 'auth/user-token-expired' && token && token === this.session?.token) await this.endLocally();
      throw error;
    }
  }

  /** Forgets the stored session; a storage that cannot delete it only costs a check at the next start. */
  private async forgetStored(): Promise<void> {
    await this.options.storage
      .removeItem(SESSION_STORAGE_KEY)
      .catch((error: Error) => console.warn('Stored session not removed:', error.message));
  }

  // Whatever goes wrong here, the listeners get their first report: the app waits for it at launch.
  private async restore(): Promise<void> {
    const saved = await this.options.storage.getItem(SESSION_STORAGE_KEY).catch(() => null);
    const stored = parseStoredSession(saved);
    // A session we cannot read (a write cut short) is no session.
    if (saved && !stored) await this.forgetStored();
    if (stored) {
      try {
        const { account } = await this.request<{ account: AuthAccount }>('GET', '/auth/account', undefined, stored.token);
        await this.options.database.authenticate(stored.token);
        this.session = { token: stored.token, account };
        await this.options.storage.setItem(SESSION_STORAGE_KEY, JSON.stringify(this.session));
        this.followConfirmation();
      } catch (error) {
        // Refused by the server, or by the database connection ("unauthenticated"): the session is over.
        const code = (error as AuthError).code;
        if (code === 'auth/user-token-expired' || code === 'unauthenticated') {
          await this.forgetStored();
        } else {
          this.reportError(error as Error);
        }
      }
    }
    for (const listener of this.listeners) this.prime(listener);
  }

  private prime(listener: Listener) {
    if (listener.primed) return;
    listener.primed = true;
    listener.next(this.session?.account ?? null);
  }

  private notify() {
    const account = this.session?.account ?? null;
    for (const listener of this.listeners) if (listener.primed) listener.next(account);
  }

  private reportError(error: Error) {
    for (const listener of this.listeners) listener.error(error);
  }

  private async begin(path: string, body: Record<string, unknown>): Promise<AuthAccount> {
    return this.serial(async () => {
      const signedIn = await this.request<StoredSession>('POST', path, body);
      try {
        await this.options.database.authenticate(signedIn.token);
      } catch (error) {
        await this.request('POST', '/auth/sign-out', {}, signedIn.token).catch(() => undefined);
        throw error;
      }
      this.session = signedIn;
      await this.options.storage.setItem(SESSION_STORAGE_KEY, JSON.stringify(signedIn));
      this.followConfirmation();
      this.notify();
      return signedIn.account;
    });
  }

  /**
   * Forgets the session here: database first, then storage, then the listeners. Once begun it
   * always ends with the listeners told: a connection lost meanwhile comes back as nobody (its
   * token is already dropped), and a sign-out or deletion the server has done must not leave
   * the app showing an account that is gone.
   */
  private async endLocally(): Promise<void> {
    if (!this.session) return;
    this.session = null;
    this.followConfirmation();
    await this.options.database
      .authenticate(null)
      .catch((error: Error) => console.warn('Database sign-out not confirmed:', error.message));
    await this.forgetStored();
    this.notify();
  }

  /** For the database client: the server refused our session (expired or revoked elsewhere). */
  sessionEnded(): Promise<void> {
    return this.serial(() => this.endLocally());
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    return this.begin('/auth/sign-in', { email, password });
  }

  createUserWithEmailAndPassword(email: string, password: string, displayName?: string | null): Promise<AuthAccount> {
    return this.begin('/auth/sign-up', { email, password, ...(displayName ? { displayName } : {}) });
  }

  signInWithCredential(credential: AuthCredential): Promise<AuthAccount> {
    return Promise.reject(firebaseOnly(credential.providerId === 'apple.com' ? 'Apple' : 'Facebook'));
  }

  linkWithCredential(credential: AuthCredential): Promise<AuthAccount> {
    return this.signInWithCredential(credential);
  }

  facebookCredential(accessToken: string): AuthCredential {
    return { providerId: 'facebook.com', accessToken };
  }

  appleCredential(idToken: string, rawNonce: string): AuthCredential {
    return { providerId: 'apple.com', idToken, rawNonce };
  }

  async fetchSignInMethodsForEmail(email: string): Promise<string[]> {
    return (await this.request<{ methods: string[] }>('POST', '/auth/sign-in-methods', { email })).methods;
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.request('POST', '/auth/password-reset', { email });
  }

  async sendEmailVerification(): Promise<void> {
    await this.ready;
    const token = this.session?.token;
    if (!token) throw authError('auth/no-current-user', 'Nobody is signed in.');
    await this.request('POST', '/auth/send-email-verification', undefined, token);
  }

  signOut(): Promise<void> {
    return this.serial(async () => {
      const token = this.session?.token;
      // Ending the session on the server is best effort: signing out works offline too.
      if (token) await this.request('POST', '/auth/sign-out', {}, token).catch(() => undefined);
      await this.endLocally();
    });
  }

  deleteAccount(): Promise<void> {
    return this.serial(async () => {
      const token = this.session?.token;
      if (!token) throw authError('auth/no-current-user', 'Nobody is signed in.');
      await this.request('DELETE', '/auth/account', undefined, token);
      await this.endLocally();
    });
  }

  currentAccount(): AuthAccount | null {
    return this.session?.account ?? null;
  }

  async getIdToken(): Promise<string | null> {
    await this.ready;
    return this.session?.token ?? null;
  }

  onAuthStateChanged(next: (account: AuthAccount | null) => void, error: (error: Error) => void): Unsubscribe {
    const listener: Listener = { next, error, primed: false };
    this.listeners.add(listener);
    // Like the hosted client: the first report comes asynchronously, once the restored state is known.
    void this.ready.then(() => {
      if (this.listeners.has(listener)) this.prime(listener);
    });
    return () => {
      this.listeners.delete(listener);
    };
  }
}
