import type { AccountDialogs } from '../../core/contracts/session/AccountDialogs';
import type { UserRequests } from '../../core/contracts/session/UserRequests';
import type { PageRouteHandle } from '../../core/shell/ShellSession';
import type { NewAppUserProvider } from './NewAppUserProvider';
import type { SelectorSteps } from './selector/CompanyBranchSelector';
import { UserService } from './UserService';
// The push token's requests (`FCMTokenService`, `DeviceIdentity`) are imported from their own
// modules: they come with the signed-in code, and this barrel is on the start-up path.
export {
  UserService,
  WelcomeEmailResult,
  type AutoInsertUserFields,
  type ClientEmailUpdate,
  type FirstUpdateUserFields,
  type PolicyDeviceFields,
  type ProfessionalClientsQuery,
  type UpdateAnotherUserFields,
  type UpdateUserFields,
} from './UserService';
export {
  NewAppUserProvider,
  START_ROUTE,
  USER_REUSE_MS,
  UserStartStatus,
  PROFILE_INVALID_ANSWER,
  PROFILE_LOAD_FAILED,
  PROFILE_NO_CONNECTION,
  PROFILE_TIMEOUT,
  PROFILE_UNEXPECTED,
  removeDevicePushToken,
  type ModelScope,
  type NewAppUserProviderOptions,
  type SessionNavigation,
  type SessionThemeSink,
  type StripeStatus,
  type ThemeMode,
} from './NewAppUserProvider';
export {
  CACHED_POLICIES_KEY,
  CACHED_SESSION_MAX_AGE_MS,
  CACHED_USER_KEY,
  CACHED_USER_TIMESTAMP_KEY,
  hasRecentCachedSession,
  socialLinksCacheKey,
} from './sessionCache';
export { onUserDataCleared, type UserDataClearedCallback } from './userDataClearing';
export {
  DEFAULT_TEXT_SCALE,
  FONT_SIZE_SCALE_KEY,
  FontSizeProvider,
  MAX_TEXT_SCALE,
  MIN_TEXT_SCALE,
} from './FontSizeProvider';
export { SpecialtiesProvider } from './SpecialtiesProvider';
export type { TermsAndPlansArgs, TermsAndPlansPageProps } from './TermsAndPlansPage';
/** The account's dialogs other areas open, each loaded on first use. */
export const accountDialogs: AccountDialogs = {
  updateEmail: async (currentEmail, userId, options) =>
    (await import('./account/UpdateEmailDialog')).showUpdateEmailDialog(currentEmail, userId, options),
};
/**
 * The user area's requests other areas make: `UserService`'s own, one implementation (the class's
 * static side is the contract).
 */
export const userRequests: UserRequests = UserService;
/** The terms page, loaded on first use (route "/terms-and-plans"). */
export const loadTermsAndPlansPage = () => import('./TermsAndPlansPage');
// The avatar (`ProfileAvatar`, `profilePictureSrc`) is in src/ui/avatar and `useSessionCheck` in
// src/core/routing: they draw or guard, and the session barrel is on the start-up path.
/** The own-profile pages, their cards and rules, loaded on first use ("/Profile", "/new-profile"). */
export const loadProfilePages = () => import('./profile/pages');
export type { SelectorSteps } from './selector/CompanyBranchSelector';
/**
 * Opens the company and branch selector over the page given (the shell's
 * `openCompanyBranchSelector`); the dialog loads on first use.
 */
export const showCompanyBranchSelector: (
  page: PageRouteHandle,
  session: NewAppUserProvider,
  steps: Omit<SelectorSteps, 'redirectIfPageNotAllowed'> & Partial<SelectorSteps>,
) => Promise<void> = (page, session, steps) =>
  import('./selector/showCompanyBranchSelector').then((m) =>
    m.showCompanyBranchSelector(page, session, steps),
  );
/**
 * Switches to one of the user's branches with the selector's steps (the shell's `switchToBranch`);
 * the selector's code loads on first use.
 */
export const switchToUserBranch: (
  page: PageRouteHandle,
  session: NewAppUserProvider,
  target: { readonly companyId: string; readonly branchId: string },
  steps: Omit<SelectorSteps, 'redirectIfPageNotAllowed'> & Partial<SelectorSteps>,
) => Promise<void> = (page, session, target, steps) =>
  import('./selector/showCompanyBranchSelector').then((m) =>
    m.switchToUserBranch(page, session, target, steps),
  );
