/*
 * Holds a changeable copy of the company and branch seed data and serves it over HTTP as module
 * settings, branch lists and client lists. Handlers and JSON builders reach that copy through
 * companyState, so a write by one route shows in the next answer of another. Module values are
 * looked up in layers: the branch's override, then the company's values, then the module defaults.
 * The settings routes settle the ids and the module name first, then access, then the body, and
 * change state only once all of these have passed. The builders read the same state to describe a
 * branch, an association or a person's companies.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../env';
import { checkLevel, requireUser } from '../lib/access';
import { boundedJsonObject } from '../lib/fields';
import { fail, ok, parseBody } from '../lib/http';
import {
  moduleDefaults,
  seedAbsences,
  seedAssociations,
  seedBranchDetails,
  seedBranchModuleSettings,
  seedBranchUserInfo,
  seedCompanyDetails,
  seedCompanyModuleSettings,
  seedMemberships,
  seedPresenceRules,
  type SeedAssociation,
  type SeedBranchDetails,
  type SeedCompanyDetails,
  type SeedMembership,
  type SeedPresenceRule,
} from '../seed/company';
import { ROLE_LEVELS, type SeedBranch, type SeedPerson, type SeedRoleName } from '../seed/core';
import type { Store } from '../store';
import { numberingSettingsJson } from './clientCodeNumbers';

/**
 * Values are unknown, so a reader has to narrow a field before using it, as themeOf does with
 * default_theme.
 */
type Json = Record<string, unknown>;

/** Role ids as the back end numbers its global roles. */
export const ROLE_IDS: Record<SeedRoleName, number> = {
  freemium: 1,
  trainer: 2,
  client: 3,
  master: 4,
  manager: 5,
  staff: 6,
  nutritionist: 7,
};

/** One role row of a person in a branch, with what the person accepts there. */
export interface StaffRow {
  /**
   * Counted up from 501 in the order the store lists people and their roles.
   */
  rowId: number;
  personId: number;
  branchId: number;
  /**
   * companyState makes no row for a client or freemium role, so the rows it builds carry staff
   * roles only.
   */
  role: SeedRoleName;
  acceptClients: boolean;
  acceptClasses: boolean;
  acceptRoomInstruction: boolean;
  /**
   * Where a row exists, roleEntries reports this status and does not look at the membership's.
   */
  userStatus: 'active' | 'inactive';
}

/**
 * The routes change these objects in place. The maps are keyed by number although the seed records
 * have string keys, so an id from a path must go through idParam before a lookup.
 */
export interface CompanyState {
  companies: Map<number, SeedCompanyDetails>;
  branches: Map<number, SeedBranchDetails>;
  /**
   * Company id, then module name. A missing inner entry means the company has set nothing and the
   * module defaults apply.
   */
  companyModules: Map<number, Map<string, Json>>;
  /**
   * Branch id, then module name, for overrides only. A branch follows its company by having no
   * entry; an empty object stored here would still count as an override.
   */
  branchModules: Map<number, Map<string, Json>>;
  presenceRules: SeedPresenceRule[];
  branchUserInfo: Map<number, Json>;
  /**
   * Looked up by person and branch together; the first match is the one used.
   */
  memberships: SeedMembership[];
  associations: SeedAssociation[];
  absences: Json[];
  suspensions: Json[];
  staffRows: StaffRow[];
}

/**
 * Turns a two-level record into a map of maps with numeric outer keys, so { 3: { plans: x } } is
 * read as get(3).get('plans'). The clone keeps later writes out of the seed constants.
 */
const nestedMap = (source: Record<number, Record<string, Json>>) =>
  new Map(
    Object.entries(source).map(([id, modules]) => [
      Number(id),
      new Map(Object.entries(structuredClone(modules))),
    ]),
  );

