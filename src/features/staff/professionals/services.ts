import type { UserRole } from '../../../domain/roles/UserRole';
import type { NewProfessionalsProvider } from './NewProfessionalsProvider';

/** The staff dialogs other areas open; each loads on first use. */
export interface StaffDialogs {
  /**
   * Looks a platform user up by e-mail and links them to the active branch with the role;
   * resolves when the dialog closes, whatever happened there.
   */
  showAssociateUserDialog(role: UserRole): Promise<void>;
}

declare module '../../../core/services' {
  interface AppServices {
    /** The staff of the signed-in user's active branch. */
    readonly professionals: NewProfessionalsProvider;
    readonly staffDialogs: StaffDialogs;
    /**
     * Makes the person the one the signed-in staff member acts for (the user's own id acts for
     * themselves again); a failure is told in a message and never reaches the caller.
     */
    readonly selectPerson: (userId: string) => Promise<void>;
    /**
     * The account-link address that lets whoever opens it join the branch with the role; `label`
     * is the gym's name as the invitee sees it; a trainer's link makes the invitee that trainer's
     * client. Fails when the back end refuses to record it.
     */
    readonly accountLinkFor: (
      label: string,
      branchId: string,
      role: string,
      trainer?: { id: string; name: string },
    ) => Promise<string>;
  }
}
