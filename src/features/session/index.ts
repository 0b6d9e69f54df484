export * from './model';
export { DeviceIdentity, DEVICE_ID_KEY } from './DeviceIdentity';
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
export { onUserDataCleared, type ClearsUserData, type UserDataClearedCallback } from './userDataClearing';
export {
  DEFAULT_TEXT_SCALE,
  FONT_SIZE_SCALE_KEY,
  FontSizeProvider,
  MAX_TEXT_SCALE,
  MIN_TEXT_SCALE,
} from './FontSizeProvider';
export { SpecialtiesProvider } from './SpecialtiesProvider';
export type { TermsAndPoliciesArgs, TermsAndPoliciesPageProps } from './TermsAndPoliciesPage';
/** The terms page, loaded on first use (route "/terms-and-plans"). */
export const loadTermsAndPoliciesPage = () => import('./TermsAndPoliciesPage');
// The profile's components (ProfileAvatar, useSessionCheck, profilePictureSrc) are imported from
// ./profile/ directly: they draw, and the session barrel is on the start-up path.
/** The own-profile pages, their cards and rules, loaded on first use ("/Profile", "/new-profile"). */
export const loadProfilePages = () => import('./profile/pages');
export type { SelectorSteps } from './selector/CompanyBranchSelector';
/**
 * Opens the company and branch selector over the page given (the shell's
 * `openCompanyBranchSelector`); the dialog loads on first use.
 */
export const showCompanyBranchSelector: (
  page: import('../../design/shell/menuTree').PageRouteHandle,
  steps: Omit<import('./selector/CompanyBranchSelector').SelectorSteps, 'redirectIfPageNotAllowed'> &
    Partial<import('./selector/CompanyBranchSelector').SelectorSteps>,
) => Promise<void> = (page, steps) =>
  import('./selector/showCompanyBranchSelector').then((m) => m.showCompanyBranchSelector(page, steps));
