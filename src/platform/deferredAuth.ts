import type { FirebaseOptions } from 'firebase/app';
import { AuthError, type AuthPlatform, type AuthUser } from './auth';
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
  private loading: Promise<AuthPlatform> | null = null;
  private readonly listeners = new Set<KeptListener>();

  constructor(private readonly load: () => Promise<AuthPlatform>) {}

  /** Loads the platform, once; a failed load (no network) is tried again by the next call. */
  private platform(): Promise<AuthPlatform> {
    if (this.loaded) return Promise.resolve(this.loaded);
    this.loading ??= this.load().then(
      (platform) => {
        this.loaded = platform;
        for (const listener of this.listeners) this.follow(platform, listener);
        this.listeners.clear();
        return platform;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  private follow(platform: AuthPlatform, listener: KeptListener): void {
    listener.unsubscribe = platform.onAuthStateChanged((user) => {
      if (user === null && listener.last === null) return;
      listener.last = user;
      listener.callback(user);
    });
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
    return (await this.platform()).signInWithEmailAndPassword(email, password);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return (await this.platform()).createUserWithEmailAndPassword(email, password);
  }

  async reauthenticateWithPassword(email: string, password: string): Promise<void> {
    return (await this.platform()).reauthenticateWithPassword(email, password);
  }

  async updatePassword(newPassword: string): Promise<void> {
    return (await this.platform()).updatePassword(newPassword);
  }

  async updateDisplayName(displayName: string): Promise<void> {
    return (await this.platform()).updateDisplayName(displayName);
  }

  async reloadUser(): Promise<void> {
    return (await this.platform()).reloadUser();
  }

  async sendEmailVerification(): Promise<void> {
    return (await this.platform()).sendEmailVerification();
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    return (await this.platform()).sendPasswordResetEmail(email);
  }

  async deleteUser(): Promise<void> {
    return (await this.platform()).deleteUser();
  }

  /** With the SDK neither loaded nor loading nobody is signed in: there is nothing to close. */
  async signOut(): Promise<void> {
    if (!this.loaded && !this.loading) return;
    return (await this.platform()).signOut();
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
  return (await hasStoredAuthSession(options.apiKey ?? '')) ? load() : new DeferredAuthPlatform(load);
}
