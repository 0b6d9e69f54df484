import type { FirebaseOptions } from 'firebase/app';
import { AuthError, type AuthPlatform, type AuthUser } from './auth';
import { recordUncaught } from './crashReports';
import { lazyModule } from '../lib/lazyModule';
import { hasStoredAuthSession, readStoredAuthSession, type StoredAuthUser } from './storedAuthSession';

/**
 * A stored token this close to its end is not used: the SDK loads and refreshes it (the SDK's
 * own margin is shorter; this one leaves room for a device clock that is a little off).
 */
export const STORED_TOKEN_MARGIN_MS = 5 * 60_000;

/**
 * How long after the start the SDK of a stored session loads, when the device is idle: well after
 * the first screen, whose requests it would else compete with.
 */
export const STORED_SESSION_SDK_DELAY_MS = 10_000;

/** Whether a stored token may still be used as it is, clear of `STORED_TOKEN_MARGIN_MS`. */
const storedTokenFresh = (stored: StoredAuthUser) =>
  Date.now() < stored.expirationTime - STORED_TOKEN_MARGIN_MS;

interface KeptListener {
  readonly callback: (user: AuthUser | null) => void;
  /**
   * The user last passed on: the real platform's first call back repeats the state the listener
   * already has (signed out, or the stored user).
   */
  last: AuthUser | null;
  unsubscribe: (() => void) | null;
}

const sameUser = (a: AuthUser | null, b: AuthUser | null) => (a === null ? b === null : a.uid === b?.uid);

/** What the identity service tells of a user's account, as a reload of the user reads it. */
export interface LookedUpAccount {
  readonly email: string | null;
  readonly displayName: string | null;
  readonly emailVerified: boolean;
}

/**
 * Asks the identity service for the account of an identity token: its fields, or null when the
 * service did not vouch for it (any refusal: the SDK then takes over, and acts on it).
 */
export type AccountLookup = (idToken: string) => Promise<LookedUpAccount | null>;

/**
 * The user of a stored session before the SDK is loaded: its fields as stored, and its stored
 * token while that is valid. A forced refresh, or a token near its end, loads the SDK and asks its
 * user; once the SDK is loaded everything is the SDK's.
 */
class StoredSessionUser implements AuthUser {
  constructor(
    private stored: StoredAuthUser,
    private readonly platform: DeferredAuthPlatform,
  ) {}

  private live(): AuthUser | null {
    const user = this.platform.loadedUser();
    return user && user.uid === this.stored.uid ? user : null;
  }

  get uid(): string {
    return this.stored.uid;
  }

  get email(): string | null {
    return this.live()?.email ?? this.stored.email;
  }

  get displayName(): string | null {
    return this.live()?.displayName ?? this.stored.displayName;
  }

  get emailVerified(): boolean {
    return this.live()?.emailVerified ?? this.stored.emailVerified;
  }

  /** Takes in what the identity service answered for this user; true when something changed. */
  refresh(account: LookedUpAccount): boolean {
    const before = this.stored;
    this.stored = { ...before, ...account };
    return (
      before.email !== account.email ||
      before.displayName !== account.displayName ||
      before.emailVerified !== account.emailVerified
    );
  }

  async getIdToken(forceRefresh = false): Promise<string> {
    if (!this.platform.isLoaded()) {
      if (storedTokenFresh(this.stored) && !forceRefresh) return this.stored.accessToken;
      await this.platform.load();
    }
    const user = this.live();
    // the SDK found the session ended (or another user in it): this user has no token any more
    if (!user) throw new AuthError('no-current-user', 'No authenticated Firebase user found.');
    return user.getIdToken(forceRefresh);
  }
}

/**
 * The identity provider of a start whose SDK is not loaded yet. With no stored session nobody is
 * signed in, and the SDK loads when a call needs it (a sign-in, a sign-up, a password reset...).
 * With a stored session the stored user is signed in from the start, with its stored token, and
 * the SDK loads when a call or a token refresh needs it, or when `prepare` asks. Every call from
 * then on goes to the loaded platform; the listeners kept meanwhile follow its changes, and hear
 * nothing when it finds the user they already have.
 */
