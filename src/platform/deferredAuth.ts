import type { FirebaseOptions } from 'firebase/app';
import { AuthError, type AuthPlatform, type AuthUser } from './auth';
import { lazyModule } from '../lib/lazyModule';
import { hasStoredAuthSession } from './storedAuthSession';

interface KeptListener {
  readonly callback: (user: AuthUser | null) => void;
  /** The user last passed on: the real platform's first call back repeats the signed-out state. */
  last: AuthUser | null;
  unsubscribe: (() => void) | null;
}

/**
 * The identity provider of a start with no stored session: nobody is signed in, so the SDK is not
 * loaded until a call needs it (a sign-in, a sign-up, a password reset...). That call, and every
 * later one, goes to the loaded platform; the listeners kept meanwhile follow its changes.
 */
export class DeferredAuthPlatform implements AuthPlatform {
  private loaded: AuthPlatform | null = null;
  /** Whether a call has asked for the platform: from then on a sign-out has something to close. */
  private asked = false;
  private readonly listeners = new Set<KeptListener>();
  /** Loads the platform, once; a failed load (no network) is tried again by the next call. */
  private readonly platform: () => Promise<AuthPlatform>;

  constructor(load: () => Promise<AuthPlatform>) {
    this.platform = lazyModule(async () => {
      const platform = await load();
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

  private follow(platform: AuthPlatform, listener: KeptListener): void {
    listener.unsubscribe = platform.onAuthStateChanged((user) => {
      if (user === null && listener.last === null) return;
      listener.last = user;
      listener.callback(user);
    });
  }

  /** Starts loading the SDK ahead of the sign-in the user is about to make. */
  prepare(): void {
    this.use().catch(() => undefined);
  }

  currentUser(): AuthUser | null {
    return this.loaded ? this.loaded.currentUser() : null;
  }

  onAuthStateChanged(callback: (user: AuthUser | null) => void): () => void {
    if (this.loaded) return this.loaded.onAuthStateChanged(callback);
    const listener: KeptListener = { callback, last: null, unsubscribe: null };
    this.listeners.add(listener);
    callback(null);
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

  async reloadUser(): Promise<void> {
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

  /** Before any call asked for the SDK nobody is signed in: there is nothing to close. */
  async signOut(): Promise<void> {
    if (!this.asked) return;
    return (await this.use()).signOut();
  }
}

/**
 * The identity provider for this start: the SDK's, loaded and with its stored session restored,
 * when a session is stored; else a deferred one that loads the SDK on the first call needing it.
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
  if (await hasStoredAuthSession(apiKey)) return load();
  const platform = new DeferredAuthPlatform(load);
  followSignInElsewhere(platform, apiKey);
  return platform;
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
