import type { LanguageCode } from '../../i18n';
import type { JsonObject } from '../../lib/json';
import type { Branch, BranchRoleEntry } from '../../domain/branch/Branch';
import type { Company } from '../../domain/company/Company';
import {
  activeBranchOf,
  activeBranchRoleEntryOf,
  activeCompanyOf,
  activeRoleIdOf,
  activeRoleNameOf,
  isPersonalAreaOf,
  isValidCompanyBranchContext,
} from '../../domain/person/activeSession';
import type { AppSettings } from '../../domain/person/AppSettings';
import type { BlockedUser, BlockStatus } from '../../domain/person/BlockedUser';
import { SessionRoles } from './holder/SessionRoles';
import type { BranchInfoFields } from './holder/activeChoice';
import * as blocks from './holder/blocks';
import type * as HolderActions from './holder/holderActions';
import { checkStripeStatus, currentAuthUser, onBranchSwitched } from './holder/sessionReadings';
import { lazyModule } from '../../lib/lazyModule';
import type {
  BranchRecordRequests,
  SessionHolderState,
  SessionNavigation,
  SessionThemeSink,
  StripeStatus,
  ThemeMode,
} from './holder/sessionTypes';
import { UserStartStatus } from './holder/sessionTypes';
import type { NewAppUser } from '../../domain/person/NewAppUser';
import type { SignedInUser } from '../../core/session/SignedInUser';
import type { ActivePlace } from '../../core/session/ActivePlace';
import type { ActiveRole } from '../../core/session/ActiveRole';
import type { SelectedPerson } from '../../core/session/SelectedPerson';
import type { BranchChoice } from '../../core/session/BranchChoice';
import type { ActiveBranchSwitch } from '../../core/contracts/operator/ActiveBranchSwitch';
import type { ActiveRoleEntry } from '../../core/contracts/clients/ActiveRoleEntry';
import type { FreemiumRole } from '../../core/contracts/progress/FreemiumRole';
import type { PersonRefresh } from '../../core/contracts/client-profile/PersonRefresh';
import type { UserReplacement } from '../../core/contracts/access-control/UserReplacement';
import type { ShellSession } from '../../core/shell/ShellSession';
import type { SellerAccount } from '../../core/contracts/management/SellerAccount';
import type { AccountSettings } from '../../core/contracts/settings/AccountSettings';
import type { DeviceNotice } from '../../core/contracts/home/DeviceNotice';
import type { BranchProfile } from '../../core/contracts/company/BranchProfile';
import type { SocialMediaLinkDto } from '../../domain/person/SocialMediaLinkDto';
import type { PolicyDeviceFields } from './UserService';

export {
  PROFILE_INVALID_ANSWER,
  PROFILE_LOAD_FAILED,
  PROFILE_NO_CONNECTION,
  PROFILE_TIMEOUT,
  PROFILE_UNEXPECTED,
  START_ROUTE,
  USER_REUSE_MS,
  UserStartStatus,
  type ModelScope,
  type SessionNavigation,
  type SessionThemeSink,
  type StripeStatus,
  type ThemeMode,
} from './holder/sessionTypes';
import type { SessionHolder } from '../../core/contracts/session/SessionHolder';

/** The code of the holder's loads and writes, loaded on the first call that needs it. */
const holderActions: () => Promise<typeof HolderActions> = lazyModule(() => import('./holder/holderActions'));

/** Removes this device's push token from the back end and the device (see the sign-out). */
export async function removeDevicePushToken(): Promise<void> {
  return (await holderActions()).signOut.removeDevicePushToken();
}

export interface NewAppUserProviderOptions {
  /** The clock; tests move it. */
  now?: () => Date;
  /** Receives the gym default theme and the user's theme setting. */
  theme?: SessionThemeSink;
  /** Where sign-out and account deletion go. */
  navigation?: SessionNavigation;
  /** The branch record's requests; without them the branch is neither re-read nor written. */
  branchRecords?: BranchRecordRequests;
}

/**
 * The signed-in session: the user, the person the screens act on, the active company and branch
 * with the role level and the role predicates, the user's settings, accepted policies, blocks,
 * own social links and the seller's payment data. Every feature reads company, branch and user
 * from here before it calls the back end.
 *
 * This class is the session's face: its state and operations. The bodies live in `holder/` by
 * concern (user load, selected person, active choice, settings writes, blocks, social links,
 * seller data, sign-out); the role predicates are the table in `roleRules.ts`.
 */