/** This run's company and branch data, created from the seed on first use. */
export function companyState(store: Store): CompanyState {
  // The seed constants are cloned because routes write into the result: propagating the branding,
  // for one, sets logos to null in place. Without the clones such a write would change the seed
  // itself for the rest of the process.
  return store.slice<CompanyState>('company', () => {
    // Built from the current time passed in, unlike the cloned constants.
    const { absences, suspensions } = seedAbsences(new Date());
    // Raised before each use, so the first row gets 501, and a skipped role uses up no number.
    let rowId = 500;
    const staffRows: StaffRow[] = [];
    for (const person of store.people) {
      for (const role of person.roles) {
        // A client's status lives in the membership instead; roleEntries falls back to it when it
        // finds no staff row.
        if (role.role === 'client' || role.role === 'freemium') continue;
        rowId += 1;
        // Starting values by role: a trainer accepts all three kinds of work, a nutritionist
        // clients only, staff classes only, and a manager or master none.
        const professional = role.role === 'trainer' || role.role === 'nutritionist';
        staffRows.push({
          rowId,
          personId: person.id,
          branchId: role.branchId,
          role: role.role,
          acceptClients: professional,
          acceptClasses: role.role === 'trainer' || role.role === 'staff',
          acceptRoomInstruction: role.role === 'trainer',
          userStatus: 'active',
        });
      }
    }
    return {
      companies: new Map(
        Object.entries(structuredClone(seedCompanyDetails)).map(([id, d]) => [Number(id), d]),
      ),
      branches: new Map(Object.entries(structuredClone(seedBranchDetails)).map(([id, d]) => [Number(id), d])),
      companyModules: nestedMap(seedCompanyModuleSettings),
      branchModules: nestedMap(seedBranchModuleSettings),
      presenceRules: structuredClone(seedPresenceRules),
      branchUserInfo: new Map(
        Object.entries(structuredClone(seedBranchUserInfo)).map(([id, d]) => [Number(id), d]),
      ),
      memberships: structuredClone(seedMemberships),
      associations: structuredClone(seedAssociations),
      absences,
      suspensions,
      staffRows,
    };
  });
}

