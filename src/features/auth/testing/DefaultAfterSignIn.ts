import { AppException } from '../../../backend/errors';
import { removeAll, type AppNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { tr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import { auth } from '../../../platform/auth';
import { showConfirmDialog } from '../../../ui/dialogs/openers';
import { UserService } from '../../session';
import { STATUS_READY, type AfterSignIn, type SignedInStatus, type SignedInUserLoad } from '../AfterSignIn';

/**
 * The sign-in follow-up of pages shown outside the app (their tests): the profile answer is only
 * read for its flag, nothing is loaded into state holders, no stored link is handled, every user
 * counts as ready and lands on the home page.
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

  refreshUser(): Promise<void> {
    return Promise.resolve();
  }

  initializeUserProviders(): Promise<void> {
    return Promise.resolve();
  }

  startPushServices(): void {
    // no push services without the session holder
  }

  handlePendingLink(): Promise<void> {
    return Promise.resolve();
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