export class DeferredAuthPlatform implements AuthPlatform {
  private loaded: AuthPlatform | null = null;
  /** Whether a call has asked for the platform: from then on a sign-out has something to close. */
  private asked: boolean;
  private readonly listeners = new Set<KeptListener>();
  /** The stored session's user, until the SDK is loaded. */
  private readonly storedUser: StoredSessionUser | null;
  /** Whether the stored user changed in a reload made before the SDK was loaded. */
  private reloadOnLoad = false;
  /** Loads the platform, once; a failed load (no network) is tried again by the next call. */
  private readonly platform: () => Promise<AuthPlatform>;

  constructor(
    load: () => Promise<AuthPlatform>,
    stored: StoredAuthUser | null = null,
    private readonly lookUp: AccountLookup | null = null,
  ) {
    this.storedUser = stored ? new StoredSessionUser(stored, this) : null;
    // a stored session is open: signing out closes it in the SDK
    this.asked = stored !== null;
    this.platform = lazyModule(async () => {
      const platform = await load();
      if (this.reloadOnLoad) await platform.reloadUser().catch(() => undefined);
      this.loaded = platform;
      for (const listener of this.listeners) this.follow(platform, listener);
      this.listeners.clear();
      return platform;
    });
  }

  private use(): Promise<AuthPlatform> {
    this.asked = true;
    return this.platform();
  }

  /** Loads the SDK (once) and gives its platform. */
  load(): Promise<AuthPlatform> {
    return this.use();
  }

  isLoaded(): boolean {
    return this.loaded !== null;
  }

  /** The loaded SDK's user; null while it is not loaded. */
  loadedUser(): AuthUser | null {
    return this.loaded ? this.loaded.currentUser() : null;
  }

  private follow(platform: AuthPlatform, listener: KeptListener): void {
    listener.unsubscribe = platform.onAuthStateChanged((user) => {
      const same = sameUser(user, listener.last);
      listener.last = user;
      if (!same) listener.callback(user);
    });
  }

  /** Starts loading the SDK ahead of the sign-in the user is about to make. */
  prepare(): void {
    this.use().catch(() => undefined);
  }

  currentUser(): AuthUser | null {
    return this.loaded ? this.loaded.currentUser() : this.storedUser;
  }

  onAuthStateChanged(callback: (user: AuthUser | null) => void): () => void {
    if (this.loaded) return this.loaded.onAuthStateChanged(callback);
    const listener: KeptListener = { callback, last: this.storedUser, unsubscribe: null };
    this.listeners.add(listener);
    callback(this.storedUser);
    return () => {
      this.listeners.delete(listener);
      listener.unsubscribe?.();
      listener.unsubscribe = null;
    };
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return (await this.use()).signInWithEmailAndPassword(email, password);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return (await this.use()).createUserWithEmailAndPassword(email, password);
  }

  async reauthenticateWithPassword(email: string, password: string): Promise<void> {
    return (await this.use()).reauthenticateWithPassword(email, password);
  }

  async updatePassword(newPassword: string): Promise<void> {
    return (await this.use()).updatePassword(newPassword);
  }

  async updateDisplayName(displayName: string): Promise<void> {
    return (await this.use()).updateDisplayName(displayName);
  }

  /**
   * Before the SDK of a stored session is loaded, the identity service's answer for the stored
   * token refreshes the stored user, as the SDK's reload would; a refusal goes to the SDK, which
   * reloads (and ends the session where the account is gone).
   */
  async reloadUser(): Promise<void> {
    const stored = this.storedUser;
    if (!this.loaded && stored && this.lookUp) {
      const token = await stored.getIdToken();
      if (!this.loaded) {
        let account: LookedUpAccount | null;
        try {
          account = await this.lookUp(token);
        } catch (error) {
          throw new AuthError('network-request-failed', error instanceof Error ? error.message : undefined);
        }
        if (account) {
          // the SDK's stored copy is older than the answer: it reloads once it is loaded
          if (stored.refresh(account)) this.reloadOnLoad = true;
          return;
        }
      }
    }
    return (await this.use()).reloadUser();
  }

