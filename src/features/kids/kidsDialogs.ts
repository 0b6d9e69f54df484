import type { KidsDialogs } from './services';

/** Loads the dialogs with the first use, in the kids chunk. */
export const kidsDialogs: KidsDialogs = {
  async showKidsManagementDialog(parent) {
    const { showKidsManagementDialog } = await import('./pages/KidsManagementDialog');
    await showKidsManagementDialog(parent);
  },
};
