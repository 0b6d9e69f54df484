import type { Professionals } from '../../../core/contracts/staff/Professionals';
import type { StaffDialogs } from '../../../core/contracts/staff/StaffDialogs';
export type { StaffDialogs };

declare module '../../../core/services' {
  interface AppServices {
    /** The staff of the signed-in user's active branch. */
    readonly professionals: Professionals;
    readonly staffDialogs: StaffDialogs;
    /**
     * Makes the person the one the signed-in staff member acts for (the user's own id acts for
     * themselves again); a failure is told in a message, while the page is still mounted, and
     * never reaches the caller.
     */
    readonly selectPerson: (userId: string, isMounted?: () => boolean) => Promise<void>;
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