  async sendEmailVerification(): Promise<void> {
    return (await this.use()).sendEmailVerification();
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    return (await this.use()).sendPasswordResetEmail(email);
  }

  async deleteUser(): Promise<void> {
    return (await this.use()).deleteUser();
  }

  /** Before any call asked for the SDK of a start without a stored session, there is nothing to close. */
  async signOut(): Promise<void> {
    if (!this.asked) return;
    return (await this.use()).signOut();
  }
}

/**
 * The identity provider for this start. No stored session: a deferred one that loads the SDK on
 * the first call needing it. A stored user with a valid token: signed in at once with it, the SDK
 * loading shortly after the first screen (it watches the session: a sign-out in another tab, a
 * refresh). Anything else stored (a token near its end, a record only the SDK reads): the SDK's,
 * loaded and with its stored session restored.
 */
export async function startAuth(options: FirebaseOptions, emulatorUrl: string | null): Promise<AuthPlatform> {
  const load = async () => {
    const { FirebaseAuthPlatform } = await import('./firebaseAuth').catch((error: unknown) => {
      // the SDK's code did not arrive: to the caller, the same as the SDK failing to reach its service
      throw new AuthError('network-request-failed', error instanceof Error ? error.message : undefined);
    });
    const platform = new FirebaseAuthPlatform(options, emulatorUrl);
    await platform.ready();
    return platform;
  };
  const apiKey = options.apiKey ?? '';
  const stored = await readStoredAuthSession(apiKey);
  if (stored === 'none') {
    const platform = new DeferredAuthPlatform(load);
    followSignInElsewhere(platform, apiKey);
    return platform;
  }
  if (stored === 'unknown' || !storedTokenFresh(stored)) {
    // the SDK failing here (its code did not arrive) is reported, and the start goes on signed
    // out: the SDK loads again at the first call that needs it
    return load().catch((error: unknown) => {
      recordUncaught(error);
      return new DeferredAuthPlatform(load);
    });
  }
  const platform = new DeferredAuthPlatform(load, stored, accountLookup(apiKey, emulatorUrl));
  prepareWhenIdle(platform);
  return platform;
}

/** The identity service's account lookup, as the SDK calls it (on the emulator when one is used). */
export function accountLookup(apiKey: string, emulatorUrl: string | null): AccountLookup {
  const base = emulatorUrl
    ? `${emulatorUrl.replace(/\/$/, '')}/identitytoolkit.googleapis.com`
    : 'https://identitytoolkit.googleapis.com';
  const url = `${base}/v1/accounts:lookup?key=${encodeURIComponent(apiKey)}`;
  return async (idToken) => {
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ idToken }),
    });
    if (!response.ok) return null;
    const body: unknown = await response.json().catch(() => null);
    const users = typeof body === 'object' && body !== null ? (body as { users?: unknown }).users : null;
    const account: unknown = Array.isArray(users) && users.length === 1 ? users[0] : null;
    if (typeof account !== 'object' || account === null) return null;
    const { email, displayName, emailVerified, disabled } = account as Record<string, unknown>;
    if (disabled === true) return null;
    return {
      email: typeof email === 'string' ? email : null,
      displayName: typeof displayName === 'string' ? displayName : null,
      emailVerified: emailVerified === true,
    };
  };
}

/** Loads the SDK a little after the start, in a moment the page is idle. */
function prepareWhenIdle(platform: DeferredAuthPlatform): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(
        () => {
          platform.prepare();
        },
        { timeout: 2_000 },
      );
    } else platform.prepare();
  }, STORED_SESSION_SDK_DELAY_MS);
}

/**
 * A sign-in in another tab of the app stores a session that the SDK here would pick up: when this
 * tab shows again and a session is stored, the SDK loads, and passes the user on to the listeners.
 */
function followSignInElsewhere(platform: DeferredAuthPlatform, apiKey: string): void {
  if (typeof document === 'undefined') return;
  const check = () => {
    if (document.visibilityState !== 'visible') return;
    void hasStoredAuthSession(apiKey).then((stored) => {
      if (!stored) return;
      document.removeEventListener('visibilitychange', check);
      platform.prepare();
    });
  };
  document.addEventListener('visibilitychange', check);
}
