import type { AssociationWire } from './association';
import type { WireObject } from './json';
import type { BranchRoleWire } from './role';

/**
 * A branch as the user answer lists it in each company ("branch_"-prefixed keys), with what the
 * person is there. The last group are the names other answers give a branch, which the reader
 * also takes.
 */
export type BranchWire = {
  branch_id: number;
  branch_name: string;
  /** The person's highest role in the branch. */
  branch_role: string;
  /** Each role the person holds in the branch, with its status and acceptance flags. */
  branch_roles: readonly BranchRoleWire[];
  branch_description: string | null;
  branch_address: string | null;
  branch_city: string | null;
  branch_phone_number: string | null;
  branch_email: string | null;
  timezone: string | null;
  branch_settings: WireObject | null;
  associations: readonly AssociationWire[];
  branch_logo: string | null;
  branch_logo_dark: string | null;
  branch_homepage_background: string | null;
  branch_homepage_background_vertical: string | null;
  effective_branding: WireObject | null;
  menu_visibility: WireObject | null;
  /** True, or an object, for a client of the branch. */
  isClient: boolean | WireObject;
  country_id: number | string | null;
  default_theme: string | null;
  /** The person's trainer there, and the person's status with that trainer. */
  professionalID?: number;
  client_status_on_professional?: string;
  /** The person's membership there: "active" or "inactive", the code and the payment days. */
  user_status_on_branch?: string;
  client_code?: string | null;
  initial_payment_date?: string | null;
  next_payment_date?: string | null;
  /** The person's client and billing status there, as the user answer adds them. */
  client_status_on_branch?: string | null;
  billing_status?: string | null;
  client_info?: WireObject;
  /** Flat settings flags, where an answer gives no "branch_settings". */
  has_groupclasses?: boolean;
  has_workout_timeslots?: boolean;
  has_space_reservations?: boolean;
  id?: number | string;
  name?: string;
  description?: string | null;
  address?: string | null;
  city?: string | null;
  phone_number?: string | null;
  email?: string | null;
  logo_url?: string | null;
  logo_url_dark?: string | null;
  homepage_background_image_url?: string | null;
  homepage_background_image_url_vertical?: string | null;
};

/** A company as the user answer lists it under "companies": those where the person holds a role. */
export type CompanyWire = {
  company_id: number;
  company_name: string;
  company_description: string | null;
  /** The person's role in the company itself. */
  company_role: string;
  company_roles: readonly string[];
  company_is_corporate: boolean;
  /** Only the branches where the person holds a role. */
  branches: BranchWire[];
  /** The person's associations in the company, as a client. */
  associations: readonly AssociationWire[];
  company_image: string | null;
  company_image_dark: string | null;
  company_homepage_background: string | null;
  company_homepage_background_vertical: string | null;
  total_branch_count: number;
  active_modules: readonly string[];
  qr_kiosk_mode: string | null;
  default_theme: string | null;
};

/**
 * A branch's own record with its company's images ("branch/{branch}" under "branch"; the "data"
 * of its save and of its branding's change): the plain names of `BranchWire`'s last group.
 */
export type BranchRecordWire = Required<
  Pick<
    BranchWire,
    | 'name'
    | 'description'
    | 'address'
    | 'city'
    | 'phone_number'
    | 'email'
    | 'timezone'
    | 'country_id'
    | 'branch_settings'
    | 'logo_url'
    | 'logo_url_dark'
    | 'homepage_background_image_url'
    | 'homepage_background_image_url_vertical'
    | 'effective_branding'
    | 'default_theme'
  >
> & {
  id: number;
  company_id: number;
  company_image_url: string | null;
  company_image_dark: string | null;
  company_homepage_background_image_url: string | null;
  company_homepage_background_image_url_vertical: string | null;
};

/** A branch's details saved by its manager (PUT "branch/{branch}"): all six keys, a null clears one. */
export type BranchSaveFormWire = {
  name: string;
  description: string | null;
  address: string | null;
  city: string | null;
  phone_number: string | null;
  email: string | null;
};
