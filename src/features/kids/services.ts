import type { KidParent } from './dialogs/UpsertKidDialog';

/** The guardian-side kids dialogs, opened from the client and staff lists' row menus. */
export interface KidsDialogs {
  showKidsManagementDialog(parent: KidParent): Promise<void>;
}

declare module '../../core/services' {
  interface AppServices {
    readonly kidsDialogs: KidsDialogs;
  }
}
