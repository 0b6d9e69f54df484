/*
 * Serves the settings of modules for a company and for a branch, and resets branches to their
 * company's values. A request passes the same gates in order: the company or branch must exist,
 * the module must be valid at that level, the person must have the rights, and for a write the
 * body must fit the module's schema. Only then are the maps `companyModules` and `branchModules`
 * of the shared company state touched. The company's override policy decides whether a branch may
 * write its own values for the policy modules, and `effectiveBranchValues` works out what is in
 * force.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { checkLevel, checkLevelInSomeBranch } from '../../lib/access';
import { boundedJsonObject, type FieldsOf } from '../../lib/fields';
import { fail, ok, parseBody } from '../../lib/http';
import { branchRoleNeed, companyBranchesNeed, companyNeed } from '../../lib/policy';
import { moduleDefaults } from '../../seed/company';
import { ACTING_LEVELS } from '../../../src/domain/roles/actingLevels';
import type {
  BranchModuleChangeWire,
  BranchModuleSettingsWire,
  CompanyModuleSettingsWire,
  ModulePropagatedWire,
  AppPreferencesFormWire,
  AttendanceSettingsFormWire,
  BookingRestrictionsFormWire,
  ClientCodeSettingsFormWire,
  ClientSettingsFormWire,
  MenuItemFormWire,
  MenuVisibilityFormWire,
  ModuleSettingsFormWire,
  OverridePolicySettingsWire,
  PlansSettingsFormWire,
} from '../../../src/wire/moduleSettings';
import { numberingSettingsJson } from '../clientCodeNumbers';
import { type Json, branchOf, checkCompanyManagement, companyState, idParam, knownCompany } from './state';
import {
  BRANCH_ONLY_MODULES,
  KNOWN_MODULES,
  POLICY_MODULES,
  branchOverride,
  companyValues,
  effectiveBranchValues,
  overrideAllowed,
} from './moduleValues';

/**
 * Accepts a whole number from 0 up, null or no key at all; negative numbers and fractions are
 * refused. Null and 0 stay distinct values in the stored settings.
 */
const nullableInt = z.number().int().min(0).nullable().optional();

/**
 * Each key is optional, so an empty object passes, but an unknown key fails the whole body. As a
 * write replaces the stored values, a key left out is dropped, not kept from before.
 */
const restrictionSchema = z
  .object({
    user_reserve_before_minutes: nullableInt,
    user_reserve_after_minutes: nullableInt,
    user_confirm_presence_before_minutes: nullableInt,
    user_confirm_presence_after_minutes: nullableInt,
    user_min_minutes_between_classes: nullableInt,
    user_min_minutes_between_sessions: nullableInt,
    cutoff_unconfirmed_to_absent_minutes_before_start: nullableInt,
    join_method_at_cutoff: z.enum(['in_app', 'external_only']).optional(),
    kiosk_walkin_before_minutes: nullableInt,
    kiosk_walkin_after_minutes: nullableInt,
    confirm_presence_method: z.enum(['in_app', 'external_only']).optional(),
    confirm_presence_actor: z.enum(['user', 'staff_only']).optional(),
    calendar_visibility_days: nullableInt,
  } satisfies FieldsOf<BookingRestrictionsFormWire>)
  .strict();

/**
 * The names of the menu items are free. An unknown key beside `menu_items` is refused, whereas one
 * inside an item is silently stripped, since only the outer object is strict.
 */
const menuSchema = z
  .object({
    menu_items: z.record(
      z.string(),
      z.object({
        visible: z.boolean().nullable().optional(),
        label: z.string().max(60).nullable().optional(),
      } satisfies FieldsOf<MenuItemFormWire>),
    ),
  } satisfies FieldsOf<MenuVisibilityFormWire>)
  .strict();

/**
 * A module listed here must send exactly its known fields; a known module that is not listed falls
 * back to `freeFormSettings`. The client code's number is text of 1 to 10 digits, so "0042" keeps
 * its leading zeros.
 */
const SETTINGS_SCHEMAS: Record<string, z.ZodType<Json>> = {
  group_classes: restrictionSchema,
  sessions: restrictionSchema,
  menu_visibility: menuSchema,
  branch_override_policy: z.record(z.string(), z.boolean()),
  attendance: z
    .object({
      attendance_mode: z.enum(['confirmation', 'absence']),
    } satisfies FieldsOf<AttendanceSettingsFormWire>)
    .strict(),
  plans: z
    .object({
      auto_archive_on_no_plans: z.boolean(),
      suspension_grace_days: z.number().int().min(0).max(365),
    } satisfies FieldsOf<PlansSettingsFormWire>)
    .strict(),
  clients: z
    .object({ allow_company_wide_view: z.boolean() } satisfies FieldsOf<ClientSettingsFormWire>)
    .strict(),
  app_preferences: z
    .object({ default_theme: z.enum(['light', 'dark', 'system']) } satisfies FieldsOf<AppPreferencesFormWire>)
    .strict(),
  client_code: z
    .object({
      number: z.string().regex(/^\d{1,10}$/),
      suffix: z.string().max(16).nullable(),
    } satisfies FieldsOf<ClientCodeSettingsFormWire>)
    .strict(),
};