export class NewAppUserProvider
  extends SessionRoles
  implements
    SessionHolderState,
    SignedInUser,
    ActivePlace,
    ActiveRole,
    SelectedPerson,
    BranchChoice,
    ActiveBranchSwitch,
    ActiveRoleEntry,
    FreemiumRole,
    PersonRefresh,
    UserReplacement,
    ShellSession,
    SellerAccount,
    AccountSettings,
    DeviceNotice,
    BranchProfile,
    SessionHolder
{
  // ---- links given by the composition root ----

  /** Receives the gym default theme and the user's theme setting. */
  themeProvider: SessionThemeSink | null;
  /** Run with the active branch id after every company or branch change. */
  branchSwitchCallback: ((branchId: string) => void) | null = null;
  /** Reloads the bell's notification counts; set by the notification centre of the signed-in pair. */
  notificationCounts: (() => Promise<void>) | null = null;
  /** Where sign-out and account deletion go. */
  navigation: SessionNavigation | null;
  /** Re-reads and writes the active branch's record. */
  readonly branchRecords: BranchRecordRequests | null;

  // ---- state ----

  /** The signed-in person as last loaded. */
  user: NewAppUser | null = null;
  /** The person the screens act on: the user, or the client a staff member chose. */
  selectedUser: NewAppUser | null = null;
  /** The back end's message about this device, from the last profile load. */
  deviceMessage: string | null = null;
  /** The text of the last profile-load failure. */
  errorMessage: string | null = null;
  /** The back end's "isNewAccount" of the last profile load. */
  isNewAccount = false;
  /** When the last successful profile load finished. */
  lastFetchTime: Date | null = null;
  /** A profile, person or account operation is running (one flag for all of them). */
  isLoading = false;
  /** The own social links are being loaded or changed. */
  socialLinksBusy = false;
  /** The own social links. */
  socialMediaLinks: SocialMediaLinkDto[] = [];
  /** The user's data-policy acceptances. */
  acceptedPolicies: JsonObject[] = [];
  sellerDataLoaded = false;
  sellerDataLoading = false;
  /** Users the signed-in user blocked, by user id, in load order. */
  blockedUserMap = new Map<string, BlockedUser>();
  /** Users who blocked the signed-in user, by user id. */
  blockedByUserMap = new Map<string, BlockedUser>();
  blocksLoading = false;
  /** The one-time block load has run (whatever its outcome). */
  blocksLoaded = false;
  /**
   * The local copy's load, once begun; settles either way. A status check begun beside it reads
   * the user it brings in rather than loading that user again.
   */
  private cachedUserLoad: Promise<void> | null = null;

  private readonly now: () => Date;

  constructor(options: NewAppUserProviderOptions = {}) {
    super();
    this.now = options.now ?? (() => new Date());
    this.themeProvider = options.theme ?? null;
    this.navigation = options.navigation ?? null;
    this.branchRecords = options.branchRecords ?? null;
  }

  // =============================================================================================
  // Loading the user

  /**
   * Loads the signed-in user ("user/me_v2"), caches it, validates the active company and branch,
   * loads the selected client and feeds the theme. A user loaded less than 10 s ago is reused
   * unless `force`. Fails only with `throwOnError`; `errorMessage` tells what went wrong.
   */
  fetchNewAppUser(options: { force?: boolean; throwOnError?: boolean } = {}): Promise<void> {
    return holderActions().then((code) => code.userLoad.fetchNewAppUser(this, this.now, options));
  }

  /** Puts the given record in place of the signed-in user, without a notification. */
  replaceUser(user: NewAppUser): void {
    this.user = user;
  }

  /**
   * The start status: 0 signed out (or no user record), 4 no name, 1 no accepted policy,
   * 2 the active company's onboarding is unfinished, 3 ready; -1 when the check fails.
   */
  checkUserStatus(): Promise<UserStartStatus> {
    if (!this.user && !currentAuthUser()) {
      // Nobody signed in and no user held: signed out, as the check finds after its user load
      // (which then loads nothing), without the code of the loads.
      this.errorMessage = null;
      this.isLoading = false;
      this.notifyListeners();
      return Promise.resolve(UserStartStatus.signedOut);
    }
    // The local copy's load under way brings the user in: the check reads that user rather than
    // loading it again, and asks for its code only then (when the copy failed for want of it, the
    // code is asked for again).
    return Promise.resolve(this.cachedUserLoad)
      .then(holderActions)
      .then((code) => code.userLoad.checkUserStatus(this));
  }

  /** Restores the cached user and accepted policies (a corrupt entry is skipped), then the theme. */
  loadCachedUserAndPolicies(): Promise<void> {
    const load = holderActions().then((code) => code.userLoad.loadCachedUserAndPolicies(this));
    this.cachedUserLoad = load.catch(() => undefined);
    return load;
  }

  /** Loads the accepted policies ("user/get_policies/" + id) and caches them; never fails. */
  fetchUserPolicies(): Promise<void> {
    return holderActions().then((code) => code.userLoad.fetchUserPolicies(this));
  }

  get hasAcceptedPolicies(): boolean {
    return this.acceptedPolicies.length > 0;
  }

  /** Records the acceptance of the data policy with the device's details, then reloads the list. */
  createOrUpdateUserPolicies(device: PolicyDeviceFields): Promise<void> {
    return holderActions().then((code) => code.userLoad.createOrUpdateUserPolicies(this, device));
  }

  // =============================================================================================
  // The person the screens act on

  /** Loads the chosen client, or acts for the user itself. */
  fetchSelectedClientUserIfNeeded(): Promise<void> {
    return holderActions().then((code) => code.persons.fetchSelectedClientUserIfNeeded(this));
  }

  /** Loads a person as the selected user; any failure keeps the current one. */
  getCurrentUser(userId: string): Promise<void> {
    return holderActions().then((code) => code.persons.getCurrentUser(this, userId));
  }

  /** A staff member acts for the client (the own id goes back to acting for oneself). */
  updateCurrentUser(clientId: string): Promise<void> {
    return holderActions().then((code) => code.persons.updateCurrentUser(this, clientId));
  }

  /** Reloads a person; replaces the user and/or the selected user with the same id. */
  refreshUserById(userId: string): Promise<NewAppUser | null> {
    return holderActions().then((code) => code.persons.refreshUserById(this, userId));
  }

  /** Loads a person without keeping it; null on any failure. */
  fetchUserProfileByUid(userId: string, branchId: string | null): Promise<NewAppUser | null> {
    return holderActions().then((code) => code.persons.fetchUserProfileByUid(this, userId, branchId));
  }

  /** Saves a profile (own or another person's), then reloads that person. Failures reach the caller. */
  saveUserProfile(edited: NewAppUser): Promise<void> {
    return holderActions().then((code) => code.persons.saveUserProfile(this, edited));
  }

  /**
   * Uploads a new profile picture (already picked and cropped) for the user or, for staff, for
   * another person, then reloads that person. Null without a signed-in account or when the
   * reload brings nothing back; a failed upload raises, for the caller to tell the user.
   */
  uploadProfilePicture(userId: string, bytes: Uint8Array, fileName: string): Promise<NewAppUser | null> {
    return holderActions().then((code) => code.persons.uploadProfilePicture(this, userId, bytes, fileName));
  }

  /** After the back end accepted an e-mail change: the local copies follow. */
  updateUserEmail(newEmail: string, userId: string): Promise<void> {
    return holderActions().then((code) => code.persons.updateUserEmail(this, newEmail, userId));
  }

  /** The session acts for a client other than the user. */
  get clientSelected(): boolean {
    if (!this.selectedUser) return false;
    return this.selectedUser.id !== this.user?.id;
  }

  get currentClientUserId(): string | null {
    return this.selectedUser?.id ?? null;
  }

  // =============================================================================================
  // Active company and branch

  get activeCompany(): Company | null {
    return activeCompanyOf(this.user);
  }

  get activeBranch(): Branch | null {
    return activeBranchOf(this.user);
  }

  /** The active company's id; none in the personal area or without a user. */
  get activeCompanyId(): string | null {
    return this.user?.appSettings.activeCompanyId ?? null;
  }

  /** The active branch's id; none in the personal area or without a user. */
  get activeBranchId(): string | null {
    return this.user?.appSettings.activeBranchId ?? null;
  }

  get isPersonalArea(): boolean {
    return isPersonalAreaOf(this.user);
  }

  get activeBranchRoleEntry(): BranchRoleEntry | null {
    return activeBranchRoleEntryOf(this.user);
  }

  get activeRoleName(): string | null {
    return activeRoleNameOf(this.user);
  }

  get activeRoleId(): number | null {
    return activeRoleIdOf(this.user);
  }

  get activeBaseRoleName(): string | null {
    return this.activeBranchRoleEntry?.baseRoleName ?? null;
  }

  isValidCompanyBranchContext(branchId: string, companyId: string): boolean {
    return isValidCompanyBranchContext(this.user, branchId, companyId);
  }

  /**
   * Makes the branch of the company the active one, with the chosen role entry, on the back end
   * and locally, then runs the branch-switch hook. A refused write changes nothing; never fails.
   */
  updateActiveCompanyAndBranch(
    branchId: string,
    companyId: string,
    role: { roleId?: number; roleName?: string } = {},
  ): Promise<void> {
    return holderActions().then((code) =>
      code.activeChoice.updateActiveCompanyAndBranch(this, branchId, companyId, role),
    );
  }

  /** Keeps a stored choice that still exists; otherwise the first company with a branch, or none. */
  initActiveCompanyAndBranch(): Promise<void> {
    return holderActions().then((code) => code.activeChoice.initActiveCompanyAndBranch(this));
  }

  clearActiveCompanyAndBranch(): Promise<void> {
    return holderActions().then((code) => code.activeChoice.clearActiveCompanyAndBranch(this));
  }

  /** Works in the user's personal area (no company, no branch); no branch-switch hook. */
  setPersonalArea(): Promise<void> {
    return holderActions().then((code) => code.activeChoice.setPersonalArea(this));
  }

  /** The gym default theme, then the branch-switch callback with the active branch id. No notification. */
  onBranchSwitched(): void {
    onBranchSwitched(this);
  }

  /** Re-reads the active branch's details and branding (and its company's images); never fails. */
  refreshActiveBranchInfo(): Promise<void> {
    return holderActions().then((code) => code.activeChoice.refreshActiveBranchInfo(this));
  }

  /**
   * Saves a branch's details and applies the answer to the local copy; never fails. Resolves true
   * only when the back end took them, so that the page never tells a refused edit as saved.
   */
  updateBranchInfo(branchId: string, fields: BranchInfoFields): Promise<boolean> {
    return holderActions().then((code) => code.activeChoice.updateBranchInfo(this, branchId, fields));
  }

  get allBranches(): Branch[] {
    return this.user?.branches ?? [];
  }

  get hasAnyBranch(): boolean {
    return this.allBranches.length > 0;
  }

  isMenuVisible(menuKey: string): boolean {
    return this.activeBranch?.isMenuItemVisible(menuKey) ?? true;
  }

  menuLabel(menuKey: string, defaultLabel: string): string {
    return this.activeBranch?.menuItemLabel(menuKey, defaultLabel) ?? defaultLabel;
  }

  hasModule(moduleKey: string): boolean {
    return this.activeCompany?.hasModule(moduleKey) ?? false;
  }

  // =============================================================================================
  // User settings

  get appSettings(): AppSettings | null {
    return this.user?.appSettings ?? null;
  }

  /**
   * Changes one of the user's settings: on the back end, then in the user record (notifies), then
   * in the cached user (not awaited). A refused write reaches the caller and changes nothing.
   */
  updateAppSetting(
    key: string,
    value: { valueText?: string | null; valueBool?: boolean | null } = {},
  ): Promise<void> {
    return holderActions().then((code) => code.settings.updateAppSetting(this, key, value));
  }

  /** Stores the language locally and, with a user, as the settings "language" and "language_explicitly_selected". */
  saveLanguagePreference(languageCode: string): Promise<void> {
    return holderActions().then((code) => code.settings.saveLanguagePreference(this, languageCode));
  }

  /** The user's saved language when supported, else the local one, else the device's, else English. */
  resolvePreferredLocale(): Promise<LanguageCode> {
    return holderActions().then((code) => code.settings.resolvePreferredLocale(this));
  }

  /** A mode of the user's own, or null for the gym default; stored as the setting "app_theme". */
  saveThemePreference(mode: ThemeMode | null): Promise<void> {
    return holderActions().then((code) => code.settings.saveThemePreference(this, mode));
  }

  // =============================================================================================
  // Blocked users

  /** Loads the blocks once (until sign-out), whatever the outcome. */
  ensureBlockedUsersLoaded(): Promise<void> {
    return blocks.ensureBlockedUsersLoaded(this);
  }

  /** Reloads both sides of the user's blocks; never fails. */
  fetchBlockedUsers(): Promise<void> {
    return blocks.fetchBlockedUsers(this);
  }

  /** Blocks the user, then reloads the blocks. Failures reach the caller. */
  blockUser(otherUserId: string): Promise<void> {
    return blocks.blockUser(this, otherUserId);
  }

  /** Unblocks the user and drops it from the list. Failures reach the caller. */
  unblockUser(otherUserId: string): Promise<void> {
    return blocks.unblockUser(this, otherUserId);
  }

  isBlocked(userId: string): boolean {
    return blocks.isBlocked(this, userId);
  }

  canInteractWith(userId: string): boolean {
    return !this.isBlocked(userId);
  }

  /** Before a chat contact: false for a blocked user (after `showBlocked`, when given, is closed). */
  guardBlockedInteraction(
    otherUserId: string | null | undefined,
    showBlocked?: () => Promise<void>,
  ): Promise<boolean> {
    return blocks.guardBlockedInteraction(this, otherUserId, showBlocked);
  }

  getBlockStatus(userId: string | null | undefined): BlockStatus {
    return blocks.blockStatusOf(this, userId);
  }

  /** The users blocked by the signed-in user, in load order. */
  get blockedUsers(): BlockedUser[] {
    return [...this.blockedUserMap.values()];
  }

  clearBlockedUsers(): void {
    blocks.clearBlockedUsers(this);
  }

  // =============================================================================================
  // Own social links

  /** An unmodifiable copy of the own links. */
  get sessionSocialMediaLinks(): readonly SocialMediaLinkDto[] {
    return Object.freeze([...this.socialMediaLinks]);
  }

  /**
   * The cached links first, then the back end's. An empty answer keeps cached links; a failed
   * read keeps what the cache gave. Only an unreadable cache reaches the caller.
   */
  fetchSocialMediaLinks(): Promise<void> {
    return holderActions().then((code) => code.socialLinks.fetchSocialMediaLinks(this));
  }

  /** Adds a link; one of the same network (any letter case) is replaced. */
  addSocialMediaLink(link: string, socialMedia: string): Promise<void> {
    return holderActions().then((code) => code.socialLinks.addSocialMediaLink(this, link, socialMedia));
  }

  updateSocialMediaLink(link: string, socialMedia: string, linkId: string): Promise<void> {
    return holderActions().then((code) =>
      code.socialLinks.updateSocialMediaLink(this, link, socialMedia, linkId),
    );
  }

  deleteSocialMediaLink(linkId: string): Promise<void> {
    return holderActions().then((code) => code.socialLinks.deleteSocialMediaLink(this, linkId));
  }

  // =============================================================================================
  // Seller payment data

  async ensureBillingLoaded(): Promise<void> {
    if (this.sellerDataLoaded || this.sellerDataLoading) return;
    await this.fetchBillingInfo();
  }

  fetchBillingInfo(): Promise<void> {
    return holderActions().then((code) => code.seller.fetchBillingInfo(this));
  }

  refreshStripeStatus(): Promise<void> {
    return holderActions().then((code) => code.seller.refreshStripeStatus(this));
  }

  refreshProducts(): Promise<void> {
    return holderActions().then((code) => code.seller.refreshProducts(this));
  }

  checkStripeStatus(user: NewAppUser): StripeStatus {
    return checkStripeStatus(user);
  }

  // =============================================================================================
  // Sign-out and account deletion

  /**
   * Forgets everything of the signed-in user: the user and the selected person, the accepted
   * policies, the load state, social links, blocks and seller data, every other holder's user
   * data, and the cached session in the local preferences.
   */
  clearUserData(): Promise<void> {
    return holderActions().then((code) => code.signOut.clearUserData(this));
  }

  /**
   * Signs out after `confirm` (when given) agrees: clears the user's data, removes this device's
   * push token, signs out of the identity provider and returns to the start page. A failing step
   * does not keep the later ones from running, so the user is never left half signed in.
   * Resolves with whether the sign-out ran.
   */
  logOut(confirm?: () => Promise<boolean>): Promise<boolean> {
    return holderActions().then((code) => code.signOut.logOut(this, confirm));
  }

  /**
   * Deletes the account after re-authenticating with the password. Only a 200 answer is success
   * (a refusal fails with the service's text, another 2xx with "Backend deletion failed."); then the user is signed out, the data
   * cleared and the start page opened. The push token and the stored id token are left alone: the
   * token goes with the account on the back end. Failures reach the caller (the dialog shows
   * them) and change nothing.
   */
  deleteAccount(email: string, password: string): Promise<void> {
    return holderActions().then((code) => code.signOut.deleteAccount(this, email, password));
  }

  /** Drops the links it was given, so a disposed holder calls nobody back. */
  override dispose(): void {
    this.branchSwitchCallback = null;
    this.themeProvider = null;
    this.navigation = null;
    super.dispose();
  }
}
