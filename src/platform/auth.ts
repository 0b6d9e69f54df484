/** The identity provider as the app sees it: the signed-in user and its ID token. */
export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly emailVerified: boolean;
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export interface AuthPlatform {
  currentUser(): AuthUser | null;
  /** Calls back with the user now and after each sign-in or sign-out; returns the unsubscribe. */
  onAuthStateChanged(callback: (user: AuthUser | null) => void): () => void;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  reauthenticateWithPassword(email: string, password: string): Promise<void>;
  updatePassword(newPassword: string): Promise<void>;
  updateDisplayName(displayName: string): Promise<void>;
  reloadUser(): Promise<void>;
  sendEmailVerification(): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  deleteUser(): Promise<void>;
  signOut(): Promise<void>;
  /** Starts loading what a sign-in needs, where that loads on first use (the user opened a sign-in). */
  prepare?(): void;
}

/** A failure of the identity provider, with its code without the provider's prefix ("network-request-failed"). */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'AuthError';
  }
}

export function isAuthError(error: unknown, code?: string): error is AuthError {
  return error instanceof AuthError && (code === undefined || error.code === code);
}

let current: AuthPlatform | null = null;

export function auth(): AuthPlatform {
  if (!current) throw new Error('The identity provider is not set up');
  return current;
}

export function setAuth(platform: AuthPlatform | null): void {
  current = platform;
}
