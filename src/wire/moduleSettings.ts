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

/** A module's values saved, for a company or a branch. */
export type ModuleSettingsFormWire = { settings: WireObject };

/**
 * A company's values of a module, or its branding, given to all its branches: how many branches
 * dropped their own.
 */
export type ModulePropagatedWire = { branches_updated: number };
