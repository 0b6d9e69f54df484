import type { StaffDialogs } from './services';

/** The staff dialogs; each dialog's module loads when it first opens. */
export const staffDialogs: StaffDialogs = {
  showAssociateUserDialog: async (role) =>
    (await import('./AssociateUserDialog')).showAssociateUserDialog(role),
};