/** A path id as a whole number, or null for anything else. */
export function idParam(value: string | undefined): number | null {
  // Digits only, so '-1', '1.5' and '1e3' give null, while '007' gives 7.
  if (value === undefined || !/^\d+$/.test(value)) return null;
  const n = Number(value);
  // A longer run of digits would be rounded to a neighbouring number and could then match an id
  // the caller did not send.
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Gives undefined for an unknown id; the settings routes turn that into a 404 and the JSON
 * builders into an empty or null name.
 */
export function branchOf(store: Store, branchId: number): SeedBranch | undefined {
  return store.branches.find((b) => b.id === branchId);
}

const fullName = (p: SeedPerson) => `${p.firstName} ${p.lastName}`;

/** The person's highest role in the scope, by level. */
function topRole(person: SeedPerson, companyId: number, branchId?: number): SeedRoleName | null {
  // Stays null when the person holds no role in the scope. Without a branchId the scope is the
  // whole company. The strict comparison keeps the first of two roles with equal level.
  let best: SeedRoleName | null = null;
  for (const role of person.roles) {
    if (role.companyId !== companyId) continue;
    if (branchId !== undefined && role.branchId !== branchId) continue;
    if (best === null || ROLE_LEVELS[role.role] > ROLE_LEVELS[best]) best = role.role;
  }
  return best;
}

/** The person's role in the company itself: the one the seed names, else the highest branch role. */
export function companyRoleOf(person: SeedPerson, companyId: number): SeedRoleName | null {
  // The named role wins even over a higher branch role: someone named staff for the company who is
  // manager in one branch counts as staff here.
  return person.companyRoles?.[companyId] ?? topRole(person, companyId);
}

/**
 * Lets through the company's management (its manager or master) and operator staff; a manager
 * of one branch only may change that branch's values but not the company's.
 */
export function checkCompanyManagement(
  c: Context<BackendEnv>,
  companyId: number,
): { ok: true; person: SeedPerson } | { ok: false; response: Response } {
  const person = c.get('person');
  // Both must be set: an identity without a person also gets 401. Past this point the person is
  // known to exist, which the role lookup relies on.
  if (!c.get('identity') || !person)
    return { ok: false, response: fail(c, 401, 'Unauthorized', 'UNAUTHORIZED') };
  // The company role decides, not the branch roles directly, so a person the seed names below
  // manager for the company is refused even when they manage one of its branches.
  const role = companyRoleOf(person, companyId);
  // A person marked isDev passes whatever roles they hold, even with none in this company.
  if (person.isDev || role === 'manager' || role === 'master') return { ok: true, person };
  return { ok: false, response: fail(c, 403, 'Forbidden', 'FORBIDDEN') };
}

// ---------------------------------------------------------------------------------------------
// Module settings

const KNOWN_MODULES = new Set(Object.keys(moduleDefaults));
/** Modules whose branch values follow the company's override policy. */
const POLICY_MODULES = new Set(['group_classes', 'sessions']);
/**
 * The company routes answer these as unknown modules, so they are read and set through the branch
 * routes.
 */
const BRANCH_ONLY_MODULES = new Set(['client_code']);

/**
 * Returns the stored object itself, not a copy, so a caller that puts it into an answer clones it
 * first. Null means the company has set nothing, which the callers keep apart from an empty
 * object.
 */
function companyValues(state: CompanyState, companyId: number, module: string): Json | null {
  return state.companyModules.get(companyId)?.get(module) ?? null;
}

/**
 * The override as stored, without regard to the company's policy; effectiveBranchValues decides
 * whether it counts. This too is the live object.
 */
function branchOverride(state: CompanyState, branchId: number, module: string): Json | null {
  return state.branchModules.get(branchId)?.get(module) ?? null;
}

/**
 * A company that has stored no policy gives an empty object, which overrideAllowed reads as
 * everything permitted.
 */
function policyOf(state: CompanyState, companyId: number): Record<string, boolean> {
  return (companyValues(state, companyId, 'branch_override_policy') ?? {}) as Record<string, boolean>;
}

/** Whether branches of the company may hold their own values of the module. */
export function overrideAllowed(state: CompanyState, companyId: number, module: string): boolean {
  // Only an explicit false locks a module. With { sessions: false } stored, sessions is locked
  // while group_classes, having no entry, stays open.
  return policyOf(state, companyId)[module] !== false;
}

/** The values in force in a branch: its override when it has one (and may), else the company's. */
export function effectiveBranchValues(store: Store, branchId: number, module: string): Json {
  // The layers are not merged: the first one present is taken whole. If the company sets
  // user_reserve_before_minutes to 60 and calendar_visibility_days to 14, and the branch override
  // holds only user_reserve_before_minutes at 30, the result has the 30 and no
  // calendar_visibility_days at all.
  const state = companyState(store);
  const branch = branchOf(store, branchId);
  const own = branchOverride(state, branchId, module);
  const company = branch ? companyValues(state, branch.companyId, module) : null;
  // Modules outside POLICY_MODULES can be overridden whatever the policy says. A locked override
  // is only passed over, not deleted, so it comes back into force when the company opens the
  // module again.
  const mayOverride =
    !branch || !POLICY_MODULES.has(module) || overrideAllowed(state, branch.companyId, module);
  // Cloned because the source may be live state or the shared moduleDefaults, and a caller
  // changing its result must not alter either. A module without any values gives an empty object.
  return structuredClone((mayOverride ? own : null) ?? company ?? moduleDefaults[module] ?? {});
}

/**
 * Three cases pass: the field left out, null, or a whole number from 0 up. Null is stored as null
 * and not turned into a missing field.
 */
const nullableInt = z.number().int().min(0).nullable().optional();

/**
 * Unknown keys are refused, but each field may be left out, so an empty object is valid. Saved as
 * a branch override, it replaces all of the company's values for the module.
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
  })
  .strict();

/**
 * Item names are free, and menu_items itself is required. An unknown key beside menu_items is
 * refused, while one inside an item is dropped by zod, since the item object is not strict.
 */
const menuSchema = z
  .object({
    menu_items: z.record(
      z.string(),
      z.object({
        visible: z.boolean().nullable().optional(),
        label: z.string().max(60).nullable().optional(),
      }),
    ),
  })
  .strict();

/**
 * Shapes by module name; bodyFor gives a module without an entry the free-form schema. The fields
 * of plans and client_code are required because a write replaces the stored values: a body with
 * only one of them is refused instead of losing the other. The client_code number is a string of
 * digits, so '0042' keeps its zeros.
 */
const SETTINGS_SCHEMAS: Record<string, z.ZodType<Json>> = {
  group_classes: restrictionSchema,
  sessions: restrictionSchema,
  menu_visibility: menuSchema,
  branch_override_policy: z.record(z.string(), z.boolean()),
  attendance: z.object({ attendance_mode: z.enum(['confirmation', 'absence']) }).strict(),
  plans: z
    .object({
      auto_archive_on_no_plans: z.boolean(),
      suspension_grace_days: z.number().int().min(0).max(365),
    })
    .strict(),
  clients: z.object({ allow_company_wide_view: z.boolean() }).strict(),
  app_preferences: z.object({ default_theme: z.enum(['light', 'dark', 'system']) }).strict(),
  client_code: z
    .object({
      number: z.string().regex(/^\d{1,10}$/),
      suffix: z.string().max(16).nullable(),
    })
    .strict(),
};

/** The values of a module without a fixed shape, bounded so that every later answer can carry them. */
const freeFormSettings = boundedJsonObject({ maxDepth: 8, maxBytes: 64 * 1024 });

/**
 * The values sit under a "settings" key in the body. The schema is built per request because the
 * module is known only from the path.
 */
const bodyFor = (module: string) => z.object({ settings: SETTINGS_SCHEMAS[module] ?? freeFormSettings });

/**
 * Also the answer for a module that exists but does not belong at that level, such as client_code
 * on a company route or branch_override_policy on a branch route.
 */
function unknownModule(c: Context<BackendEnv>): Response {
  return fail(c, 404, 'Unknown module', 'UNKNOWN_MODULE');
}

/**
 * Registers the routes that read, write and reset module values for companies and branches.
 * Company writes go through checkCompanyManagement, while branch writes and all reads go through
 * checkLevel. The propagate routes copy nothing to the branches: they remove what the branches
 * hold, so that the lookup falls through to the company.
 */
function registerModuleSettings(api: Hono<BackendEnv>): void {
  api.get('/company/:companyId/module_settings/:module', requireUser, (c) => {
    const store = c.get('store');
    const companyId = idParam(c.req.param('companyId'));
    const module = c.req.param('module');
    // Checked before access, so an unknown company gets 404 and not 403 whatever the caller's
    // roles.
    if (companyId === null || !store.companies.some((co) => co.id === companyId)) {
      return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
    }
    if (!KNOWN_MODULES.has(module) || BRANCH_ONLY_MODULES.has(module)) return unknownModule(c);
    const access = checkLevel(c, 1, companyId);
    if (!access.ok) return access.response;
    const state = companyState(store);
    const own = companyValues(state, companyId, module);
    // The company's own values or, failing those, the defaults as a whole; the two are not mixed
    // field by field.
    const effective = structuredClone(own ?? moduleDefaults[module] ?? {});
    // The policy goes out under three keys with the same content, so here settings is filled from
    // the defaults when the company has set nothing. multiBranch turns true from the second branch
    // on.
    if (module === 'branch_override_policy') {
      const branchCount = store.branches.filter((b) => b.companyId === companyId).length;
      return ok(c, { multiBranch: branchCount > 1, policy: effective, effective, settings: effective });
    }
    // A null settings tells the client that the effective values are the defaults and not the
    // company's choice.
    return ok(c, { effective, settings: own ? structuredClone(own) : null });
  });

  api.put('/company/:companyId/module_settings/:module', requireUser, async (c) => {
    const store = c.get('store');
    const companyId = idParam(c.req.param('companyId'));
    const module = c.req.param('module');
    if (companyId === null || !store.companies.some((co) => co.id === companyId)) {
      return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
    }
    if (!KNOWN_MODULES.has(module) || BRANCH_ONLY_MODULES.has(module)) return unknownModule(c);
    const access = checkCompanyManagement(c, companyId);
    if (!access.ok) return access.response;
    // Read only after the access check, so a refused caller gets the 403 whatever the body holds.
    const parsed = await parseBody(c, bodyFor(module));
    if (!parsed.ok) return parsed.response;
    const state = companyState(store);
    const modules = state.companyModules.get(companyId) ?? new Map<string, Json>();
    // Puts the inner map in place for a company that had none; otherwise the write below would go
    // into a map nobody can reach.
    state.companyModules.set(companyId, modules);
    // The policy is changed one module at a time; other modules replace their values.
    const next =
      module === 'branch_override_policy'
        ? { ...(modules.get(module) ?? {}), ...parsed.value.settings }
        : parsed.value.settings;
    // With { sessions: false } stored and { group_classes: false } sent, both end up false. A
    // policy key can be switched this way but not removed. The stored value and the answer are
    // separate copies.
    modules.set(module, structuredClone(next));
    return ok(c, { effective: structuredClone(next), settings: structuredClone(next) });
  });

  api.post('/company/:companyId/module_settings/:module/propagate', requireUser, (c) => {
    const store = c.get('store');
    const companyId = idParam(c.req.param('companyId'));
    const module = c.req.param('module');
    if (companyId === null || !store.companies.some((co) => co.id === companyId)) {
      return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
    }
    // Accepts group_classes, sessions and menu_visibility; other modules' overrides cannot be
    // cleared for all branches at once here.
    if (!POLICY_MODULES.has(module) && module !== 'menu_visibility') return unknownModule(c);
    const access = checkCompanyManagement(c, companyId);
    if (!access.ok) return access.response;
    const state = companyState(store);
    let updated = 0;
    for (const branch of store.branches.filter((b) => b.companyId === companyId)) {
      // Map.delete returns true only when there was an entry, so the count covers the branches
      // that really held an override. Running it a second time gives 0.
      if (state.branchModules.get(branch.id)?.delete(module)) updated += 1;
    }
    return ok(c, { branches_updated: updated });
  });

  api.post('/company/:companyId/branding/propagate', requireUser, (c) => {
    const store = c.get('store');
    const companyId = idParam(c.req.param('companyId'));
    if (companyId === null || !store.companies.some((co) => co.id === companyId)) {
      return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
    }
    const access = checkCompanyManagement(c, companyId);
    if (!access.ok) return access.response;
    const state = companyState(store);
    let updated = 0;
    for (const branch of store.branches.filter((b) => b.companyId === companyId)) {
      const details = state.branches.get(branch.id);
      // A branch without details has no images of its own and already shows the company's.
      if (!details) continue;
      // Null makes effectiveBranding fall back to the company's image. The branch's
      // homepageBackgroundChoice is left alone; it matters only when neither the branch nor the
      // company has a background image.
      details.logo = null;
      details.logoDark = null;
      details.homepageBackground = null;
      details.homepageBackgroundVertical = null;
      // Counts each branch with details, even one that had no images to clear, unlike the count of
      // the module propagate route.
      updated += 1;
    }
    return ok(c, { branches_updated: updated });
  });

  // Shared start of the three branch routes. A malformed id and an unknown one both leave branch
  // undefined, so the caller answers one 404 for both. Access is not checked here, since it needs
  // the branch's company id.
  const branchScope = (c: Context<BackendEnv>) => {
    const store = c.get('store');
    const branchId = idParam(c.req.param('branchId'));
    const branch = branchId === null ? undefined : branchOf(store, branchId);
    return { store, branch, module: c.req.param('module') ?? '' };
  };

  api.get('/branch/:branchId/module_settings/:module', requireUser, (c) => {
    const { store, branch, module } = branchScope(c);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    // The policy is the company's word on its branches, so it has no branch version to read or
    // write.
    if (!KNOWN_MODULES.has(module) || module === 'branch_override_policy') return unknownModule(c);
    const access = checkLevel(c, 1, branch.companyId, branch.id);
    if (!access.ok) return access.response;
    const state = companyState(store);
    const own = branchOverride(state, branch.id, module);
    // Only settings gets the client_code values in the numbering form; branchOverride in the same
    // answer carries them as stored.
    const shown = own && module === 'client_code' ? numberingSettingsJson(own) : own;
    // While the module is locked, branchOverride still shows the stored override, but effective
    // shows the company's values and overrideAllowed is false.
    return ok(c, {
      effective: effectiveBranchValues(store, branch.id, module),
      branchOverride: own ? structuredClone(own) : null,
      settings: shown ? structuredClone(shown) : null,
      overrideAllowed: !POLICY_MODULES.has(module) || overrideAllowed(state, branch.companyId, module),
    });
  });

  api.put('/branch/:branchId/module_settings/:module', requireUser, async (c) => {
    const { store, branch, module } = branchScope(c);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    if (!KNOWN_MODULES.has(module) || module === 'branch_override_policy') return unknownModule(c);
    // Changing or removing an override asks for level 4 in this branch, where reading asks for 1.
    const access = checkLevel(c, 4, branch.companyId, branch.id);
    if (!access.ok) return access.response;
    const state = companyState(store);
    // effectiveBranchValues passes over a locked override, so without this refusal the write would
    // succeed and yet change nothing the branch shows.
    if (POLICY_MODULES.has(module) && !overrideAllowed(state, branch.companyId, module)) {
      return fail(c, 403, 'Branch customisation of this module is locked by the company', 'OVERRIDE_LOCKED');
    }
    const parsed = await parseBody(c, bodyFor(module));
    if (!parsed.ok) return parsed.response;
    const modules = state.branchModules.get(branch.id) ?? new Map<string, Json>();
    state.branchModules.set(branch.id, modules);
    // Replaces the whole override. Fields the body leaves out do not survive from the earlier one,
    // nor are they filled from the company.
    modules.set(module, structuredClone(parsed.value.settings));
    return ok(c, {
      effective: effectiveBranchValues(store, branch.id, module),
      branchOverride: structuredClone(parsed.value.settings),
    });
  });

  // Puts the branch back on the company's values. It does not ask the policy, so an override can
  // be removed while the module is locked, and removing one that is not there succeeds too.
  api.delete('/branch/:branchId/module_settings/:module', requireUser, (c) => {
    const { store, branch, module } = branchScope(c);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    if (!KNOWN_MODULES.has(module) || module === 'branch_override_policy') return unknownModule(c);
    const access = checkLevel(c, 4, branch.companyId, branch.id);
    if (!access.ok) return access.response;
    companyState(store).branchModules.get(branch.id)?.delete(module);
    return ok(c, { effective: effectiveBranchValues(store, branch.id, module), branchOverride: null });
  });
}

// ---------------------------------------------------------------------------------------------
// JSON of companies and branches

const themeOf = (values: Json | null): string | null =>
  typeof values?.default_theme === 'string' ? values.default_theme : null;

/** The branch's own default theme (its app preferences); null when it follows the company. */
function branchDefaultTheme(state: CompanyState, branchId: number): string | null {
  // Reads the override directly, because effectiveBranchValues would fill in the company's theme
  // and hide that the branch has none of its own.
  return themeOf(branchOverride(state, branchId, 'app_preferences'));
}

/**
 * Logo and background fall back separately, so a branch with its own logo but no background
 * reports source { logo: 'branch', background: 'company' } when the company has a background.
 */
function effectiveBranding(state: CompanyState, branch: SeedBranch): Json {
  const company = state.companies.get(branch.companyId);
  const details = state.branches.get(branch.id);
  const logo = details?.logo ?? company?.image ?? null;
  const background = details?.homepageBackground ?? company?.homepageBackground ?? null;
  // When there is a background, vertical_url is always filled, at worst with that same image. With
  // none at either level, the branch's stored choice is used, else the plain asset kind.
  return {
    logo_url: logo,
    // A branch with a logo of its own but no dark one shows its own logo in the dark theme too.
    logo_url_dark: details?.logoDark ?? (details?.logo ? null : (company?.imageDark ?? null)),
    homepage_background: background
      ? {
          kind: 'url',
          url: background,
          vertical_url:
            details?.homepageBackgroundVertical ?? company?.homepageBackgroundVertical ?? background,
        }
      : (details?.homepageBackgroundChoice ?? { kind: 'asset' }),
    source: {
      logo: details?.logo ? 'branch' : company?.image ? 'company' : 'default',
      background: details?.homepageBackground ? 'branch' : company?.homepageBackground ? 'company' : 'global',
    },
  };
}

/** A branch as the branch answer carries it (plain keys, plus the company's images). */
export function branchAnswerJson(store: Store, branch: SeedBranch): Json {
  // Gives the branch's own images, null where it has none, beside the company's and the resolved
  // effective_branding, so a reader can tell an inherited image from an own one. Missing details
  // give null fields, not an error.
  const state = companyState(store);
  const details = state.branches.get(branch.id);
  const company = state.companies.get(branch.companyId);
  return {
    id: branch.id,
    company_id: branch.companyId,
    name: branch.name,
    description: details?.description ?? null,
    address: branch.address,
    city: branch.city,
    phone_number: details?.phoneNumber ?? null,
    email: details?.email ?? null,
    timezone: branch.timezone,
    country_id: details?.countryId ?? null,
    branch_settings: details ? structuredClone(details.settings) : null,
    logo_url: details?.logo ?? null,
    logo_url_dark: details?.logoDark ?? null,
    homepage_background_image_url: details?.homepageBackground ?? null,
    homepage_background_image_url_vertical: details?.homepageBackgroundVertical ?? null,
    effective_branding: effectiveBranding(state, branch),
    default_theme: branchDefaultTheme(state, branch.id),
    company_image_url: company?.image ?? null,
    company_image_dark: company?.imageDark ?? null,
    company_homepage_background_image_url: company?.homepageBackground ?? null,
    company_homepage_background_image_url_vertical: company?.homepageBackgroundVertical ?? null,
  };
}

/** An association as the records carry it under "associations". */
export function associationJson(store: Store, a: SeedAssociation): Json {
  // Names are looked up when the answer is built, not stored with the association. An id that is
  // not found gives a null name, and an unknown professional an empty branch list.
  const company = store.companies.find((co) => co.id === a.companyId);
  const professional = store.personById(a.professionalId);
  const source = branchOf(store, a.sourceBranchId);
  // Only branches of this company where the professional holds the association's role: for a
  // trainer association, someone who is trainer in branches 1 and 2 and nutritionist in 3 gets 1
  // and 2.
  const professionalBranches = (professional?.roles ?? [])
    .filter((r) => r.companyId === a.companyId && r.role === a.role)
    .map((r) => ({ branch_id: r.branchId, branch_name: branchOf(store, r.branchId)?.name ?? '' }));
  return {
    association_id: a.id,
    company_id: a.companyId,
    company_name: company?.name ?? null,
    professional_id: a.professionalId,
    professional_name: professional ? fullName(professional) : null,
    professional_role: a.role,
    client_id: a.clientId,
    status: a.status,
    is_contacted: a.isContacted,
    initial_payment_date: a.initialPaymentDate,
    next_payment_date: a.nextPaymentDate,
    source_branch_id: a.sourceBranchId,
    source_branch_name: source?.name ?? null,
    professional_branches: professionalBranches,
    created_at: a.createdAt,
    updated_at: a.createdAt,
  };
}

/**
 * One entry for each role the person holds in this branch, joined with the matching staff row.
 * Clients have no such row, so their three accept flags are false.
 */
function roleEntries(store: Store, person: SeedPerson, branch: SeedBranch): Json[] {
  const state = companyState(store);
  const membership = state.memberships.find((m) => m.personId === person.id && m.branchId === branch.id);
  return person.roles
    .filter((r) => r.branchId === branch.id && r.companyId === branch.companyId)
    .map((r) => {
      const row = state.staffRows.find(
        (s) => s.personId === person.id && s.branchId === branch.id && s.role === r.role,
      );
      // The staff row's status comes first, then for a client the membership's. A client without a
      // membership, or another role without a row, counts as active.
      const status = row?.userStatus ?? (r.role === 'client' ? (membership?.status ?? 'active') : 'active');
      return {
        role_id: ROLE_IDS[r.role],
        role_name: r.role,
        display_name: r.role,
        role_type: 'global',
        base_role_name: r.role,
        role_level: ROLE_LEVELS[r.role],
        user_status: status,
        billing_status: r.role === 'client' ? (membership?.billingStatus ?? null) : null,
        accept_clients: row?.acceptClients ?? false,
        accept_classes: row?.acceptClasses ?? false,
        accept_room_instruction: row?.acceptRoomInstruction ?? false,
      };
    });
}

/** A branch as it sits in the signed-in person's companies ("branch_"-prefixed keys). */
export function userBranchJson(store: Store, person: SeedPerson, branch: SeedBranch): Json {
  const state = companyState(store);
  const details = state.branches.get(branch.id);
  const membership = state.memberships.find((m) => m.personId === person.id && m.branchId === branch.id);
  // Matched by company and not by branch, so the same associations appear under each branch of the
  // company the person belongs to.
  const associations = state.associations.filter(
    (a) => a.clientId === person.id && a.companyId === branch.companyId,
  );
  const isClient = person.roles.some((r) => r.branchId === branch.id && r.role === 'client');
  // An active trainer association is preferred, else the first one of any status. Nutritionist
  // associations are listed but never chosen here.
  const trainer =
    associations.find((a) => a.role === 'trainer' && a.status === 'active') ??
    associations.find((a) => a.role === 'trainer');
  const menu = effectiveBranchValues(store, branch.id, 'menu_visibility');
  const json: Json = {
    branch_id: branch.id,
    branch_name: branch.name,
    branch_role: topRole(person, branch.companyId, branch.id) ?? 'freemium',
    branch_roles: roleEntries(store, person, branch),
    branch_description: details?.description ?? null,
    branch_address: branch.address,
    branch_city: branch.city,
    branch_phone_number: details?.phoneNumber ?? null,
    branch_email: details?.email ?? null,
    timezone: branch.timezone,
    branch_settings: details ? structuredClone(details.settings) : null,
    associations: associations.map((a) => associationJson(store, a)),
    branch_logo: details?.logo ?? null,
    branch_logo_dark: details?.logoDark ?? null,
    branch_homepage_background: details?.homepageBackground ?? null,
    branch_homepage_background_vertical: details?.homepageBackgroundVertical ?? null,
    effective_branding: effectiveBranding(state, branch),
    menu_visibility: menu,
    isClient,
    country_id: details?.countryId ?? null,
    default_theme: branchDefaultTheme(state, branch.id),
  };
  // Without a trainer association these keys are left out, not set to null.
  if (trainer) {
    json.professionalID = trainer.professionalId;
    json.client_status_on_professional = trainer.status;
  }
  if (membership) {
    // Any membership status other than active is reported as inactive.
    json.user_status_on_branch = membership.status === 'active' ? 'active' : 'inactive';
    json.client_code = membership.clientCode;
    // Payment dates come from the trainer association. The initial date falls back to the day the
    // person joined, but the next one has no substitute and becomes null.
    json.initial_payment_date = trainer?.initialPaymentDate ?? membership.joinedAt;
    json.next_payment_date = trainer?.nextPaymentDate ?? null;
  }
  return json;
}

/**
 * The companies of the person as the user answer lists them under "companies": each company the
 * person holds a role in, with only the branches where they hold one.
 */
export function userCompaniesJson(store: Store, person: SeedPerson): Json[] {
  const state = companyState(store);
  const out: Json[] = [];
  for (const company of store.companies) {
    const branches = store.branches.filter(
      (b) =>
        b.companyId === company.id &&
        person.roles.some((r) => r.branchId === b.id && r.companyId === company.id),
    );
    // Also drops a company where the person's roles name no branch the store knows.
    if (branches.length === 0) continue;
    const details = state.companies.get(company.id);
    // The set removes repeats: a trainer in two branches is listed once, in the order the roles
    // first appear.
    const roles = [...new Set(person.roles.filter((r) => r.companyId === company.id).map((r) => r.role))];
    // branches holds only the person's own, while total_branch_count covers the whole company, so
    // 1 listed branch can stand beside a total of 3. The company's stored app_preferences theme
    // wins over the defaultTheme in its details.
    out.push({
      company_id: company.id,
      company_name: company.name,
      company_description: details?.description ?? null,
      company_role: companyRoleOf(person, company.id) ?? 'freemium',
      company_roles: roles,
      company_is_corporate: details?.isCorporate ?? false,
      branches: branches.map((b) => userBranchJson(store, person, b)),
      associations: state.associations
        .filter((a) => a.clientId === person.id && a.companyId === company.id)
        .map((a) => associationJson(store, a)),
      company_image: details?.image ?? null,
      company_image_dark: details?.imageDark ?? null,
      company_homepage_background: details?.homepageBackground ?? null,
      company_homepage_background_vertical: details?.homepageBackgroundVertical ?? null,
      total_branch_count: store.branches.filter((b) => b.companyId === company.id).length,
      active_modules: [...(details?.activeModules ?? [])],
      qr_kiosk_mode: details?.qrKioskMode ?? null,
      default_theme:
        themeOf(companyValues(state, company.id, 'app_preferences')) ?? details?.defaultTheme ?? null,
    });
  }
  return out;
}

// ---------------------------------------------------------------------------------------------
// Company routes

function registerCompanyRoutes(api: Hono<BackendEnv>): void {
  // Branch names are public within the platform: the marketplace lists other companies' branches.
  api.get('/company/get_branches/:companyId', requireUser, (c) => {
    const store = c.get('store');
    const companyId = idParam(c.req.param('companyId'));
    if (companyId === null || !store.companies.some((co) => co.id === companyId)) {
      return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
    }
    // No role in the company is asked for, so the answer is held to these four fields.
    const data = store.branches
      .filter((b) => b.companyId === companyId)
      .map((b) => ({ id: b.id, name: b.name, city: b.city, company_id: b.companyId }));
    return ok(c, data);
  });

  api.get('/company/get_branches_batch', requireUser, (c) => {
    const store = c.get('store');
    const raw = c.req.query('companyIds') ?? '';
    // Parts that are not whole numbers are dropped without an error: '3, x,5' gives 3 and 5. A
    // missing parameter gives an empty list.
    const ids = raw
      .split(',')
      .map((part) => idParam(part.trim()))
      .filter((id): id is number => id !== null);
    // Filters the branches and not the ids, so an id sent twice does not repeat its branches, and
    // they come in the store's order.
    const data = store.branches
      .filter((b) => ids.includes(b.companyId))
      .map((b) => ({ id: b.id, name: b.name, city: b.city, company_id: b.companyId }));
    return ok(c, data);
  });

  api.get('/company/get_clients/:companyId', requireUser, (c) => {
    const store = c.get('store');
    const companyId = idParam(c.req.param('companyId'));
    if (companyId === null || !store.companies.some((co) => co.id === companyId)) {
      return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
    }
    // Client names and email addresses go out here, so unlike the branch lists this asks for level
    // 3 in the company.
    const access = checkLevel(c, 3, companyId);
    if (!access.ok) return access.response;
    // Someone who is a client in two branches appears in both groups, and a branch without clients
    // stays in the answer with an empty list.
    const groups = store.branches
      .filter((b) => b.companyId === companyId)
      .map((b) => ({
        branch_id: b.id,
        branch_name: b.name,
        clients: store.people
          .filter((p) => p.roles.some((r) => r.branchId === b.id && r.role === 'client'))
          .map((p) => ({ id: p.id, full_name: fullName(p), email: p.email })),
      }));
    return ok(c, { company_clients: groups });
  });
}

/** Companies, their branches' module settings and the branch override policy. */
export function registerCompany(api: Hono<BackendEnv>): void {
  // The company paths of the two groups differ in their number of segments, so no request matches
  // both and the order of these calls does not matter.
  registerCompanyRoutes(api);
  registerModuleSettings(api);
}