/** The values of a module without a fixed shape, bounded so that every later answer can carry them. */
const freeFormSettings = boundedJsonObject({ maxDepth: 8, maxBytes: 64 * 1024 });

/**
 * Call this only after the name has been checked against `KNOWN_MODULES`: an unknown name would
 * get the free-form schema instead of an error, and the lookup in a plain object would also find
 * inherited keys such as "constructor".
 */
const bodyFor = (module: string) =>
  z.object({
    settings: SETTINGS_SCHEMAS[module] ?? freeFormSettings,
  } satisfies FieldsOf<ModuleSettingsFormWire>);

/**
 * Also answers for a known module asked at the wrong level, such as `client_code` for a company or
 * `branch_override_policy` for a branch.
 */
function unknownModule(c: Context<BackendEnv>): Response {
  return fail(c, 404, 'Unknown module', 'UNKNOWN_MODULE');
}

/** Module settings of companies and branches, the override policy and its propagation. */
export function registerModuleSettings(api: Hono<BackendEnv>): void {
  api.get('/company/:companyId/module_settings/:module', companyBranchesNeed(1), (c) => {
    const store = c.get('store');
    const companyId = knownCompany(c, idParam(c.req.param('companyId')));
    const module = c.req.param('module');
    // `knownCompany` returns either the id or a finished 404; this test passes the 404 on and
    // narrows `companyId` to a number for the rest.
    if (companyId instanceof Response) return companyId;
    if (!KNOWN_MODULES.has(module) || BRANCH_ONLY_MODULES.has(module)) return unknownModule(c);
    // the company's settings are read by the people of each of its branches
    const access = checkLevelInSomeBranch(c, 1, companyId);
    if (!access.ok) return access.response;
    const state = companyState(store);
    const own = companyValues(state, companyId, module);
    // The copy keeps the answer apart from the stored values and from `moduleDefaults`, which
    // serves all companies.
    const effective = structuredClone(own ?? moduleDefaults[module] ?? {});
    // The policy answer carries the resolved policy under `settings` even when the company has
    // stored none. `multiBranch` turns true from the second branch on.
    if (module === 'branch_override_policy') {
      const branchCount = store.branches.filter((b) => b.companyId === companyId).length;
      return ok(c, {
        multiBranch: branchCount > 1,
        policy: effective,
        effective,
        settings: effective,
      } satisfies OverridePolicySettingsWire);
    }
    // Null `settings` tell the reader that the company has no values of its own and that
    // `effective` shows the defaults.
    return ok(c, {
      effective,
      settings: own ? structuredClone(own) : null,
    } satisfies CompanyModuleSettingsWire);
  });

  api.put('/company/:companyId/module_settings/:module', companyNeed('management'), async (c) => {
    const store = c.get('store');
    const companyId = knownCompany(c, idParam(c.req.param('companyId')));
    const module = c.req.param('module');
    if (companyId instanceof Response) return companyId;
    if (!KNOWN_MODULES.has(module) || BRANCH_ONLY_MODULES.has(module)) return unknownModule(c);
    const access = checkCompanyManagement(c, companyId, 'companySettings');
    if (!access.ok) return access.response;
    // The body is read after the access check, so a person without the rights gets the 401 or 403
    // whatever they sent.
    const parsed = await parseBody(c, bodyFor(module));
    if (!parsed.ok) return parsed.response;
    const state = companyState(store);
    // A company without settings has no inner map yet. The new one must be put into the state, or
    // the first write would be lost.
    const modules = state.companyModules.get(companyId) ?? new Map<string, Json>();
    state.companyModules.set(companyId, modules);
    // The policy is changed one module at a time; other modules replace their values.
    const next =
      module === 'branch_override_policy'
        ? { ...(modules.get(module) ?? {}), ...parsed.value.settings }
        : parsed.value.settings;
    // With {group_classes: false} stored, a policy body {sessions: false} leaves both locked,
    // while for another module the body alone remains. Locking deletes no branch override:
    // `effectiveBranchValues` ignores it while the lock holds, and it applies again once the
    // policy allows it.
    modules.set(module, structuredClone(next));
    return ok(c, {
      effective: structuredClone(next),
      settings: structuredClone(next),
    } satisfies CompanyModuleSettingsWire);
  });

  // Propagating copies nothing. It removes the branches' own values, so they follow the company
  // from then on, including its later changes.
  api.post('/company/:companyId/module_settings/:module/propagate', companyNeed('management'), (c) => {
    const store = c.get('store');
    const companyId = knownCompany(c, idParam(c.req.param('companyId')));
    const module = c.req.param('module');
    if (companyId instanceof Response) return companyId;
    if (!POLICY_MODULES.has(module) && module !== 'menu_visibility') return unknownModule(c);
    const access = checkCompanyManagement(c, companyId);
    if (!access.ok) return access.response;
    const state = companyState(store);
    let updated = 0;
    for (const branch of store.branches.filter((b) => b.companyId === companyId)) {
      // `delete` on a map is true only when there was an entry, so the count covers just the
      // branches that had own values. With one override among three branches the answer is 1, and
      // a repeat gives 0.
      if (state.branchModules.get(branch.id)?.delete(module)) updated += 1;
    }
    return ok(c, { branches_updated: updated } satisfies ModulePropagatedWire);
  });

  // Clears the branches' own images so that `effectiveBranding` falls back to the company's.
  api.post('/company/:companyId/branding/propagate', companyNeed('management'), (c) => {
    const store = c.get('store');
    const companyId = knownCompany(c, idParam(c.req.param('companyId')));
    if (companyId instanceof Response) return companyId;
    const access = checkCompanyManagement(c, companyId);
    if (!access.ok) return access.response;
    const state = companyState(store);
    let updated = 0;
    for (const branch of store.branches.filter((b) => b.companyId === companyId)) {
      const details = state.branches.get(branch.id);
      // A branch without details has no images to clear and is not counted. Unlike the module
      // route, this one counts each branch with details, even if its images were already null.
      if (!details) continue;
      details.logo = null;
      details.logoDark = null;
      details.homepageBackground = null;
      details.homepageBackgroundVertical = null;
      updated += 1;
    }
    return ok(c, { branches_updated: updated } satisfies ModulePropagatedWire);
  });

  // A malformed id and an unknown one both leave `branch` undefined, so the handlers answer either
  // with the same 404. They must test it before using its company.
  const branchScope = (c: Context<BackendEnv>) => {
    const store = c.get('store');
    const branchId = idParam(c.req.param('branchId'));
    const branch = branchId === null ? undefined : branchOf(store, branchId);
    return { store, branch, module: c.req.param('module') ?? '' };
  };

  api.get('/branch/:branchId/module_settings/:module', branchRoleNeed(1), (c) => {
    const { store, branch, module } = branchScope(c);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    if (!KNOWN_MODULES.has(module) || module === 'branch_override_policy') return unknownModule(c);
    const access = checkLevel(c, 1, branch.companyId, branch.id);
    if (!access.ok) return access.response;
    const state = companyState(store);
    const own = branchOverride(state, branch.id, module);
    // Only `settings` goes through `numberingSettingsJson`; `branchOverride` below shows the
    // stored values as they are.
    const shown = own && module === 'client_code' ? numberingSettingsJson(own) : own;
    // For a locked module `branchOverride` can still hold values while `effective` shows the
    // company's. Modules outside `POLICY_MODULES` always report that an override is allowed.
    return ok(c, {
      effective: effectiveBranchValues(store, branch.id, module),
      branchOverride: own ? structuredClone(own) : null,
      settings: shown ? structuredClone(shown) : null,
      overrideAllowed: !POLICY_MODULES.has(module) || overrideAllowed(state, branch.companyId, module),
    } satisfies BranchModuleSettingsWire);
  });

  // a branch's own values are its managers', as the acting table gives it
  const branchLevel = ACTING_LEVELS.branchSettings.level;
  api.put('/branch/:branchId/module_settings/:module', branchRoleNeed(branchLevel), async (c) => {
    const { store, branch, module } = branchScope(c);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    if (!KNOWN_MODULES.has(module) || module === 'branch_override_policy') return unknownModule(c);
    const access = checkLevel(c, branchLevel, branch.companyId, branch.id);
    if (!access.ok) return access.response;
    const state = companyState(store);
    // Only an explicit false in the policy locks a module; one the policy does not mention stays
    // open. The test comes before the body is read, so a locked module answers 403 even for a
    // malformed body.
    if (POLICY_MODULES.has(module) && !overrideAllowed(state, branch.companyId, module)) {
      return fail(c, 403, 'Branch customisation of this module is locked by the company', 'OVERRIDE_LOCKED');
    }
    const parsed = await parseBody(c, bodyFor(module));
    if (!parsed.ok) return parsed.response;
    const modules = state.branchModules.get(branch.id) ?? new Map<string, Json>();
    state.branchModules.set(branch.id, modules);
    // The body replaces the branch's earlier values as a whole; nothing is merged from them or
    // from the company. This must happen before the answer, which works out `effective` from the
    // state.
    modules.set(module, structuredClone(parsed.value.settings));
    return ok(c, {
      effective: effectiveBranchValues(store, branch.id, module),
      branchOverride: structuredClone(parsed.value.settings),
    } satisfies BranchModuleChangeWire);
  });

  // There is no lock test here, so a branch can drop its own values even while the company forbids
  // setting them.
  api.delete('/branch/:branchId/module_settings/:module', branchRoleNeed(branchLevel), (c) => {
    const { store, branch, module } = branchScope(c);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    if (!KNOWN_MODULES.has(module) || module === 'branch_override_policy') return unknownModule(c);
    const access = checkLevel(c, branchLevel, branch.companyId, branch.id);
    if (!access.ok) return access.response;
    // Removing values that are not there is no error, so the call can be repeated. Afterwards
    // `effective` comes from the company or, failing that, from the defaults.
    companyState(store).branchModules.get(branch.id)?.delete(module);
    return ok(c, {
      effective: effectiveBranchValues(store, branch.id, module),
      branchOverride: null,
    } satisfies BranchModuleChangeWire);
  });
}
