import type { PersonWire } from './person';
import type { BranchRoleWire } from './role';

/** A staff member as a branch's staff list carries them: one entry per staff row. */
export type StaffWire = PersonWire & {
  /** The row's role: a branch's own role, else the built-in one. */
  role_id: number;
  role_name: string;
  role_display_name: string;
  role_type: string;
  /** Every role the person holds in the branch. */
  branch_roles: readonly BranchRoleWire[];
  row_id: number | string;
  accept_clients: boolean;
  accept_classes: boolean;
  accept_room_instruction: boolean;
  /** The row's status ("active", "inactive", ...). */
  user_status: string;
  /** The branches where the person holds a staff row, as texts. */
  branchIDs: readonly string[];
  video_url?: string | null;
};
