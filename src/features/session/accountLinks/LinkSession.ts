import type { BranchChoice } from '../../../core/session/BranchChoice';
import type { SignedInUser } from '../../../core/session/SignedInUser';

/** The signed-in user's place in one branch, as far as account links need it. */
export interface LinkBranchMembership {
  /** The user's role name in the branch ("client", "trainer", ...). */
  readonly roleName: string;
  /** The professional assigned to the user in the branch, or null. */
  readonly professionalId: string | null;
}

/** What the account-link flow reads of the session and asks of it; the session holder provides it. */
export interface LinkSession {
  /** The signed-in user's platform id, or null while no user record is loaded. */
  readonly userId: string | null;
  /** The branch among all branches of the user's companies, or null when the user has none by that id. */
  branchMembership(branchId: string): LinkBranchMembership | null;
  /**
   * Brings the user-scoped state up to date after a new role (as after sign-in); the language
   * only while the link's page is still mounted.
   */
  reinitialize(isMounted: () => boolean): Promise<void>;
  /** Loads the signed-in user record again. */
  reloadUser(): Promise<void>;
}

/**
 * The link flow's view of the session, read from the session as it is when asked, and the
 * app's reinitialisation after a new role.
 */
export function linkSessionOf(
  session: Pick<SignedInUser, 'user' | 'fetchNewAppUser'> & Pick<BranchChoice, 'allBranches'>,
  reinitialize: (isMounted: () => boolean) => Promise<void>,
): LinkSession {
  return {
    get userId() {
      return session.user?.id ?? null;
    },
    branchMembership(branchId) {
      const branch = session.allBranches.find((b) => b.id === branchId);
      return branch ? { roleName: branch.role.name, professionalId: branch.professionalId } : null;
    },
    reinitialize,
    reloadUser: () => session.fetchNewAppUser(),
  };
}

/** True while the link page is handling a link; the start-up's update check leaves it be. */
export const linkPageState = { active: false };
