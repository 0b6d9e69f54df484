import type { AppServices } from '../../../core/services';
import type { JsonObject } from '../../../lib/json';
import type { Branch } from '../../../domain/branch/Branch';
import type { Company } from '../../../domain/company/Company';
import type { BlockedUser } from '../../../domain/person/BlockedUser';
import type { NewAppUser } from '../../../domain/person/NewAppUser';
import type { SocialMediaLinkDto } from '../../../domain/person/SocialMediaLinkDto';
import type { SessionNavigation } from '../../../core/contracts/session/SessionHolder';
import { UserStartStatus } from '../../../core/contracts/session/SessionHolder';

export { UserStartStatus };
export type { SessionNavigation };

/**
 * Translation keys of the texts of a failed profile load, as the sign-in page shows them; the
 * text is read in the interface language when the load fails.
 */
export const PROFILE_LOAD_FAILED = 'profile_load_failed';
export const PROFILE_NO_CONNECTION = 'profile_load_no_connection';
export const PROFILE_TIMEOUT = 'profile_load_timeout';
export const PROFILE_INVALID_ANSWER = 'profile_load_invalid_answer';
export const PROFILE_UNEXPECTED = 'profile_load_unexpected';

/** A loaded user is reused for this long unless a load is forced. */
export const USER_REUSE_MS = 10_000;

export type ThemeMode = 'light' | 'dark' | 'system';

/** What the session feeds the theme holder: the gym's default and the user's saved choice. */
export interface SessionThemeSink {
  initFromGymDefault(text: string | null | undefined): void;
  applyRemotePreference(text: string | null | undefined): Promise<void>;
  setThemeMode(mode: ThemeMode): Promise<void>;
  clearRemotePreference(): Promise<void>;
}

/** The requests of a branch record the session makes: re-read the active branch, write its details. */
export type BranchRecordRequests = Pick<AppServices['companyRequests'], 'getBranch' | 'updateBranch'>;

/** The scopes in which a shared model (workout, diet template, ...) may be created or seen. */
export type ModelScope = 'personal' | 'branch' | 'company' | 'public';

/** The result of the seller's Stripe set-up check. */
export interface StripeStatus {
  needsSetup: boolean;
}

export const START_ROUTE = '/Start';

/**
 * The session holder as its parts see it: the state they share and the operations one part
 * runs of another. The parts call operations through the holder, so the holder stays the one
 * place an operation is entered.
 */
export interface SessionHolderState {
  themeProvider: SessionThemeSink | null;
  branchSwitchCallback: ((branchId: string) => void) | null;
  notificationCounts: (() => Promise<void>) | null;
  navigation: SessionNavigation | null;
  readonly branchRecords: BranchRecordRequests | null;

  user: NewAppUser | null;
  selectedUser: NewAppUser | null;
  deviceMessage: string | null;
  errorMessage: string | null;
  isNewAccount: boolean;
  lastFetchTime: Date | null;
  isLoading: boolean;
  socialLinksBusy: boolean;
  socialMediaLinks: SocialMediaLinkDto[];
  acceptedPolicies: JsonObject[];
  sellerDataLoaded: boolean;
  sellerDataLoading: boolean;
  blockedUserMap: Map<string, BlockedUser>;
  blockedByUserMap: Map<string, BlockedUser>;
  blocksLoading: boolean;
  blocksLoaded: boolean;

  readonly activeCompany: Company | null;
  readonly activeBranch: Branch | null;
  readonly activeCompanyId: string | null;
  readonly activeBranchId: string | null;
  readonly isPersonalArea: boolean;

  notifyListeners(): void;
  fetchNewAppUser(options?: { force?: boolean; throwOnError?: boolean }): Promise<void>;
  fetchUserPolicies(): Promise<void>;
  fetchSelectedClientUserIfNeeded(): Promise<void>;
  getCurrentUser(userId: string): Promise<void>;
  refreshUserById(userId: string): Promise<NewAppUser | null>;
  initActiveCompanyAndBranch(): Promise<void>;
  updateActiveCompanyAndBranch(
    branchId: string,
    companyId: string,
    role?: { roleId?: number; roleName?: string },
  ): Promise<void>;
  clearActiveCompanyAndBranch(): Promise<void>;
  isValidCompanyBranchContext(branchId: string, companyId: string): boolean;
  onBranchSwitched(): void;
  updateAppSetting(
    key: string,
    value?: { valueText?: string | null; valueBool?: boolean | null },
  ): Promise<void>;
  fetchBlockedUsers(): Promise<void>;
  clearBlockedUsers(): void;
  clearUserData(): Promise<void>;
  fetchBillingInfo(): Promise<void>;
}
