import { loadSignedInCode } from '../services/signedInCode';
import type { PendingLinkPlace } from '../../features/auth/AfterSignIn';
import { linkSessionOf } from '../../features/session/accountLinks/LinkSession';
import { confirmLogout } from '../../ui/dialogs/confirmLogout';
import type { AppNavigator } from '../../core/navigation';
import { appHolders, type AppHolders } from './appHolders';
import { syncPushToken } from './pushToken';
import {
  initializeUserProvidersFromContext,
  isProfessionalUser,
  navigateBasedOnStatus,
} from './userProviders';

/**
 * What follows a sign-in or a completed sign-up, on the session holder and the user-scoped
 * holders: the signed-out pages call it in the order load user, initialise the holders, start the
 * push services, handle a stored account link, read the status and open its first page.
 */
export class SessionAfterSignIn {
  constructor(private readonly holders: () => AppHolders = appHolders) {}

  private get session() {
    return this.holders().newAppUserProvider;
  }

  /** Loads the signed-in user into the session; rejects when it cannot (`loadErrorMessage` tells why). */
  async loadUser(): Promise<{ readonly isNewAccount: boolean }> {
    // a user is signed in: the signed-in code loads beside the user, for the pages that follow
    void loadSignedInCode().catch(() => undefined);
    await this.session.fetchNewAppUser({ throwOnError: true });
    return { isNewAccount: this.session.isNewAccount };
  }

  loadErrorMessage(): string | null {
    return this.session.errorMessage;
  }

  /** Loads the user again, even when a recent load is held; never fails. */
  reloadUser(): Promise<void> {
    return this.session.fetchNewAppUser({ force: true });
  }

  /** Loads the user, reusing one loaded less than 10 s ago; never fails. */
  refreshUser(): Promise<void> {
    return this.session.fetchNewAppUser();
  }

  initializeUserProviders(isMounted: () => boolean): Promise<void> {
    return initializeUserProvidersFromContext({ app: this.holders(), isMounted });
  }

  /** The push-token sync, then the preparation of push messages, both in the background. */
  startPushServices(): void {
    void syncPushToken(this.session);
    void loadSignedInCode().then(
      (code) => {
        code.startPushMessages();
      },
      () => undefined,
    );
  }

  /** A stored account link, checked against the session that just signed in. */
  async handlePendingLink(place: PendingLinkPlace): Promise<void> {
    // The link flow and its dialog load with the first sign-in, not at start-up.
    const { processPendingLink } = await import('../../features/session/accountLinks/pendingLink');
    const link = linkSessionOf(this.session, (isMounted) => this.initializeUserProviders(isMounted));
    await processPendingLink(link, place);
  }

  checkUserStatus(): Promise<number> {
    return this.session.checkUserStatus();
  }

  navigateBasedOnStatus(navigator: AppNavigator, status: number): void {
    navigateBasedOnStatus(navigator, status, this.session);
  }

  isProfessional(): boolean {
    return isProfessionalUser(this.session);
  }

  /**
   * Asks, then signs out: every holder forgets the user and the whole app returns to the start
   * page (the root stack, also when the asking page sits in a side sheet of its own).
   */
  async logOut(_navigator: AppNavigator): Promise<void> {
    await this.session.logOut(confirmLogout);
  }
}
