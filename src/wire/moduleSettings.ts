import type { WireObject } from './json';

/**
 * The settings of a company's or a branch's module ("company/{company}/module_settings/{module}",
 * "branch/{branch}/module_settings/{module}"), as answered and as saved. A module's own values
 * (its restriction rules, its menu, its attendance mode...) are an object its record reads.
 */

/**
 * A company's module: the values in force (its own, else the module's defaults) and its own
 * values, null when it stores none; a save answers the saved values under both.
 */
export type CompanyModuleSettingsWire = { effective: WireObject; settings: WireObject | null };

/**
 * The company's branch override policy ("branch_override_policy"): each module's switch (a
 * boolean) under "policy" (and, as for any module, under "effective" and "settings"), and whether the company
 * has more than one branch.
 */
export type OverridePolicySettingsWire = {
  multiBranch: boolean;
  policy: WireObject;
  effective: WireObject;
  settings: WireObject;
};

/**
 * A branch's module: the values in force (its own, else the company's, else the defaults), its
 * own values (null when it follows the company) under "branchOverride" and, as shown, under
 * "settings", and whether the company lets it keep its own.
 */
export type BranchModuleSettingsWire = {
  effective: WireObject;
  branchOverride: WireObject | null;
  settings: WireObject | null;
  overrideAllowed: boolean;
};

/** A branch's module after its own values were saved or dropped (null then). */
export type BranchModuleChangeWire = { effective: WireObject; branchOverride: WireObject | null };

/** The answers that give a module's values under "settings": a company's and a branch's. */
export type ModuleSettingsAnswerWire = CompanyModuleSettingsWire | BranchModuleSettingsWire;

/** A module's values saved, for a company or a branch; `S` names a module's own values. */
export type ModuleSettingsFormWire<S extends WireObject = WireObject> = { settings: S };

/**
 * A branch's or a company's booking rules ("group_classes", "sessions"): minutes, null for no
 * limit; each key only when it is set.
 */
export type BookingRestrictionsFormWire = {
  user_reserve_before_minutes?: number | null;
  user_reserve_after_minutes?: number | null;
  user_confirm_presence_before_minutes?: number | null;
  user_confirm_presence_after_minutes?: number | null;
  user_min_minutes_between_classes?: number | null;
  user_min_minutes_between_sessions?: number | null;
  cutoff_unconfirmed_to_absent_minutes_before_start?: number | null;
  /** "in_app" or "external_only". */
  join_method_at_cutoff?: string;
  kiosk_walkin_before_minutes?: number | null;
  kiosk_walkin_after_minutes?: number | null;
  /** "in_app" or "external_only". */
  confirm_presence_method?: string;
  /** "user" or "staff_only". */
  confirm_presence_actor?: string;
  calendar_visibility_days?: number | null;
};

/** A menu entry as shown: whether it is, and its own label; none of either for the default. */
export type MenuItemFormWire = { visible?: boolean | null; label?: string | null };

/** The menu's entries by their key ("menu_visibility"). */
export type MenuVisibilityFormWire = { menu_items: Readonly<Record<string, MenuItemFormWire>> };

/** How attendance is taken ("attendance"): "confirmation" or "absence". */
export type AttendanceSettingsFormWire = { attendance_mode: string };

/** The plans' module ("plans"): whether a client without plans is archived, and the days of grace. */
export type PlansSettingsFormWire = { auto_archive_on_no_plans: boolean; suspension_grace_days: number };

/** Whether a company's staff see the clients of all its branches ("clients"). */
export type ClientSettingsFormWire = { allow_company_wide_view: boolean };

/** The app's look by default ("app_preferences"): "light", "dark" or "system". */
export type AppPreferencesFormWire = { default_theme: string };

/** A branch's next client code ("client_code"): its digits, and its suffix or none. */
export type ClientCodeSettingsFormWire = { number: string; suffix: string | null };

/**
 * A company's values of a module, or its branding, given to all its branches: how many branches
 * dropped their own.
 */
export type ModulePropagatedWire = { branches_updated: number };
