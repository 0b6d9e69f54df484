/** The guardian-side kids dialogs, opened from the client and staff lists' row menus. */
export interface KidsDialogs {
  showKidsManagementDialog(parent: KidParent): Promise<void>;
}

/** The adult whose kids are managed: a client or a staff member. */
export interface KidParent {
  readonly id: string;
  readonly name: string;
}
