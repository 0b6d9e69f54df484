import type { AppNavigator } from '../../core/navigation';
import { useServices } from '../../core/services';

/** The user status of the signed-in app: 0 no user, 1 no policy, 2 onboarding, 3 ready, 4 no name; -1 failed. */
export type SignedInStatus = number;

/** The status of a user who may use the app. */
export const STATUS_READY: SignedInStatus = 3;

/** What the profile load right after a sign-in tells the sign-in page. */
export interface SignedInUserLoad {
  /** Staff created the account with a temporary password, which must be replaced now. */
  readonly isNewAccount: boolean;
}

/** Where an account link stored before the sign-in is handled, and how its messages show. */
export interface PendingLinkPlace {
  readonly navigator: AppNavigator;
  readonly isMounted: () => boolean;
  readonly notify: (text: string) => void;
  /** A new account: the link is taken without asking. */
  readonly isSignup?: boolean;
}

/**
 * What the signed-out pages need of the signed-in app. The composition root gives the real one
 * as `useServices().afterSignIn`, built on the session holder.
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
  /** Loads the user record, reusing one loaded a moment ago; never fails. */
  refreshUser(): Promise<void>;
  /**
   * Brings the user-scoped state holders up to date and applies the user's language, the latter
   * only while the page that asked is still mounted.
   */
  initializeUserProviders(isMounted: () => boolean): Promise<void>;
  /** Starts the push-token sync and push handling in the background. */
  startPushServices(): void;
  /** Hands an account link stored while nobody was signed in to the account-link flow. */
  handlePendingLink(place: PendingLinkPlace): Promise<void>;
  /** The signed-in user's status; -1 when it cannot be read. */
  checkUserStatus(): Promise<SignedInStatus>;
  /** Replaces the whole stack by the first page the status allows. */
  navigateBasedOnStatus(navigator: AppNavigator, status: SignedInStatus): void;
  /** Whether the signed-in user works as a professional (trainer, nutritionist, specialties or credential). */
  isProfessional(): boolean;
  /** Asks, then signs the user out and opens the start page. */
  logOut(navigator: AppNavigator): Promise<void>;
}

/** What follows a sign-in in the running app. */
export function useAfterSignIn(): AfterSignIn {
  return useServices().afterSignIn;
}
