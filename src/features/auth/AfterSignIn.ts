import { removeAll, type AppNavigator } from '../../core/navigation';
import { RouteNames } from '../../core/routing/routeNames';
import { AppException } from '../../backend/errors';
import { tr } from '../../i18n';
import { isJsonObject } from '../../lib/json';
import { auth } from '../../platform/auth';
import { showConfirmDialog } from '../../ui';
import { UserService } from '../session';

/** The user status of the signed-in app: 0 no user, 1 no policy, 2 onboarding, 3 ready, 4 no name; -1 failed. */
export type SignedInStatus = number;

/** The status of a user who may use the app. */
export const STATUS_READY: SignedInStatus = 3;

/** What the profile load right after a sign-in tells the sign-in page. */
export interface SignedInUserLoad {
  /** Staff created the account with a temporary password, which must be replaced now. */
  readonly isNewAccount: boolean;
}

/**
 * What the signed-out pages need of the signed-in app. The app's bootstrap installs the real one
 * (`setAfterSignIn`), built on the session holder and the user-scoped state holders.
 */
export interface AfterSignIn {
  /**
   * Loads the signed-in user's record right after the sign-in; rejects when it cannot, with
   * `loadErrorMessage` telling the user why, when known.
   */
  loadUser(): Promise<SignedInUserLoad>;
  /** The user-facing text of the last failed `loadUser`, or null. */
  loadErrorMessage(): string | null;
  /** Loads the user record again, even when a recent one is held; never fails. */
  reloadUser(): Promise<void>;
  /** Brings the user-scoped state holders up to date and applies the user's language. */
  initializeUserProviders(): Promise<void>;
  /** Starts the push-token sync and push handling in the background. */
  startPushServices(): void;
  /** The signed-in user's status; -1 when it cannot be read. */
  checkUserStatus(): Promise<SignedInStatus>;
  /** Replaces the whole stack by the first page the status allows. */
  navigateBasedOnStatus(navigator: AppNavigator, status: SignedInStatus): void;
  /** Whether the signed-in user works as a professional (trainer, nutritionist, specialties or credential). */
  isProfessional(): boolean;
  /** Asks, then signs the user out and opens the start page. */
  logOut(navigator: AppNavigator): Promise<void>;
}

/**
 * Until the bootstrap installs its own: the profile answer is only read for its flag, nothing
 * is loaded into state holders, every user counts as ready and lands on the home page.
 */
export class DefaultAfterSignIn implements AfterSignIn {
  private lastError: string | null = null;

  async loadUser(): Promise<SignedInUserLoad> {
    this.lastError = null;
    const res = await UserService.getUserProfile();
    if (res.status !== 200) {
      this.lastError = tr('profile_load_failed');
      throw new AppException(`Profile load failed (${res.status})`);
    }
    const body = res.json();
    return { isNewAccount: isJsonObject(body) && body.isNewAccount === true };
  }

  loadErrorMessage(): string | null {
    return this.lastError;
  }

  reloadUser(): Promise<void> {
    return Promise.resolve();
  }

  initializeUserProviders(): Promise<void> {
    return Promise.resolve();
  }

  startPushServices(): void {
    // no push services without the session holder
  }

  checkUserStatus(): Promise<SignedInStatus> {
    return Promise.resolve(STATUS_READY);
  }

  navigateBasedOnStatus(navigator: AppNavigator): void {
    void navigator.pushNamedAndRemoveUntil(RouteNames.home, removeAll);
  }

  isProfessional(): boolean {
    return false;
  }

  async logOut(navigator: AppNavigator): Promise<void> {
    const confirmed = await showConfirmDialog(tr('logout2'), tr('logout_message'), {
      buttonText: tr('logout'),
    });
    if (confirmed !== true) return;
    await auth().signOut();
    void navigator.pushNamedAndRemoveUntil(RouteNames.start, removeAll);
  }
}

let current: AfterSignIn = new DefaultAfterSignIn();

/** Installs what follows a sign-in (the bootstrap does, once); null puts the default back. */
export function setAfterSignIn(impl: AfterSignIn | null): void {
  current = impl ?? new DefaultAfterSignIn();
}

export function afterSignIn(): AfterSignIn {
  return current;
}
