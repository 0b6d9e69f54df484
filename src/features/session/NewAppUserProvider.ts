import { RequestTimeoutError } from '../../backend/errors';
import { LanguagePersistence, type LanguageCode } from '../../i18n';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import {
  JsonTypeError,
  isJsonObject,
  readObject,
  strictStringOrNull,
  tryDecodeJson,
  type JsonObject,
} from '../../lib/json';
import { ZELMI_COMPANY_ID } from '../../lib/knownCompanies';
import { auth, isAuthError, type AuthUser } from '../../platform/auth';
import { crashReports } from '../../platform/crashReports';
import { preferences } from '../../platform/preferences';
import { pushMessaging } from '../../platform/pushMessaging';
import { Branch, type BranchRoleEntry, type Company, type CompanyPatch } from '../company/model';
import { BranchService } from '../company';
import { BusinessData, BusinessProduct, PaymentInfo, StripeAccountInfo } from '../management/model';
import {
  activeBranchOf,
  activeBranchRoleEntryOf,
  activeCompanyOf,
  activeCompanyRoleOf,
  activeRoleIdOf,
  activeRoleLevelOf,
  activeRoleNameOf,
  activeRoleOf,
  hasBaseRole,
  isPersonalAreaOf,
  isValidCompanyBranchContext,
} from './model/activeSession';
import { ACTIVE_COMPANY_BRANCH, AppSetting, AppSettings, PERSONAL_AREA } from './model/AppSettings';
import { BlockedUser, type BlockStatus } from './model/BlockedUser';
import { MISSING_NAME, NewAppUser } from './model/NewAppUser';
import {
  CACHED_POLICIES_KEY,
  CACHED_USER_KEY,
  CACHED_USER_TIMESTAMP_KEY,
  LEGACY_ID_TOKEN_KEY,
  localIsoTimestamp,
  socialLinksCacheKey,
} from './sessionCache';
import { SocialMediaLinkDto } from './model/SocialMediaLinkDto';
import { clearOtherUserData } from './userDataClearing';
import { UserRole } from './model/UserRole';
import { UserService, type PolicyDeviceFields } from './UserService';

/** Texts of a failed profile load, as the sign-in page shows them. */
export const PROFILE_LOAD_FAILED = 'Erro ao carregar o perfil. Tente novamente.';
export const PROFILE_NO_CONNECTION = 'Sem ligação à internet. Verifique a sua rede e tente novamente.';
export const PROFILE_TIMEOUT = 'A ligação demorou demasiado. Verifique a sua rede e tente novamente.';
export const PROFILE_INVALID_ANSWER = 'Resposta inválida do servidor. Tente novamente.';
export const PROFILE_UNEXPECTED = 'Ocorreu um erro inesperado. Tente novamente.';

/** A loaded user is reused for this long unless a load is forced. */
export const USER_REUSE_MS = 10_000;

/** The start statuses that choose the first page. */
export const UserStartStatus = {
  failed: -1,
  signedOut: 0,
  policiesPending: 1,
  onboardingPending: 2,
  ready: 3,
  profileIncomplete: 4,
} as const;
export type UserStartStatus = (typeof UserStartStatus)[keyof typeof UserStartStatus];

export type ThemeMode = 'light' | 'dark' | 'system';

/** What the session feeds the theme holder: the gym's default and the user's saved choice. */
export interface SessionThemeSink {
  initFromGymDefault(text: string | null | undefined): void;
  applyRemotePreference(text: string | null | undefined): Promise<void>;
  setThemeMode(mode: ThemeMode): Promise<void>;
  clearRemotePreference(): Promise<void>;
}

/** How the session leaves for another page when no screen is involved (sign-out, deletion). */
export interface SessionNavigation {
  /** Replaces the whole navigation stack by the route. */
  replaceAll(route: string, args?: unknown): void;
  /** Opens the first page for a start status, replacing the stack. */
  navigateBasedOnStatus?(status: UserStartStatus): void;
}

/** The scopes in which a shared model (workout, diet template, ...) may be created or seen. */
export type ModelScope = 'personal' | 'branch' | 'company' | 'public';

/** The result of the seller's Stripe set-up check. */
export interface StripeStatus {
  needsSetup: boolean;
  /** Translation key of the reason, when set-up is needed. */
  reasonKey: 'stripe_account_not_linked' | 'stripe_account_needs_setup' | null;
}

export const START_ROUTE = '/Start';

/** An answer that is not the JSON the profile load expects. */
class InvalidAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidAnswerError';
  }
}

function isInvalidAnswer(error: unknown): boolean {
  return (
    error instanceof InvalidAnswerError || error instanceof JsonTypeError || error instanceof SyntaxError
  );
}

/** fetch rejects with a plain TypeError when the connection fails. */
function isConnectionFailure(error: unknown): boolean {
  return isAuthError(error) || (error instanceof TypeError && !(error instanceof JsonTypeError));
}

function currentAuthUser(): AuthUser | null {
  try {
    return auth().currentUser();
  } catch {
    return null;
  }
}

const ALL_SCOPES: readonly ModelScope[] = ['personal', 'branch', 'company', 'public'];

export interface NewAppUserProviderOptions {
  /** The clock; tests move it. */
  now?: () => Date;
}

/**
 * The signed-in session: the user, the person the screens act on, the active company and branch
 * with the role level and the role predicates, the user's settings, accepted policies, blocks,
 * own social links and the seller's payment data. Every feature reads company, branch and user
 * from here before it calls the back end.
 */
export class NewAppUserProvider extends ChangeNotifier {
  // ---- links set by the bootstrap ----

  /** Receives the gym default theme and the user's theme setting; none until the bootstrap sets it. */
  themeProvider: SessionThemeSink | null = null;
  /** Run with the active branch id after every company or branch change (permissions, roles). */
  branchSwitchCallback: ((branchId: string) => void) | null = null;
  /** Where sign-out and account deletion go; none until the bootstrap sets it. */
  navigation: SessionNavigation | null = null;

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

