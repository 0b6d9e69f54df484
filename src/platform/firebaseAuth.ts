import { initializeApp, type FirebaseOptions } from 'firebase/app';
import {
  EmailAuthProvider,
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  deleteUser,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  reauthenticateWithCredential,
  reload,
  sendEmailVerification,
  sendPasswordResetEmail,
  signInWithEmailAndPassword,
  signOut,
  updatePassword,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';
import { AuthError, type AuthPlatform, type AuthUser } from './auth';

function toAuthError(error: unknown): unknown {
  if (typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string') {
    const message = error instanceof Error ? error.message : undefined;
    return new AuthError(error.code.replace(/^auth\//, ''), message);
  }
  return error;
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toAuthError(error);
  }
}

function wrap(user: User): AuthUser {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    emailVerified: user.emailVerified,
    getIdToken: (forceRefresh?: boolean) => guarded(() => user.getIdToken(forceRefresh)),
  };
}

/** Firebase Authentication, optionally against the local Auth emulator. */
export class FirebaseAuthPlatform implements AuthPlatform {
  private readonly auth: Auth;

  constructor(options: FirebaseOptions, emulatorUrl: string | null) {
    // Sign-in is by e-mail and password only: without a popup/redirect resolver the SDK loads no
    // Google script or hidden iframe at start (which the Content Security Policy would block).
    this.auth = initializeAuth(initializeApp(options), {
      persistence: [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence],
    });
    if (emulatorUrl) connectAuthEmulator(this.auth, emulatorUrl, { disableWarnings: true });
  }

  /** Resolves once the stored session has been restored. */
  ready(): Promise<void> {
    return this.auth.authStateReady();
  }

  private requireUser(): User {
    const user = this.auth.currentUser;
    if (!user) throw new AuthError('no-current-user', 'No authenticated Firebase user found.');
    return user;
  }

  currentUser(): AuthUser | null {
    const user = this.auth.currentUser;
    return user ? wrap(user) : null;
  }

  onAuthStateChanged(callback: (user: AuthUser | null) => void): () => void {
    return onAuthStateChanged(this.auth, (user) => {
      callback(user ? wrap(user) : null);
    });
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return guarded(async () => wrap((await signInWithEmailAndPassword(this.auth, email, password)).user));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    return guarded(async () => wrap((await createUserWithEmailAndPassword(this.auth, email, password)).user));
  }

  reauthenticateWithPassword(email: string, password: string): Promise<void> {
    return guarded(async () => {
      await reauthenticateWithCredential(this.requireUser(), EmailAuthProvider.credential(email, password));
    });
  }

  updatePassword(newPassword: string): Promise<void> {
    return guarded(() => updatePassword(this.requireUser(), newPassword));
  }

  updateDisplayName(displayName: string): Promise<void> {
    return guarded(() => updateProfile(this.requireUser(), { displayName }));
  }

  reloadUser(): Promise<void> {
    return guarded(() => reload(this.requireUser()));
  }

  sendEmailVerification(): Promise<void> {
    return guarded(() => sendEmailVerification(this.requireUser()));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return guarded(() => sendPasswordResetEmail(this.auth, email));
  }

  deleteUser(): Promise<void> {
    return guarded(() => deleteUser(this.requireUser()));
  }

  signOut(): Promise<void> {
    return guarded(() => signOut(this.auth));
  }
}
