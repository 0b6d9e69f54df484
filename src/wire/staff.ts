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

/** A branch's staff list (GET "branch/get_staff/{branch}"): the branch with its staff entries. */
export type StaffListWire = { branch: { id: number; name: string; staff: readonly StaffWire[] } };

/**
 * A staff row's acceptance flags and status changed (PUT "branch/update_staff_accept/{row}"):
 * only the keys given.
 */
export type StaffRowFormWire = {
  acceptClients?: boolean;
  acceptClasses?: boolean;
  acceptRoomInstruction?: boolean;
  userStatus?: 'active' | 'inactive';
};

/** The staff row as now stored. */
export type StaffRowSavedWire = {
  rowId: number;
  personId: number;
  branchId: number;
  /** The built-in role the row stands for ("trainer", "manager", ...). */
  role: string;
  acceptClients: boolean;
  acceptClasses: boolean;
  acceptRoomInstruction: boolean;
  userStatus: 'active' | 'inactive';
  /** The branch's own role the row stands for (its catalogue id); absent for a built-in role. */
  customRoleId?: number;
};

/**
 * A professional's price table, in euros (the "data" list of GET
 * "management/get_all_payment_rates/{branch}/{professional}", "null" for all the branch's).
 */
export type PaymentRateWire = {
  id: number;
  branch_id: number;
  /** The professional the table pays. */
  user_receptor_id: number;
  /** "yyyy-MM-dd"; no end for the table in force. */
  valid_from: string;
  valid_until: string | null;
  monday_price: number;
  tuesday_price: number;
  wednesday_price: number;
  thursday_price: number;
  friday_price: number;
  saturday_price: number;
  sunday_price: number;
  holiday_price: number;
  price_class_30min: number;
  price_class_45min: number;
  price_class_60min: number;
} & Partial<PaymentRateCamelWire>;

/** The table's dates and prices under camelCase names, which the reader also takes. */
type PaymentRateCamelWire = {
  validFrom: string;
  validUntil: string | null;
  mondayPrice: number;
  tuesdayPrice: number;
  wednesdayPrice: number;
  thursdayPrice: number;
  fridayPrice: number;
  saturdayPrice: number;
  sundayPrice: number;
  holidayPrice: number;
  priceClass30: number;
  priceClass45: number;
  priceClass60: number;
};
