/** A role as the answers name it: a built-in one ("global") or one of a branch's own ("custom"). */
export type RoleWire = {
  role_id: number;
  role_name: string;
  display_name: string;
  role_type: string;
  /** The built-in role a branch's own role stands on (the role itself for a built-in one). */
  base_role_name: string;
  role_level: number;
};

/** A role a person holds in a branch, with the holding's status and acceptance flags. */
export type BranchRoleWire = RoleWire & {
  user_status?: string;
  billing_status?: string | null;
  accept_clients?: boolean;
  accept_classes?: boolean;
  accept_room_instruction?: boolean;
  /** An older name of "base_role_name", which the reader still takes. */
  base_role?: string;
};
