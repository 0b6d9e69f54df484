import type { ShellSession } from '../shell/ShellSession';
import type { Listener } from '../../lib/ChangeNotifier';
import type { Branch } from '../../domain/branch/Branch';
import type { Company } from '../../domain/company/Company';
import type { AppSettings } from '../../domain/person/AppSettings';
import type { BlockedUser } from '../../domain/person/BlockedUser';
import type { NewAppUser } from '../../domain/person/NewAppUser';
import type { UserRole } from '../../domain/roles/UserRole';

/** The profile fields of a branch that the corporate page saves. */
export interface BranchProfileFields {
  readonly name: string;
  readonly description: string;
  readonly address: string;
  readonly city: string;
  readonly phone: string;
  readonly email: string;
}

/** A theme choice the user can save: a mode of their own ("light", "dark", "system"). */
export type SavedThemeMode = 'light' | 'dark' | 'system';

/**
 * What the other areas read of the signed-in session and ask of it: the user, the active
 * company and branch with the role there, the user's settings and blocks, and the operations
 * the corporate, configuration, settings, home and calendar screens run. The session holder
 * implements it; screens get it as `useServices().session`, tests hand in the real holder or a
 * fake of their own. The page shell's view is part of it.
 */
export interface SessionView extends ShellSession {
  /** The signed-in person as last loaded; null while nobody is signed in. */
  readonly user: NewAppUser | null;
  /** The person the screens act on: the user, or the client a staff member chose. */
  readonly selectedUser: NewAppUser | null;
  readonly activeCompany: Company | null;
  readonly activeBranch: Branch | null;
  readonly activeCompanyId: string | null;
  readonly activeBranchId: string | null;
  /** All branches of all the user's companies. */
  readonly allBranches: readonly Branch[];
  readonly activeRole: UserRole;
  readonly activeCompanyRole: UserRole;
  /** The active role is the one of a user without a gym. */
  readonly isFreemium: boolean;
  /** The user's role in the active company is master. */
  readonly isCompanyMaster: boolean;
  /** The active company is a corporate gym: texts use the gym wording. */
  readonly isQovCorporateGym: boolean;
  /** The user's settings; null without a user. */
  readonly appSettings: AppSettings | null;
  /** The back end's message about this device, from the last profile load. */
  readonly deviceMessage: string | null;
  /** A profile, person or account operation is running. */
  readonly isLoading: boolean;
  /** Users the signed-in user blocked. */
  readonly blockedUsers: readonly BlockedUser[];
  /** The one-time block load has run (whatever its outcome). */
  readonly blocksLoaded: boolean;

  /** The seller's billing data is loading. */
  readonly sellerDataLoading: boolean;
  /** Reloads the seller's payment information and products; a failure changes nothing. */
  fetchBillingInfo(): Promise<void>;
  /** Reloads the seller's Stripe account state; a failure changes nothing. */
  refreshStripeStatus(): Promise<void>;
  /** Reloads the seller's products; a failure changes nothing. */
  refreshProducts(): Promise<void>;
  /** Whether the user's Stripe account still needs its onboarding: no connected account, or not "ready". */
  checkStripeStatus(user: NewAppUser): { readonly needsSetup: boolean };
  /** Reads one person again into the session's copies of the user and the selected person; null when not read. */
  refreshUserById(userId: string): Promise<NewAppUser | null>;
  /** Puts a changed copy of the user in place of the record, without telling the listeners. */
  replaceUser(user: NewAppUser): void;
  /** Loads the signed-in user again (a load of the last 10 s is reused unless `force`). */
  fetchNewAppUser(options?: { force?: boolean; throwOnError?: boolean }): Promise<void>;
  /** Makes the branch of the company the active one, with the chosen role; never fails. */
  updateActiveCompanyAndBranch(
    branchId: string,
    companyId: string,
    role?: { roleId?: number; roleName?: string },
  ): Promise<void>;
  /** Keeps a valid stored company and branch, else picks the first; never fails. */
  initActiveCompanyAndBranch(): Promise<void>;
  /** Re-reads the active branch and its company's images; never fails. */
  refreshActiveBranchInfo(): Promise<void>;
  /** Saves the branch's details into the session's copy; true when the back end took them. */
  updateBranchInfo(branchId: string, fields: BranchProfileFields): Promise<boolean>;
  /** Changes one of the user's settings; a refused write reaches the caller and changes nothing. */
  updateAppSetting(
    key: string,
    value?: { valueText?: string | null; valueBool?: boolean | null },
  ): Promise<void>;
  /** A theme mode of the user's own, or null for the gym default. */
  saveThemePreference(mode: SavedThemeMode | null): Promise<void>;
  /** After the back end accepted an e-mail change: the local copies follow. */
  updateUserEmail(newEmail: string, userId: string): Promise<void>;
  ensureBlockedUsersLoaded(): Promise<void>;
  unblockUser(otherUserId: string): Promise<void>;
  /** Deletes the account after re-authenticating; failures reach the caller. */
  deleteAccount(email: string, password: string): Promise<void>;
  addListener(listener: Listener): void;
  removeListener(listener: Listener): void;
}
