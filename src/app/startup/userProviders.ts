import { UserRole } from '../../domain/roles/UserRole';
import { UserStartStatus, type NewAppUserProvider } from '../../features/session';
import { localization, tr } from '../../i18n';
import { auth } from '../../platform/auth';
import { showAppMessage } from '../../core/messages/appMessages';
import { removeAll, type AppNavigator } from '../../core/navigation';
import { RouteNames } from '../../core/routing/routeNames';
import { appHolders, type AppHolders } from './appHolders';
import { getInitialRoute } from './firstRoute';

function isSignedIn(): boolean {
  try {
    return auth().currentUser() !== null;
  } catch {
    return false;
  }
}

/**
 * Brings the user up to date: loads the user (a load of the last 10 s is reused), then, for a
 * signed-in user, lets the chat holder of the active branch speak for it when the role is staff.
 */
export async function initializeUserProviders(
  app: AppHolders,
  { isBranchSwitch = false }: { isBranchSwitch?: boolean } = {},
): Promise<void> {
  const signedIn = isSignedIn();
  await app.newAppUserProvider.fetchNewAppUser();
  if (!app.newAppUserProvider.user || !signedIn) return;
  // The professionals, chats, appointments, clients, training, diets, libraries and tags are kept
  // per (user, active branch), not for the whole run: a switch clears them by leaving the last
  // branch's scope, which lets them go in that order (at the latest here, once the user is loaded)
  if (isBranchSwitch) app.sessionScopes.followSession();
  // a chat holder not made yet takes the mode when it is made
  app.sessionScopes.current.builtHolder('chat')?.initGymMode();
}

/** The start-up's user-scoped initialisation: only with a signed-in user, and it never fails. */
export async function initializeAppProviders(app: AppHolders): Promise<void> {
  if (!isSignedIn()) return;
  try {
    await initializeUserProviders(app);
  } catch {
    // the screens load what they need again when they open
  }
}

/**
 * What sign-in, sign-up, account links and branch switches run: the user, then the user's
 * preferred language, set (and its texts loaded again) while the calling page is still mounted.
 */
export async function initializeUserProvidersFromContext(
  options: { app?: AppHolders; isMounted?: () => boolean; isBranchSwitch?: boolean } = {},
): Promise<void> {
  const app = options.app ?? appHolders();
  const isMounted = options.isMounted ?? (() => true);
  const isBranchSwitch = options.isBranchSwitch ?? false;
  // the holidays belong to the branch's scope too: the switch left the last branch's ones behind
  await initializeUserProviders(app, { isBranchSwitch });
  const locale = await app.newAppUserProvider.resolvePreferredLocale();
  if (isMounted()) await localization.setLocale(locale);
}

/**
 * Whether the user works as a professional: a trainer or nutritionist in the active branch or in
 * any branch, else someone with specialties or a credential number.
 */
export function isProfessionalUser(session: NewAppUserProvider): boolean {
  if (session.isTrainer || session.isNutritionist) return true;
  const user = session.user;
  if (!user) return false;
  if (user.branches.some((b) => b.role === UserRole.trainer || b.role === UserRole.nutritionist)) return true;
  if (user.specialtyIds.length > 0) return true;
  return user.credentialNumber !== '';
}

/**
 * Replaces the whole stack by the first page the status allows; a profile without a name resumes
 * the sign-up at its personal-data step.
 */
export function navigateBasedOnStatus(
  navigator: AppNavigator | null,
  status: number,
  session: NewAppUserProvider = appHolders().newAppUserProvider,
): void {
  if (!navigator) return;
  if (status !== UserStartStatus.profileIncomplete) {
    void navigator.pushNamedAndRemoveUntil(getInitialRoute(status), removeAll);
    return;
  }
  void navigator.pushNamedAndRemoveUntil(RouteNames.signup, removeAll, {
    resumeAtStep: 4,
    isProfessional: isProfessionalUser(session),
  });
}

/**
 * Staff act for another client: the training, the diets and the evaluations of the previous one
 * are let go at once, then the session's chosen client changes. A failure is told in a message.
 */
export async function updateUserIdAndReinitializeProviders(
  clientUserId: string,
  options: { app?: AppHolders; isMounted?: () => boolean } = {},
): Promise<void> {
  try {
    const app = options.app ?? appHolders();
    const scope = app.sessionScopes.current;
    // a holder the scope has not built holds nothing yet
    scope.builtHolder('training')?.clearData();
    scope.builtHolder('nutrition')?.clearData();
    scope.builtHolder('progressForms')?.clearData();
    await app.newAppUserProvider.updateCurrentUser(clientUserId);
  } catch {
    if (options.isMounted?.() ?? true) showAppMessage(tr('client_selection_error'));
  }
}
