/*
 * Plays the identity provider in memory for tests. Accounts sit in a map keyed by lower-cased
 * e-mail, and the signed-in account is the very object in that map, so changes to it hold for
 * later sign-ins. Signing in, signing out and deleting the user notify the listeners before the
 * returned promise settles. Token requests are recorded, and failures queued beforehand are used
 * up in order.
 */
import { AuthError, type AuthPlatform, type AuthUser } from '../auth';

interface Account {
  uid: string;
  email: string;
  password: string;
  displayName: string | null;
  emailVerified: boolean;
  disabled?: boolean;
}

function base64Url(text: string): string {
  // Encodes to UTF-8 bytes first, because btoa throws on characters beyond Latin-1. For example
  // "é" becomes the bytes C3 A9, then "w6k=", and ends as "w6k" without the padding.
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned ID token shaped like the Auth emulator's; the e-mail counts as verified unless told. */
export function makeEmulatorIdToken(
  projectId: string,
  account: { uid: string; email: string | null; emailVerified?: boolean },
  lifetimeSeconds = 3600,
): string {
  // Token times are whole seconds, not milliseconds, so the default lifetime puts `exp` 3600 after
  // `iat`. A negative lifetime gives a token that has already expired.
  const now = Math.floor(Date.now() / 1000);
  const header = { alg: 'none', typ: 'JWT' };
  const payload = {
    iss: `https://securetoken.google.com/${projectId}`,
    aud: projectId,
    auth_time: now,
    user_id: account.uid,
    sub: account.uid,
    iat: now,
    exp: now + lifetimeSeconds,
    email: account.email,
    email_verified: account.emailVerified ?? true,
    firebase: { identities: {}, sign_in_provider: 'password' },
  };
  // The closing dot leaves the third part, the signature, empty while keeping the three-part shape
  // that token parsers split on.
  return `${base64Url(JSON.stringify(header))}.${base64Url(JSON.stringify(payload))}.`;
}

/** An identity provider held in memory, for tests: accounts, tokens and scripted token failures. */
export class MemoryAuthPlatform implements AuthPlatform {
  private readonly accounts = new Map<string, Account>();
  private signedIn: Account | null = null;
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private readonly tokenFailures: unknown[] = [];
  /** Each token request, with its force-refresh flag. */
  readonly tokenRequests: boolean[] = [];
  /** Password-reset mails asked for. */
  readonly resetMails: string[] = [];
  verificationMails = 0;
  tokenLifetimeSeconds = 3600;

  constructor(readonly projectId: string) {}

  addAccount(
    email: string,
    password: string,
    extra: Partial<Omit<Account, 'email' | 'password'>> = {},
  ): void {
    // Adding an address again replaces its account. Without a given uid, each character outside
    // a-z and 0-9 becomes a dash, so the uid is the same on every run.
    const key = email.toLowerCase();
    this.accounts.set(key, {
      uid: extra.uid ?? `uid-${key.replace(/[^a-z0-9]/g, '-')}`,
      email: key,
      password,
      displayName: extra.displayName ?? null,
      emailVerified: extra.emailVerified ?? true,
    });
  }

  /** Disables the account of an address, as an administrator of the identity provider would. */
  disableAccount(email: string): void {
    const account = this.accounts.get(email.trim().toLowerCase());
    if (account) account.disabled = true;
  }

  /** Whether the provider holds the account of this user id, enabled: what a back end asks of it. */
  holdsActiveAccount(uid: string): boolean {
    // The map is keyed by e-mail, so a uid has to be searched for. An unknown or deleted user
    // gives false, like a disabled one.
    for (const account of this.accounts.values()) {
      if (account.uid === uid) return account.disabled !== true;
    }
    return false;
  }

  /** The next token request fails with this error (one per call). */
  failNextToken(error: unknown): void {
    this.tokenFailures.push(error);
  }

  private wrap(account: Account): AuthUser {
    // The fields are copied when the user is wrapped, so a user handed out earlier keeps its old
    // display name. getIdToken reads the account itself and so uses its present values.
    return {
      uid: account.uid,
      email: account.email,
      displayName: account.displayName,
      emailVerified: account.emailVerified,
      getIdToken: (forceRefresh = false) => {
        // Recorded before the failure check, so a request that fails is counted too.
        this.tokenRequests.push(forceRefresh);
        const failure = this.tokenFailures.shift();
        if (failure !== undefined) return Promise.reject(failure as Error);
        return Promise.resolve(makeEmulatorIdToken(this.projectId, account, this.tokenLifetimeSeconds));
      },
    };
  }

  private emit(): void {
    // One wrapped user is shared by the listeners of a round.
    const user = this.currentUser();
    for (const listener of this.listeners) listener(user);
  }

  private requireAccount(): Account {
    if (!this.signedIn) throw new AuthError('no-current-user', 'No authenticated Firebase user found.');
    return this.signedIn;
  }

  currentUser(): AuthUser | null {
    return this.signedIn ? this.wrap(this.signedIn) : null;
  }

  onAuthStateChanged(callback: (user: AuthUser | null) => void): () => void {
    this.listeners.add(callback);
    // The callback runs at once with the present user, before the caller has the unsubscribe
    // function in hand.
    callback(this.currentUser());
    return () => this.listeners.delete(callback);
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const account = this.accounts.get(email.trim().toLowerCase());
    if (!account) return Promise.reject(new AuthError('user-not-found'));
    if (account.password !== password) return Promise.reject(new AuthError('wrong-password'));
    // Must be set before emit, which reads the signed-in account to build the user it passes on.
    this.signedIn = account;
    this.emit();
    return Promise.resolve(this.wrap(account));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser> {
    const key = email.trim().toLowerCase();
    if (this.accounts.has(key)) return Promise.reject(new AuthError('email-already-in-use'));
    // New accounts start unverified, whereas addAccount alone defaults to verified. Signing in
    // right after also notifies the listeners.
    this.addAccount(key, password, { emailVerified: false });
    return this.signInWithEmailAndPassword(key, password);
  }

  reauthenticateWithPassword(email: string, password: string): Promise<void> {
    const account = this.requireAccount();
    if (account.email !== email.trim().toLowerCase() || account.password !== password) {
      return Promise.reject(new AuthError('wrong-password'));
    }
    return Promise.resolve();
  }

  updatePassword(newPassword: string): Promise<void> {
    // Writes to the account held in the map, so the next sign-in needs the new password.
    this.requireAccount().password = newPassword;
    return Promise.resolve();
  }

  updateDisplayName(displayName: string): Promise<void> {
    // Listeners are not notified; a fresh currentUser() shows the new name.
    this.requireAccount().displayName = displayName;
    return Promise.resolve();
  }

  reloadUser(): Promise<void> {
    // There is nothing to fetch, since currentUser() wraps the account anew on each call.
    this.requireAccount();
    return Promise.resolve();
  }

  sendEmailVerification(): Promise<void> {
    this.requireAccount();
    this.verificationMails += 1;
    return Promise.resolve();
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    this.resetMails.push(email);
    return Promise.resolve();
  }

  deleteUser(): Promise<void> {
    const account = this.requireAccount();
    // The account's e-mail is the lower-cased map key, so it can be used directly.
    this.accounts.delete(account.email);
    this.signedIn = null;
    this.emit();
    return Promise.resolve();
  }

  signOut(): Promise<void> {
    this.signedIn = null;
    this.emit();
    return Promise.resolve();
  }
}