  private readonly now: () => Date;

  /** The user as it is now; re-read after an await, when a sign-out or a reload may have replaced it. */
  private liveUser(): NewAppUser | null {
    return this.user;
  }

  constructor(options: NewAppUserProviderOptions = {}) {
    super();
    this.now = options.now ?? (() => new Date());
  }

  // =============================================================================================
  // Loading the user

  /**
   * Loads the signed-in user ("user/me_v2"), caches it, validates the active company and branch,
   * loads the selected client and feeds the theme. A user loaded less than 10 s ago is reused
   * unless `force`. Fails only with `throwOnError`; `errorMessage` tells what went wrong.
   */
  async fetchNewAppUser(options: { force?: boolean; throwOnError?: boolean } = {}): Promise<void> {
    const { force = false, throwOnError = false } = options;
    this.errorMessage = null;
    let failure: { error: unknown } | null = null;
    try {
      if (!currentAuthUser()) return;
      const last = this.lastFetchTime;
      if (!force && this.user && last && this.now().getTime() - last.getTime() < USER_REUSE_MS) return;
      this.isLoading = true;
      this.notifyListeners();
      const res = await UserService.getUserProfile();
      if (res.status !== 200) {
        this.errorMessage = PROFILE_LOAD_FAILED;
        if (throwOnError) throw new Error(PROFILE_LOAD_FAILED);
        return;
      }
      const body = tryDecodeJson(res.body);
      if (!isJsonObject(body)) throw new InvalidAnswerError('The profile answer is not a JSON object');
      const userJson = body.user;
      if (!isJsonObject(userJson)) throw new InvalidAnswerError('The profile answer has no "user" object');
      const deviceMessage = strictStringOrNull(body, 'deviceMessage');
      const user = NewAppUser.fromApi(userJson);
      this.isNewAccount = body.isNewAccount === true;
      this.user = user;
      this.deviceMessage = deviceMessage;
      await preferences().set(CACHED_USER_KEY, JSON.stringify(userJson));
      await preferences().set(CACHED_USER_TIMESTAMP_KEY, localIsoTimestamp(this.now()));
      await Promise.all([this.initActiveCompanyAndBranch(), this.fetchSelectedClientUserIfNeeded()]);
      this.onBranchSwitched();
      await this.themeProvider?.applyRemotePreference(this.user.appSettings.getString('app_theme'));
      this.lastFetchTime = this.now();
    } catch (error) {
      failure = { error };
      if (isConnectionFailure(error)) this.errorMessage = PROFILE_NO_CONNECTION;
      else if (error instanceof RequestTimeoutError) this.errorMessage = PROFILE_TIMEOUT;
      else if (isInvalidAnswer(error)) this.errorMessage = PROFILE_INVALID_ANSWER;
      else {
        this.errorMessage ??= PROFILE_UNEXPECTED;
        crashReports().recordError(error, {
          stack: error instanceof Error ? error.stack : undefined,
          reason: 'fetchNewAppUser generic catch',
        });
      }
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
    if (failure && throwOnError) throw failure.error;
  }

  /**
   * The start status: 0 signed out (or no user record), 4 no name, 1 no accepted policy,
   * 2 the active company's onboarding is unfinished, 3 ready; -1 when the check fails.
   */
  async checkUserStatus(): Promise<UserStartStatus> {
    try {
      const firebaseUser = currentAuthUser();
      if (!this.user) await this.fetchNewAppUser();
      const user = this.liveUser();
      if (!user || !firebaseUser) return UserStartStatus.signedOut;
      const name = user.name.trim();
      if (name === '') return UserStartStatus.profileIncomplete;
      await this.fetchUserPolicies();
      if (this.acceptedPolicies.length === 0) return UserStartStatus.policiesPending;
      const companyId = this.activeCompanyId;
      if (Object.keys(user.onboarding).length > 0 && companyId !== null) {
        const entry = user.onboarding[companyId];
        if (isJsonObject(entry) && entry.isComplete !== true) return UserStartStatus.onboardingPending;
      }
      return name !== MISSING_NAME ? UserStartStatus.ready : UserStartStatus.profileIncomplete;
    } catch {
      return UserStartStatus.failed;
    }
  }

  /** Restores the cached user and accepted policies (a corrupt entry is skipped), then the theme. */
  async loadCachedUserAndPolicies(): Promise<void> {
    try {
      const text = await preferences().get(CACHED_USER_KEY);
      const json = text === null ? undefined : tryDecodeJson(text);
      if (isJsonObject(json)) {
        this.user = NewAppUser.fromApi(json);
        this.selectedUser ??= this.user;
      }
    } catch {
      // a cached user this version cannot read is ignored; the background load replaces it
    }
    try {
      const text = await preferences().get(CACHED_POLICIES_KEY);
      const list = text === null ? undefined : tryDecodeJson(text);
      if (Array.isArray(list)) this.acceptedPolicies = (list as unknown[]).filter(isJsonObject);
    } catch {
      // as above
    }
    if (this.themeProvider) {
      this.themeProvider.initFromGymDefault(this.gymDefaultTheme);
      await this.themeProvider.applyRemotePreference(this.user?.appSettings.getString('app_theme'));
    }
    this.notifyListeners();
  }

  /** Loads the accepted policies ("user/get_policies/" + id) and caches them; never fails. */
  async fetchUserPolicies(): Promise<void> {
    const userId = this.user?.id;
    if (!userId) return;
    try {
      const res = await UserService.getUserPolicies(userId);
      if (res.status !== 200) return;
      const body = res.json();
      const value = isJsonObject(body) ? body.user : undefined;
      this.acceptedPolicies = Array.isArray(value)
        ? (value as unknown[]).filter(isJsonObject)
        : isJsonObject(value)
          ? [value]
          : [];
      await preferences().set(CACHED_POLICIES_KEY, JSON.stringify(this.acceptedPolicies));
      this.notifyListeners();
    } catch {
      // the next status check asks again
    }
  }

  get hasAcceptedPolicies(): boolean {
    return this.acceptedPolicies.length > 0;
  }

  /** Records the acceptance of the data policy with the device's details, then reloads the list. */
  async createOrUpdateUserPolicies(device: PolicyDeviceFields): Promise<void> {
    const userId = this.user?.id;
    if (!userId) return;
    try {
      await UserService.createUserPolicies(userId, device);
      await this.fetchUserPolicies();
    } catch {
      // the status check sends the user back to the terms page while no acceptance is stored
    }
  }

  // =============================================================================================
  // The person the screens act on

  /** Loads the chosen client, or acts for the user itself. */
  async fetchSelectedClientUserIfNeeded(): Promise<void> {
    const user = this.user;
    if (user && user.selectedClientId !== '' && user.selectedClientId !== user.id) {
      await this.getCurrentUser(user.selectedClientId);
      return;
    }
    this.selectedUser = user;
    this.notifyListeners();
  }

  /** Loads a person as the selected user; any failure keeps the current one. */
  async getCurrentUser(userId: string): Promise<void> {
    if (userId === '') return;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const res = await UserService.getUserById(userId, this.activeBranchId);
      const body = res.json();
      if (res.status === 200 && isJsonObject(body) && isJsonObject(body.user)) {
        this.selectedUser = NewAppUser.fromApi(body.user);
      }
    } catch {
      // the previous selection stays
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** A staff member acts for the client (the own id goes back to acting for oneself). */
  async updateCurrentUser(clientId: string): Promise<void> {
    if (clientId === '') return;
    this.isLoading = true;
    this.notifyListeners();
    try {
      await UserService.updateUser({ selectedClientId: clientId });
      if (this.user) this.user = this.user.copyWith({ selectedClientId: clientId });
      if (clientId === this.user?.id) this.selectedUser = this.user;
      else await this.getCurrentUser(clientId);
    } catch {
      // the selection stays as it was
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Reloads a person; replaces the user and/or the selected user with the same id. */
  async refreshUserById(userId: string): Promise<NewAppUser | null> {
    try {
      const res = await UserService.getUserById(userId, this.user?.appSettings.activeBranchId ?? null);
      const body = res.json();
      if (res.status !== 200 || !isJsonObject(body) || !isJsonObject(body.user)) return null;
      const loaded = NewAppUser.fromApi(body.user);
      if (this.user?.id === loaded.id) this.user = loaded;
      if (this.selectedUser?.id === loaded.id) this.selectedUser = loaded;
      this.notifyListeners();
      return loaded;
    } catch {
      return null;
    }
  }

  /** Loads a person without keeping it; null on any failure. */
  async fetchUserProfileByUid(userId: string, branchId: string | null): Promise<NewAppUser | null> {
    if (userId === '') return null;
    this.isLoading = true;
    try {
      const res = await UserService.getUserById(userId, branchId);
      const body = res.json();
      if (res.status !== 200 || !isJsonObject(body) || !isJsonObject(body.user)) return null;
      return NewAppUser.fromApi(body.user);
    } catch {
      return null;
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Saves a profile (own or another person's), then reloads that person. Failures reach the caller. */
  async saveUserProfile(edited: NewAppUser): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const decimal = (n: number) => (n > 0 ? (Number.isInteger(n) ? n.toFixed(1) : String(n)) : undefined);
      const common = {
        name: edited.name,
        gender: edited.gender,
        phoneNumber: edited.phoneNumber,
        credentialNumber: edited.credentialNumber,
        birthDate: edited.birthDate ? localIsoTimestamp(edited.birthDate) : undefined,
        height: decimal(edited.height),
        weight: decimal(edited.weight),
        location: edited.location,
        description: edited.description,
        videoUrl: edited.videoUrl,
        displayMarketplace: edited.displayMarketplace,
      };
      if (edited.id === this.user?.id) {
        await UserService.updateUser({
          ...common,
          sawMarketplaceTutorial: edited.sawMarketplaceTutorial,
          marketplaceHeadline: edited.marketplaceHeadline ?? undefined,
        });
      } else {
        await UserService.updateAnotherUser(edited.id, common);
      }
      await this.refreshUserById(edited.id);
      this.notifyListeners();
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /**
   * Uploads a new profile picture (already picked and cropped) for the user or, for staff, for
   * another person, then reloads that person. Null on any failure; the caller tells the user.
   */
  async uploadProfilePicture(
    userId: string,
    bytes: Uint8Array,
    fileName: string,
  ): Promise<NewAppUser | null> {
    if (!currentAuthUser()) return null;
    try {
      if (userId === this.user?.id) await UserService.updateUser({ profileImageBytes: bytes, fileName });
      else await UserService.updateAnotherUser(userId, { profileImageBytes: bytes, fileName });
      return await this.refreshUserById(userId);
    } catch (error) {
      crashReports().recordError(error, { reason: 'uploadProfilePicture' });
      return null;
    }
  }

  /** After the back end accepted an e-mail change: the local copies follow. */
  async updateUserEmail(newEmail: string, userId: string): Promise<void> {
    const email = newEmail.trim();
    if (this.user?.id === userId) {
      try {
        await auth().reloadUser();
      } catch {
        // the identity provider catches up at the next sign-in
      }
      this.user = this.user.copyWith({ email });
    }
    if (this.selectedUser?.id === userId) this.selectedUser = this.selectedUser.copyWith({ email });
    this.notifyListeners();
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

  /** Puts a new "active_company_branch" into the user's settings (a copy of the user). */
  private withActiveChoice(value: JsonObject | null): void {
    if (!this.user) return;
    const setting = new AppSetting({ key: ACTIVE_COMPANY_BRANCH, valueJson: value });
    this.user = this.user.copyWith({ appSettings: this.user.appSettings.withSetting(setting) });
  }

  /**
   * Makes the branch of the company the active one, with the chosen role entry, on the back end
   * and locally, then runs the branch-switch hook. A refused write changes nothing; never fails.
   */
  async updateActiveCompanyAndBranch(
    branchId: string,
    companyId: string,
    role: { roleId?: number; roleName?: string } = {},
  ): Promise<void> {
    const value: JsonObject = { companyId, branchId };
    if (role.roleId !== undefined) value.roleId = role.roleId;
    if (role.roleName !== undefined) value.roleName = role.roleName;
    try {
      await UserService.updateAppSettings([{ key: ACTIVE_COMPANY_BRANCH, value_json: value }]);
      if (!this.user) return;
      this.withActiveChoice(value);
      this.notifyListeners();
      this.onBranchSwitched();
    } catch {
      // the previous choice stays active, here and on the back end
    }
  }

  /** Keeps a stored choice that still exists; otherwise the first company with a branch, or none. */
  async initActiveCompanyAndBranch(): Promise<void> {
    const user = this.user;
    if (!user || this.isPersonalArea) return;
    const companyId = user.appSettings.activeCompanyId;
    const branchId = user.appSettings.activeBranchId;
    if (companyId !== null && branchId !== null && this.isValidCompanyBranchContext(branchId, companyId))
      return;
    const company = user.companies.find((c) => c.branches.length > 0);
    const branch = company?.branches[0];
    if (company && branch) {
      await this.updateActiveCompanyAndBranch(branch.id, company.id, { roleName: branch.role.name });
    } else {
      await this.clearActiveCompanyAndBranch();
    }
  }

  async clearActiveCompanyAndBranch(): Promise<void> {
    try {
      await UserService.updateAppSettings([{ key: ACTIVE_COMPANY_BRANCH, value_json: null }]);
      if (!this.user) return;
      this.withActiveChoice(null);
      this.notifyListeners();
    } catch {
      // nothing changes locally when the back end refused
    }
  }

  /** Works in the user's personal area (no company, no branch); no branch-switch hook. */
  async setPersonalArea(): Promise<void> {
    const value = { companyId: PERSONAL_AREA, branchId: PERSONAL_AREA };
    try {
      await UserService.updateAppSettings([{ key: ACTIVE_COMPANY_BRANCH, value_json: value }]);
      if (!this.user) return;
      this.withActiveChoice(value);
      this.notifyListeners();
    } catch {
      // as above
    }
  }

  /** The active branch's default theme, else the active company's. */
  private get gymDefaultTheme(): string | null {
    return this.activeBranch?.defaultTheme ?? this.activeCompany?.defaultTheme ?? null;
  }

  /** The gym default theme, then the branch-switch callback with the active branch id. No notification. */
  onBranchSwitched(): void {
    this.themeProvider?.initFromGymDefault(this.gymDefaultTheme);
    const branchId = this.activeBranchId;
    if (branchId !== null && this.branchSwitchCallback) this.branchSwitchCallback(branchId);
  }

  /** Re-reads the active branch's details and branding (and its company's images); never fails. */
  async refreshActiveBranchInfo(): Promise<void> {
    const user = this.user;
    const current = this.activeBranch;
    const companyId = this.activeCompanyId;
    if (!user || !current || !user.branches.some((b) => b.id === current.id)) return;
    try {
      const res = await BranchService.getBranch(current.id);
      const body = res.json();
      const json = readObject(body, 'branch');
      if (res.status !== 200 || !json) return;
      const fresh = Branch.fromMap(json);
      const refreshed = current.copyWith({
        name: fresh.name,
        description: fresh.description,
        address: fresh.address,
        city: fresh.city,
        phoneNumber: fresh.phoneNumber,
        email: fresh.email,
        settings: fresh.settings,
        timezone: fresh.timezone,
        logoUrl: fresh.logoUrl,
        logoDarkUrl: fresh.logoDarkUrl,
        homepageBackgroundImageUrl: fresh.homepageBackgroundImageUrl,
        homepageBackgroundImageUrlVertical: fresh.homepageBackgroundImageUrlVertical,
        effectiveBranding: fresh.effectiveBranding,
      });
      const images = companyImagesOf(json);
      this.user = user.copyWith({
        companies: user.companies.map((company) => {
          let next = company.copyWith({
            branches: company.branches.map((b) => (b.id === current.id ? refreshed : b)),
          });
          if (company.id === companyId && images) next = next.copyWith(images);
          return next;
        }),
      });
      this.notifyListeners();
    } catch {
      // the details stay as loaded
    }
  }

  /**
   * Saves a branch's details and applies the answer to the local copy; never fails. Resolves true
   * only when the back end took them.
   */
  async updateBranchInfo(
    branchId: string,
    fields: {
      name: string;
      description: string;
      address: string;
      city: string;
      phone: string;
      email: string;
    },
  ): Promise<boolean> {
    const user = this.user;
    if (!user || !user.branches.some((b) => b.id === branchId)) return false;
    try {
      const res = await BranchService.updateBranch(
        branchId,
        fields.name,
        fields.description,
        fields.address,
        fields.city,
        fields.phone,
        fields.email,
      );
      const data = readObject(res.json(), 'data');
      if (res.status !== 200 || !data) return false;
      const fresh = Branch.fromMap(data);
      this.user = user.copyWith({
        companies: user.companies.map((company) =>
          company.copyWith({
            branches: company.branches.map((b) =>
              b.id === branchId
                ? b.copyWith({
                    address: fresh.address,
                    city: fresh.city,
                    description: fresh.description,
                    email: fresh.email,
                    name: fresh.name,
                    phoneNumber: fresh.phoneNumber,
                    settings: fresh.settings,
                    timezone: fresh.timezone,
                  })
                : b,
            ),
          }),
        ),
      });
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }

  // =============================================================================================
  // Role level and role predicates (computed on demand, never stored)

  /** The session's role in the active branch (only ever one the back end lists for the user). */
  get activeRole(): UserRole {
    return activeRoleOf(this.user);
  }

  get activeRoleLevel(): number {
    return activeRoleLevelOf(this.user);
  }

  get activeCompanyRole(): UserRole {
    return activeCompanyRoleOf(this.user);
  }

  get isClient(): boolean {
    return this.activeRoleLevel < 2;
  }

  /** Works for the gym: level 2 or more. */
  get isAppStaff(): boolean {
    return this.activeRoleLevel >= 2;
  }

  get isGymStaff(): boolean {
    return this.activeRoleLevel >= 3;
  }

  get isGymManagement(): boolean {
    return this.activeRoleLevel >= 4;
  }

  get isWorkoutStaff(): boolean {
    return this.activeRoleLevel >= 2 && !this.isNutritionist;
  }

  get isTrainer(): boolean {
    return hasBaseRole(this.user, 'trainer');
  }

  get isNutritionist(): boolean {
    return hasBaseRole(this.user, 'nutritionist');
  }

  get isStaff(): boolean {
    return hasBaseRole(this.user, 'staff');
  }

  get isManager(): boolean {
    return hasBaseRole(this.user, 'manager');
  }

  get isFreemium(): boolean {
    return hasBaseRole(this.user, 'freemium');
  }

  get isTrainerOrNutritionist(): boolean {
    return this.isTrainer || this.isNutritionist;
  }

  get isCompanyMaster(): boolean {
    return this.activeCompanyRole === UserRole.master;
  }

  get isMaster(): boolean {
    if (this.activeBaseRoleName === 'master' || this.activeRoleLevel > 4) return true;
    if (!this.activeBranchRoleEntry && this.activeRole === UserRole.master) return true;
    return this.isCompanyMaster;
  }

  /** The user's developer flag; false while no user is loaded. */
  get isDev(): boolean {
    return this.user?.isDev ?? false;
  }

  get isQovCorporateGym(): boolean {
    return this.activeCompany?.isCorporateGym ?? false;
  }

  get hasCorporateCompany(): boolean {
    return this.user?.hasCorporateCompany ?? false;
  }

  get isZelmiTrainer(): boolean {
    const company = this.user?.companies.find((c) => c.id === ZELMI_COMPANY_ID);
    return company?.branches.some((b) => b.role === UserRole.trainer) ?? false;
  }

  /** Level 2 or 3 without being a trainer, nutritionist or staff member. */
  private get isGenericProfessional(): boolean {
    const level = this.activeRoleLevel;
    return (level === 2 || level === 3) && !this.isTrainer && !this.isNutritionist && !this.isStaff;
  }

  get canDesignWorkouts(): boolean {
    if (this.activeRoleLevel >= 4 || this.isTrainer) return true;
    if (this.isStaff && this.activeCompany?.id !== ZELMI_COMPANY_ID) return true;
    return this.isGenericProfessional;
  }

  /** Where a new shared model may be created. */
  get allowedScopes(): readonly ModelScope[] {
    if (this.isDev) return ALL_SCOPES;
    if (!this.isQovCorporateGym) return ['personal'];
    if (this.isMaster || this.activeCompanyRole === UserRole.master) return ['personal', 'branch', 'company'];
    if (this.activeRoleLevel > 2) return ['personal', 'branch'];
    return ['personal'];
  }

  /** Which shared models may be seen. */
  get viewableScopes(): readonly ModelScope[] {
    if (this.isDev) return ALL_SCOPES;
    if (this.isMaster || this.isQovCorporateGym) return ['personal', 'branch', 'company'];
    return ['personal'];
  }

  /** The session's trainer: the user itself for staff, else the client's primary trainer. */
  get activeTrainerId(): string | null {
    const settings = this.user?.appSettings;
    if (!this.user || !settings?.activeCompanyId || !settings.activeBranchId) return null;
    if (this.activeRoleLevel > 1) return this.user.id;
    const branch = this.activeBranch;
    if (!branch) return null;
    return branch.primaryTrainerAssociation?.professionalId ?? branch.professionalId ?? null;
  }

  get activeNutritionistId(): string | null {
    const settings = this.user?.appSettings;
    if (!settings?.activeCompanyId || !settings.activeBranchId) return null;
    return this.activeBranch?.primaryNutritionistAssociation?.professionalId ?? null;
  }

  get allBranches(): Branch[] {
    return this.user?.branches ?? [];
  }

  get hasAnyBranch(): boolean {
    return this.allBranches.length > 0;
  }

  get hasAnyTrainerOnBranches(): boolean {
    return this.activeRoleLevel < 2 && this.allBranches.some((b) => b.primaryTrainerAssociation !== null);
  }

  get hasAnyNutritionistOnBranches(): boolean {
    return (
      this.activeRoleLevel < 2 && this.allBranches.some((b) => b.primaryNutritionistAssociation !== null)
    );
  }

  get hasAnyProfessionalOnBranches(): boolean {
    return this.hasAnyTrainerOnBranches || this.hasAnyNutritionistOnBranches;
  }

  /** The session acts for a client other than the user. */
  get clientSelected(): boolean {
    if (!this.selectedUser) return false;
    return this.selectedUser.id !== this.user?.id;
  }

  get currentClientUserId(): string | null {
    return this.selectedUser?.id ?? null;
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
  async updateAppSetting(
    key: string,
    value: { valueText?: string | null; valueBool?: boolean | null } = {},
  ): Promise<void> {
    if (!this.user) return;
    const valueText = value.valueText ?? null;
    const valueBool = value.valueBool ?? null;
    await UserService.updateAppSettings([
      { key, value_text: valueText, value_num: null, value_bool: valueBool, value_json: null },
    ]);
    this.updateLocalAppSetting(key, valueBool, valueText);
  }

  private updateLocalAppSetting(key: string, valueBool: boolean | null, valueText: string | null): void {
    if (!this.user) return;
    const settings = this.user.appSettings.withSetting(new AppSetting({ key, valueText }));
    this.user = this.user.copyWith({ appSettings: settings });
    this.notifyListeners();
    void this.updateCachedAppSetting(key, valueBool, valueText);
  }

  /** Rewrites one member of "app_settings" inside the cached user; never fails. */
  private async updateCachedAppSetting(
    key: string,
    valueBool: boolean | null,
    valueText: string | null,
  ): Promise<void> {
    try {
      const text = await preferences().get(CACHED_USER_KEY);
      if (text === null) return;
      const json = tryDecodeJson(text);
      if (!isJsonObject(json) || !isJsonObject(json.app_settings)) return;
      const settings = json.app_settings;
      const member = Object.keys(settings).find((name) => {
        const entry = settings[name];
        return isJsonObject(entry) && entry.key === key;
      });
      const entry: JsonObject = { key };
      if (valueText !== null) entry.value_text = valueText;
      if (valueBool !== null) entry.value_bool = valueBool;
      settings[member ?? key] = entry;
      await preferences().set(CACHED_USER_KEY, JSON.stringify(json));
    } catch {
      // the in-memory change stands; the next profile load rewrites the cache
    }
  }

  /** Stores the language locally and, with a user, as the settings "language" and "language_explicitly_selected". */
  async saveLanguagePreference(languageCode: string): Promise<void> {
    const canonical: Record<string, string> = { iw: 'he', in: 'id' };
    const raw = LanguagePersistence.normalizeLanguageCode(languageCode);
    const code = canonical[raw] ?? raw;
    await LanguagePersistence.saveLanguageCode(code);
    if (!this.user) return;
    try {
      await this.updateAppSetting('language', { valueText: code });
      await this.updateAppSetting('language_explicitly_selected', { valueBool: true });
    } catch {
      // the local choice applies; the back end learns it at the next change
    }
  }

  /** The user's saved language when supported, else the local one, else the device's, else English. */
  async resolvePreferredLocale(): Promise<LanguageCode> {
    const saved = this.user?.appSettings.getString('language');
    if (saved != null && LanguagePersistence.isSupportedLanguageCode(saved)) {
      await LanguagePersistence.saveLanguageCode(saved);
      return LanguagePersistence.localeFromLanguageCode(saved);
    }
    return (
      (await LanguagePersistence.getSavedLocaleOrNull()) ?? LanguagePersistence.getDeviceLocaleOrFallback()
    );
  }

  /** A mode of the user's own, or null for the gym default; stored as the setting "app_theme". */
  async saveThemePreference(mode: ThemeMode | null): Promise<void> {
    try {
      if (mode) await this.themeProvider?.setThemeMode(mode);
      else await this.themeProvider?.clearRemotePreference();
    } catch {
      // the theme holder keeps its own state
    }
    if (!this.user) return;
    try {
      await this.updateAppSetting('app_theme', { valueText: mode });
    } catch {
      // as above
    }
  }

  // =============================================================================================
  // Blocked users

  /** Loads the blocks once (until sign-out), whatever the outcome. */
  async ensureBlockedUsersLoaded(): Promise<void> {
    if (this.blocksLoaded || this.blocksLoading) return;
    await this.fetchBlockedUsers();
    this.blocksLoaded = true;
  }

  /** Reloads both sides of the user's blocks; never fails. */
  async fetchBlockedUsers(): Promise<void> {
    const userId = this.user?.id;
    if (!userId) return;
    this.blocksLoading = true;
    this.notifyListeners();
    try {
      const data = await UserService.getUserBlocks(userId);
      this.blockedUserMap = new Map();
      this.blockedByUserMap = new Map();
      const fill = (target: Map<string, BlockedUser>, list: unknown) => {
        if (!Array.isArray(list)) return;
        for (const item of list as unknown[]) {
          const blocked = BlockedUser.fromJson(item);
          target.set(blocked.userId, blocked);
        }
      };
      fill(this.blockedUserMap, data.blocked_users);
      fill(this.blockedByUserMap, data.blocked_by_users);
    } catch {
      // an unreadable entry stops the reading; what was read before it stays
    } finally {
      this.blocksLoading = false;
      this.notifyListeners();
    }
  }

  /** Blocks the user, then reloads the blocks. Failures reach the caller. */
  async blockUser(otherUserId: string): Promise<void> {
    const userId = this.user?.id;
    if (!userId) return;
    await UserService.blockUser(userId, otherUserId);
    await this.fetchBlockedUsers();
  }

  /** Unblocks the user and drops it from the list. Failures reach the caller. */
  async unblockUser(otherUserId: string): Promise<void> {
    const userId = this.user?.id;
    if (!userId) return;
    await UserService.unblockUser(userId, otherUserId);
    this.blockedUserMap.delete(otherUserId);
    this.notifyListeners();
  }

  isBlocked(userId: string): boolean {
    return this.blockedUserMap.has(userId) || this.blockedByUserMap.has(userId);
  }

  canInteractWith(userId: string): boolean {
    return !this.isBlocked(userId);
  }

  /** Before a chat contact: false for a blocked user (after `showBlocked`, when given, is closed). */
  async guardBlockedInteraction(
    otherUserId: string | null | undefined,
    showBlocked?: () => Promise<void>,
  ): Promise<boolean> {
    if (otherUserId == null) return true;
    if (this.canInteractWith(otherUserId)) return true;
    if (showBlocked) await showBlocked();
    return false;
  }

  getBlockStatus(userId: string | null | undefined): BlockStatus {
    if (userId == null) return 'none';
    if (this.blockedUserMap.has(userId)) return 'blockedByMe';
    if (this.blockedByUserMap.has(userId)) return 'blockedMe';
    return 'none';
  }

  /** The users blocked by the signed-in user, in load order. */
  get blockedUsers(): BlockedUser[] {
    return [...this.blockedUserMap.values()];
  }

  clearBlockedUsers(): void {
    this.blockedUserMap = new Map();
    this.blockedByUserMap = new Map();
    this.blocksLoading = false;
    this.blocksLoaded = false;
    this.notifyListeners();
  }

  // =============================================================================================
  // Own social links

  /** An unmodifiable copy of the own links. */
  get sessionSocialMediaLinks(): readonly SocialMediaLinkDto[] {
    return Object.freeze([...this.socialMediaLinks]);
  }

  /** Fills the list from the cache when it holds at least one usable link; may fail on unreadable text. */
  private async loadSocialMediaLinksCache(): Promise<void> {
    const userId = this.user?.id;
    if (!userId) return;
    const text = await preferences().get(socialLinksCacheKey(userId));
    if (!text) return;
    const list = JSON.parse(text) as unknown;
    if (!Array.isArray(list)) return;
    const links = (list as unknown[])
      .filter(isJsonObject)
      .map((item) => SocialMediaLinkDto.fromApi(item))
      .filter((link) => link.isUsable);
    if (links.length > 0) this.socialMediaLinks = links;
  }

  private async persistSocialMediaLinksCache(): Promise<void> {
    const userId = this.user?.id;
    if (!userId) return;
    await preferences().set(
      socialLinksCacheKey(userId),
      JSON.stringify(this.socialMediaLinks.map((link) => link.toJson())),
    );
  }

  /**
   * The cached links first, then the back end's. An empty answer keeps cached links; a failed
   * read keeps what the cache gave. Only an unreadable cache reaches the caller.
   */
  async fetchSocialMediaLinks(): Promise<void> {
    this.socialLinksBusy = true;
    try {
      await this.loadSocialMediaLinksCache();
      this.notifyListeners();
      try {
        const links = await UserService.getOwnSocialMediaLinks();
        if (links.length > 0 || this.socialMediaLinks.length === 0) this.socialMediaLinks = links;
        await this.persistSocialMediaLinksCache();
      } catch {
        if (this.socialMediaLinks.length === 0) await this.loadSocialMediaLinksCache();
      }
    } finally {
      this.socialLinksBusy = false;
      this.notifyListeners();
    }
  }

  private async changeSocialLinks(change: () => Promise<void>): Promise<void> {
    this.socialLinksBusy = true;
    this.notifyListeners();
    try {
      await change();
      await this.persistSocialMediaLinksCache();
    } finally {
      this.socialLinksBusy = false;
      this.notifyListeners();
    }
  }

  /** Adds a link; one of the same network (any letter case) is replaced. */
  addSocialMediaLink(link: string, socialMedia: string): Promise<void> {
    return this.changeSocialLinks(async () => {
      const stored = await UserService.createSocialMediaLink(link, socialMedia);
      const network = stored.socialMedia.toLowerCase();
      const at = this.socialMediaLinks.findIndex((l) => l.socialMedia.toLowerCase() === network);
      this.socialMediaLinks =
        at >= 0 ? this.socialMediaLinks.with(at, stored) : [...this.socialMediaLinks, stored];
    });
  }

  updateSocialMediaLink(link: string, socialMedia: string, linkId: string): Promise<void> {
    return this.changeSocialLinks(async () => {
      const stored = await UserService.updateSocialMediaLink(link, socialMedia, linkId);
      const at = this.socialMediaLinks.findIndex((l) => l.id === linkId);
      this.socialMediaLinks =
        at >= 0 ? this.socialMediaLinks.with(at, stored) : [...this.socialMediaLinks, stored];
    });
  }

  deleteSocialMediaLink(linkId: string): Promise<void> {
    return this.changeSocialLinks(async () => {
      await UserService.deleteSocialMediaLink(linkId);
      this.socialMediaLinks = this.socialMediaLinks.filter((l) => l.id !== linkId);
    });
  }

  // =============================================================================================
  // Seller payment data

  async ensureBillingLoaded(): Promise<void> {
    if (this.sellerDataLoaded || this.sellerDataLoading) return;
    await this.fetchBillingInfo();
  }

  async fetchBillingInfo(): Promise<void> {
    if (!this.user) return;
    this.sellerDataLoading = true;
    this.notifyListeners();
    try {
      const res = await UserService.getBillingInfo();
      const body = res.json();
      const user = this.liveUser();
      if (res.status === 200 && isJsonObject(body) && user) {
        user.paymentInfo = body.paymentInfo == null ? null : PaymentInfo.fromJson(body.paymentInfo);
        user.businessData = BusinessData.fromJson(body.businessData ?? null);
        this.sellerDataLoaded = true;
      }
    } catch {
      // the seller pages load it again on their next visit
    } finally {
      this.sellerDataLoading = false;
      this.notifyListeners();
    }
  }

  async refreshStripeStatus(): Promise<void> {
    if (!this.user) return;
    try {
      const res = await UserService.getStripeAccountStatus();
      const account = readObject(res.json(), 'account');
      const user = this.liveUser();
      if (res.status !== 200 || !account || !user) return;
      const requirements = readObject(account, 'requirements');
      const info = StripeAccountInfo.fromJson({
        stripe_account_id: account.id,
        charges_enabled: account.charges_enabled,
        payouts_enabled: account.payouts_enabled,
        details_submitted: account.details_submitted,
        account_status: account.account_status,
        requirements: account.requirements,
        capabilities: account.capabilities,
        disabled_reason: requirements ? requirements.disabled_reason : null,
      });
      const current = user.paymentInfo ?? PaymentInfo.empty;
      user.paymentInfo = new PaymentInfo(info, current.subscription);
      this.notifyListeners();
    } catch {
      // the status is asked again on the next visit
    }
  }

  async refreshProducts(): Promise<void> {
    if (!this.user) return;
    try {
      const res = await UserService.getSellerProducts();
      const body = res.json();
      const user = this.liveUser();
      if (res.status !== 200 || !user) return;
      const list = isJsonObject(body) && Array.isArray(body.data) ? (body.data as unknown[]) : [];
      user.businessData = new BusinessData(list.map((item) => BusinessProduct.fromJson(item)));
      this.notifyListeners();
    } catch {
      // the products stay as loaded
    }
  }

  checkStripeStatus(user: NewAppUser): StripeStatus {
    const account = user.paymentInfo?.stripeAccount;
    if (!account?.stripeAccountId) return { needsSetup: true, reasonKey: 'stripe_account_not_linked' };
    if (account.accountStatus === 'ready') return { needsSetup: false, reasonKey: null };
    return { needsSetup: true, reasonKey: 'stripe_account_needs_setup' };
  }

  // =============================================================================================
  // Sign-out and account deletion

  /**
   * Forgets everything of the signed-in user: the user and the selected person, the accepted
   * policies, the load state, social links, blocks and seller data, every other holder's user
   * data, and the cached session in the local preferences.
   */
  async clearUserData(): Promise<void> {
    const userId = this.user?.id ?? '';
    this.user = null;
    this.selectedUser = null;
    this.deviceMessage = null;
    this.errorMessage = null;
    this.isNewAccount = false;
    this.lastFetchTime = null;
    this.acceptedPolicies = [];
    this.sellerDataLoaded = false;
    this.sellerDataLoading = false;
    this.socialMediaLinks = [];
    this.socialLinksBusy = false;
    this.clearBlockedUsers();
    const failures = await clearOtherUserData(this);
    for (const error of failures) crashReports().recordError(error, { reason: 'clearUserData' });
    const keys = [CACHED_USER_KEY, CACHED_USER_TIMESTAMP_KEY, CACHED_POLICIES_KEY, LEGACY_ID_TOKEN_KEY];
    if (userId !== '') keys.push(socialLinksCacheKey(userId));
    await Promise.all(keys.map((key) => preferences().remove(key)));
    this.notifyListeners();
  }

  /**
   * Signs out after `confirm` (when given) agrees: clears the user's data, removes this device's
   * push token, signs out of the identity provider and returns to the start page. A failing step
   * does not keep the later ones from running, so the user is never left half signed in.
   * Resolves with whether the sign-out ran.
   */
  async logOut(confirm?: () => Promise<boolean>): Promise<boolean> {
    if (confirm && !(await confirm())) return false;
    const steps: [string, () => Promise<void>][] = [
      ['clear user data', () => this.clearUserData()],
      ['remove push token', () => removeDevicePushToken()],
      ['sign out', () => auth().signOut()],
    ];
    for (const [reason, step] of steps) {
      try {
        await step();
      } catch (error) {
        crashReports().recordError(error, { reason: `logOut: ${reason}` });
      }
    }
    this.navigation?.replaceAll(START_ROUTE);
    return true;
  }

  /**
   * Deletes the account after re-authenticating with the password. Any 2xx answer is success;
   * then the push token is removed, the user signed out and the data cleared. Failures reach the
   * caller (the dialog shows them) and change nothing.
   */
  async deleteAccount(email: string, password: string): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const user = this.user;
      if (!currentAuthUser() || !user) return;
      await auth().reauthenticateWithPassword(email, password);
      await UserService.deleteUser(user.id);
      try {
        await removeDevicePushToken();
      } catch (error) {
        crashReports().recordError(error, { reason: 'deleteAccount: remove push token' });
      }
      await auth().signOut();
      await this.clearUserData();
      this.navigation?.replaceAll(START_ROUTE);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Drops the links the bootstrap set, so a disposed holder calls nobody back. */
  override dispose(): void {
    this.branchSwitchCallback = null;
    this.themeProvider = null;
    this.navigation = null;
    super.dispose();
  }
}

/** The company image keys of a branch answer that were present, as `Company.copyWith` takes them. */
function companyImagesOf(json: JsonObject): CompanyPatch | null {
  const keys = {
    company_image_url: ['imageUrl', 'clearImageUrl'],
    company_image_dark: ['imageDarkUrl', 'clearImageDarkUrl'],
    company_homepage_background_image_url: ['homepageBackgroundImageUrl', 'clearHomepageBackgroundImageUrl'],
    company_homepage_background_image_url_vertical: [
      'homepageBackgroundImageUrlVertical',
      'clearHomepageBackgroundImageUrlVertical',
    ],
  } as const;
  const patch: CompanyPatch & Record<string, string | boolean> = {};
  let any = false;
  for (const [key, [field, clear]] of Object.entries(keys)) {
    if (!(key in json)) continue;
    any = true;
    const value = json[key];
    if (value === null || value === undefined) patch[clear] = true;
    else patch[field] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return any ? patch : null;
}

/** Removes this device's push token from the back end and from the device. */
export async function removeDevicePushToken(): Promise<void> {
  const push = pushMessaging();
  let token: string | null;
  try {
    token = await push.getToken();
  } catch {
    token = null;
  }
  if (token) {
    try {
      await UserService.deleteFCMToken(token);
    } catch {
      // the back end drops tokens that stop answering
    }
  }
  await push.deleteToken();
}
