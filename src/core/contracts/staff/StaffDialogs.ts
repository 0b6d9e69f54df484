import type { UserRole } from '../../../domain/roles/UserRole';

/** The staff dialogs other areas open; each loads on first use. */
export interface StaffDialogs {
  /**
   * Looks a platform user up by e-mail and links them to the active branch with the role;
   * resolves when the dialog closes, whatever happened there.
   */
  showAssociateUserDialog(role: UserRole): Promise<void>;
}
