import type { Listenable } from '../../../lib/holders';
import type { UserRole } from '../../../domain/roles/UserRole';
import type { AppSettings } from '../../../domain/person/AppSettings';
import type { NewAppUser } from '../../../domain/person/NewAppUser';
import type { SocialMediaLinkDto } from '../../../domain/person/SocialMediaLinkDto';
import type { PolicyDeviceFields } from '../../../domain/person/userFields';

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

/** The signed-in user's session as the profile, policy and marketplace pages read and change it. */
export interface SessionHolder extends Listenable {
  /** Puts an edited copy of the user in place (listeners are not told). */
  replaceUser(user: NewAppUser): void;
  notifyListeners(): void;
  /** The session's role in the active branch (only ever one the back end lists for the user). */
  readonly activeRole: UserRole;
  readonly activeRoleLevel: number;
  /** The user's developer flag; false while no user is loaded. */
  readonly isDev: boolean;
  readonly isNutritionist: boolean;
  readonly isTrainer: boolean;
  readonly activeRoleName: string | null;
  /** Adds a link; one of the same network (any letter case) is replaced. */
  addSocialMediaLink(link: string, socialMedia: string): Promise<void>;
  readonly appSettings: AppSettings | null;
  checkUserStatus(): Promise<UserStartStatus>;
  /** Records the acceptance of the data policy with the device's details, then reloads the list. */
  createOrUpdateUserPolicies(device: PolicyDeviceFields): Promise<void>;
  deleteSocialMediaLink(linkId: string): Promise<void>;
  /**
   * The cached links first, then the back end's. An empty answer keeps cached links; a failed
   * read keeps what the cache gave. Only an unreadable cache reaches the caller.
   */
  fetchSocialMediaLinks(): Promise<void>;
  /** Loads the accepted policies ("user/get_policies/" + id) and caches them; never fails. */
  fetchUserPolicies(): Promise<void>;
  /** Loads a person without keeping it; null on any failure. */
  fetchUserProfileByUid(userId: string, branchId: string | null): Promise<NewAppUser | null>;
  readonly hasAcceptedPolicies: boolean;
  readonly isPersonalArea: boolean;
  /**
   * Signs out after `confirm` (when given) agrees: clears the user's data, removes this device's
   * push token, signs out of the identity provider and returns to the start page. A failing step
   * does not keep the later ones from running, so the user is never left half signed in.
   * Resolves with whether the sign-out ran.
   */
  logOut(confirm?: () => Promise<boolean>): Promise<boolean>;
  /** Where sign-out and account deletion go. */
  readonly navigation: SessionNavigation | null;
  /** Saves a profile (own or another person's), then reloads that person. Failures reach the caller. */
  saveUserProfile(edited: NewAppUser): Promise<void>;
  /** An unmodifiable copy of the own links. */
  readonly sessionSocialMediaLinks: readonly SocialMediaLinkDto[];
  /** Works in the user's personal area (no company, no branch); no branch-switch hook. */
  setPersonalArea(): Promise<void>;
  /** The own social links are being loaded or changed. */
  readonly socialLinksBusy: boolean;
  /**
   * Makes the branch of the company the active one, with the chosen role entry, on the back end
   * and locally, then runs the branch-switch hook. A refused write changes nothing; never fails.
   */
  updateActiveCompanyAndBranch(
    branchId: string,
    companyId: string,
    role?: { roleId?: number; roleName?: string },
  ): Promise<void>;
  /** A staff member acts for the client (the own id goes back to acting for oneself). */
  updateCurrentUser(clientId: string): Promise<void>;
  updateSocialMediaLink(link: string, socialMedia: string, linkId: string): Promise<void>;
  /** After the back end accepted an e-mail change: the local copies follow. */
  updateUserEmail(newEmail: string, userId: string): Promise<void>;
  /**
   * Uploads a new profile picture (already picked and cropped) for the user or, for staff, for
   * another person, then reloads that person. Null without a signed-in account or when the
   * reload brings nothing back; a failed upload raises, for the caller to tell the user.
   */
  uploadProfilePicture(userId: string, bytes: Uint8Array, fileName: string): Promise<NewAppUser | null>;
  /** The signed-in person as last loaded. */
  readonly user: NewAppUser | null;
}

/** How the session leaves for another page when no screen is involved (sign-out, deletion). */
export interface SessionNavigation {
  /** Replaces the whole navigation stack by the route. */
  replaceAll(route: string, args?: unknown): void;
  /** Opens the first page for a start status, replacing the stack. */
  navigateBasedOnStatus?(status: UserStartStatus): void;
}
