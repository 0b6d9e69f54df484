/**
 * The branch-wide settings of both permission modules as the permission settings page and the
 * event-type configuration read and write them: the feature-permission module, its cards and each
 * role's level per card, an appointment type's own attendance levels, the menu-visibility module
 * and each role's hidden menus. The branch's managers read and write them (level 4 and above,
 * their own roles of the branch included), while the page they sit on is not hidden for them.
 */
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { companyLevel } from '../../lib/access';
import { fail, ok, parseBody } from '../../lib/http';
import type { SeedBranch } from '../../seed/core';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import type {
  ModuleSwitchFormWire,
  ModuleSwitchedWire,
  PermissionCardSavedWire,
  PermissionCardSwitchFormWire,
  PermissionCardWire,
  PermissionRoleLevelFormWire,
  RoleMenusFormWire,
  RoleMenusSavedWire,
  PermissionSettingsWire,
  RoleCardLevelWire,
  TypeMatrixSavedWire,
} from '../../../src/wire/permissions';
import { idParam } from '../company';
import { requireBranchLevel, branchNeed, requireVisibleNode } from './enforce';
import { allNodeKeys } from './menuSchema';
import {
  ACCESS_LEVELS,
  branchPermissions,
  branchRender,
  catalogue,
  roleCardLevel,
  roleInCatalogue,
  type AccessLevelName,
  type CatalogueRole,
  type PermissionCard,
} from './state';
import {
  ATTENDANCE_CARD,
  applyTypeMatrix,
  typeMatrixBodies,
  typeMatrixJson,
  typeOfBranch,
  type TypeMatrixBody,
} from './typeMatrix';
import type { FieldsOf } from '../../lib/fields';

type Ctx = Context<BackendEnv>;

/** Who reads and writes a branch's settings. */
const SETTINGS_LEVEL = 4;
/** The page the settings sit on, and the one of the event types' attendance levels. */
const SETTINGS_NODE = 'management__roles_and_permissions';
const CONFIGURATIONS_NODE = 'management__configurations';
/** The levels a branch gives the roles of its staff; clients have none to give. */
const MIN_CONFIGURABLE_LEVEL = 2;
/** The roles whose hidden menus the page edits: neither clients nor the master. */
const MAX_MENU_ROLE_LEVEL = 4;

const CARD_GROUPS: Record<string, { label: Record<string, string>; order: number }> = {
  clients: { label: { pt: 'Clientes', en: 'Clients' }, order: 1 },
  schedule: { label: { pt: 'Agenda', en: 'Schedule' }, order: 2 },
};

const cardKey = z.string().min(1).max(80);
/**
 * z.enum wants a tuple type with at least one member, which the cast asserts. Accepted levels
 * follow ACCESS_LEVELS without a second list.
 */
const levelSchema = z.enum(ACCESS_LEVELS as [AccessLevelName, ...AccessLevelName[]]);

const activateBody = z.object({ activate: z.boolean() } satisfies FieldsOf<ModuleSwitchFormWire>).strict();
const cardSwitchBody = z
  .object({ card: cardKey, activate_card: z.boolean() } satisfies {
    /**
     * With `-?`, each field of the wire form needs a validator here, optional ones included, or
     * the object does not compile.
     */
    [K in keyof PermissionCardSwitchFormWire]-?: z.ZodType;
  })
  .strict();
const roleLevelBody = z
  .object({ card: cardKey, set_role_by_id: z.number().int().positive(), level: levelSchema } satisfies {
    [K in keyof PermissionRoleLevelFormWire]-?: z.ZodType;
  })
  .strict();
/**
 * The three forms defined above are strict, so a body mixing them, such as { activate: true, card:
 * "x" }, matches none of the three. The PUT handler can therefore tell the form from one key that
 * is its own.
 */
const permissionsBody = z.union([activateBody, cardSwitchBody, roleLevelBody, ...typeMatrixBodies]);

/**
 * Repeated keys and unknown menus pass this schema; the handler drops the first and refuses the
 * second. An empty list is valid and leaves the role with nothing hidden.
 */
const roleMenusBody = z
  .object({
    mode: z.literal('set_role_menus'),
    role: z.string().min(1).max(60),
    hidden_menus: z.array(z.string().min(1).max(200)).max(500),
  } satisfies FieldsOf<RoleMenusFormWire>)
  .strict();
const renderBody = z.union([activateBody, roleMenusBody]);

/** The caller may read and write the branch's settings on the given page; else the refusal. */
function settingsAccess(c: Ctx, node: string) {
  const found = requireBranchLevel(c, SETTINGS_LEVEL);
  if (!found.ok) return found;
  const visible = requireVisibleNode(c, found.branch.id, node);
  if (!visible.ok) return visible;
  return found;
}

/** Only the company's master (and operator staff) hands out company-wide access. */
function grantsCompanyLevel(store: Store, person: SeedPerson, branch: SeedBranch): boolean {
  // The level is measured in the company that owns the branch, so being master of another company
  // does not count here.
  return person.isDev || companyLevel(store, person, branch.companyId) >= 5;
}

/** The roles a card gives levels to: the branch's enabled roles of its staff, the master included. */
function configurableRoles(store: Store, branchId: number): CatalogueRole[] {
  // Disabled roles and roles of level 1 are left out, which also makes them unknown to
  // setRoleLevel.
  return catalogue(store, branchId).filter((r) => r.enabled && r.hierarchyLevel >= MIN_CONFIGURABLE_LEVEL);
}

/** What a role has on a card while the card or the module is off: its kind's default. */
function defaultLevel(
  store: Store,
  branchId: number,
  card: PermissionCard,
  role: CatalogueRole,
): AccessLevelName {
  if (role.type === 'global') return card.defaultRoleLevels[role.name] ?? 'none';
  // A custom role borrows the default of its base, one step deep: a copy of staff gets the staff
  // default, while a role without a base, or based on another custom role, gets "none".
  const base = role.baseRoleId === null ? undefined : roleInCatalogue(store, branchId, role.baseRoleId);
  return base && base.type === 'global' ? (card.defaultRoleLevels[base.name] ?? 'none') : 'none';
}

/**
 * Puts the level in force next to the default for each configurable role. is_default asks whether
 * the card holds an entry for the role, not whether the levels differ, so writing the default
 * value explicitly still makes it false. Labels and defaults are copied so that the answer does
 * not share them with the store.
 */
export function cardJson(store: Store, branchId: number, card: PermissionCard): PermissionCardWire {
  const overrides = Object.fromEntries(
    configurableRoles(store, branchId).map((role) => [
      String(role.id),
      {
        role_id: role.id,
        display_name: role.displayName,
        canonical_name: role.name,
        role_type: role.type,
        level: roleCardLevel(store, branchId, card, role),
        level_default: defaultLevel(store, branchId, card, role),
        is_default: card.roleLevels[role.id] === undefined,
      } satisfies RoleCardLevelWire,
    ]),
  );
  return {
    label: { ...card.label },
    description: { ...card.description },
    card_active: card.active,
    type: card.type,
    group: card.group,
    role_overrides: overrides,
    default_role_levels: { ...card.defaultRoleLevels },
  };
}

/**
 * Cards become an object keyed by card key, in the order of the stored array. The schema's role
 * names are the global roles from level 2 to 4, so custom roles and the master appear only among
 * the overrides of a card. The groups are cloned deeply because their labels are nested objects of
 * a shared constant.
 */
export function settingsJson(store: Store, branch: SeedBranch): PermissionSettingsWire {
  const settings = branchPermissions(store, branch.id);
  return {
    branchID: branch.id,
    active: settings.active,
    cards: Object.fromEntries(settings.cards.map((card) => [card.key, cardJson(store, branch.id, card)])),
    schema: {
      access_levels: [...ACCESS_LEVELS],
      access_level_labels: {},
      configurable_roles: catalogue(store, branch.id)
        .filter((r) => r.type === 'global' && r.hierarchyLevel >= MIN_CONFIGURABLE_LEVEL)
        .filter((r) => r.hierarchyLevel <= MAX_MENU_ROLE_LEVEL)
        .map((r) => r.name),
      groups: structuredClone(CARD_GROUPS),
    },
  };
}

/** A role level written to a card, or why it may not be. */
function setRoleLevel(
  c: Ctx,
  found: { branch: SeedBranch; person: SeedPerson; level: number },
  body: z.infer<typeof roleLevelBody>,
): Response {
  const store = c.get('store');
  const card = branchPermissions(store, found.branch.id).cards.find((k) => k.key === body.card);
  if (!card) return fail(c, 404, 'Permission card not found', 'CARD_NOT_FOUND');
  const role = configurableRoles(store, found.branch.id).find((r) => r.id === body.set_role_by_id);
  if (!role) return fail(c, 400, `Unknown role id ${String(body.set_role_by_id)}`, 'UNKNOWN_ROLE');
  if (role.hierarchyLevel > found.level) {
    return fail(c, 403, 'A role above your own is not yours to change', 'ROLE_ABOVE_CALLER');
  }
  // A binary card takes "none" or "editor"; other cards take each level except "editor". So "none"
  // fits both kinds, and "own" on a binary card is refused.
  const fits =
    card.type === 'binary' ? body.level === 'none' || body.level === 'editor' : body.level !== 'editor';
  if (!fits) return fail(c, 400, `The level ${body.level} does not fit this card`, 'INVALID_LEVEL');
  // The level in force before the write decides whether this is a raise. Sending "company" again
  // for a role that already has it passes for a manager too.
  const before = roleCardLevel(store, found.branch.id, card, role);
  if (
    body.level === 'company' &&
    before !== 'company' &&
    !grantsCompanyLevel(c.get('store'), found.person, found.branch)
  ) {
    return fail(c, 403, 'Only the company master can grant company-wide access', 'COMPANY_LEVEL_DENIED');
  }
  // The write comes after the last check, so a refused request leaves the card unchanged.
  card.roleLevels[role.id] = body.level;
  return ok(c, {
    card: body.card,
    ...cardJson(store, found.branch.id, card),
  } satisfies PermissionCardSavedWire);
}

/**
 * Confirms that the appointment type belongs to the branch, then leaves the rules of the matrix to
 * applyTypeMatrix. The right to grant company access is worked out here and passed in as a plain
 * boolean; a refusal comes back as data and is turned into a response.
 */
function writeTypeMatrix(
  c: Ctx,
  found: { branch: SeedBranch; person: SeedPerson },
  body: TypeMatrixBody,
): Response {
  const store = c.get('store');
  const type = typeOfBranch(store, found.branch, body.appointment_type_id);
  if (!type) return fail(c, 404, 'Appointment type not found', 'TYPE_NOT_FOUND');
  const outcome = applyTypeMatrix(
    store,
    found.branch,
    type.id,
    body,
    grantsCompanyLevel(c.get('store'), found.person, found.branch),
  );
  if (!outcome.ok) return fail(c, outcome.status, outcome.message, outcome.code);
  return ok(c, { has_type_override: outcome.hasOverride } satisfies TypeMatrixSavedWire);
}

/** Both modules' branch-wide settings, and the attendance levels of appointment types. */
export function registerPermissionSettings(api: Hono<BackendEnv>): void {
  api.get('/branch/:branchId/module_settings/permissions', branchNeed(SETTINGS_LEVEL), (c) => {
    const found = settingsAccess(c, SETTINGS_NODE);
    if (!found.ok) return found.response;
    return ok(c, settingsJson(c.get('store'), found.branch));
  });

  api.put('/branch/:branchId/module_settings/permissions', branchNeed(SETTINGS_LEVEL), async (c) => {
    // settingsAccess does not fit here, because the page that must be visible depends on the body.
    // The level is checked first, then the body is parsed, then the page: configurations for a
    // body with appointment_type_id, the settings page for the others.
    const found = requireBranchLevel(c, SETTINGS_LEVEL);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, permissionsBody);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const node = 'appointment_type_id' in body ? CONFIGURATIONS_NODE : SETTINGS_NODE;
    const visible = requireVisibleNode(c, found.branch.id, node);
    if (!visible.ok) return visible.response;
    const store = c.get('store');
    // Forms are told apart by a key of their own, since `card` occurs in more than one. What
    // remains after these tests is the module switch at the end.
    if ('appointment_type_id' in body) return writeTypeMatrix(c, found, body);
    if ('set_role_by_id' in body) return setRoleLevel(c, found, body);
    const settings = branchPermissions(store, found.branch.id);
    if ('activate_card' in body) {
      const card = settings.cards.find((k) => k.key === body.card);
      if (!card) return fail(c, 404, 'Permission card not found', 'CARD_NOT_FOUND');
      // Only the flag changes. The levels stored on the card stay and are there when it is
      // switched on again.
      card.active = body.activate_card;
      return ok(c, {
        card: card.key,
        ...cardJson(store, found.branch.id, card),
      } satisfies PermissionCardSavedWire);
    }
    settings.active = body.activate;
    return ok(c, { active: settings.active } satisfies ModuleSwitchedWire);
  });

  api.get(
    '/branch/:branchId/module_settings/permissions/by_type/:typeId',
    branchNeed(SETTINGS_LEVEL),
    (c) => {
      const found = settingsAccess(c, CONFIGURATIONS_NODE);
      if (!found.ok) return found.response;
      // A missing card parameter is refused like a wrong one, and before the type is looked up.
      if (c.req.query('card') !== ATTENDANCE_CARD) {
        return fail(c, 400, 'Only the attendance card has per-type levels', 'UNKNOWN_CARD');
      }
      const store = c.get('store');
      const typeId = idParam(c.req.param('typeId'));
      const type = typeId === null ? undefined : typeOfBranch(store, found.branch, typeId);
      if (!type) return fail(c, 404, 'Appointment type not found', 'TYPE_NOT_FOUND');
      return ok(c, typeMatrixJson(store, found.branch, type.id));
    },
  );

  // The read of this path is the own answer (with these settings for managers), served beside it.
  api.put('/branch/:branchId/module_settings/render_permissions', branchNeed(SETTINGS_LEVEL), async (c) => {
    // Both forms of this body belong to the same page, so level and visibility can be settled
    // before the body is read.
    const found = settingsAccess(c, SETTINGS_NODE);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, renderBody);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const store = c.get('store');
    const settings = branchRender(store, found.branch.id);
    // Switching leaves the stored lists in place; they are neither cleared nor rebuilt.
    if ('activate' in body) {
      settings.active = body.activate;
      return ok(c, { active: settings.active } satisfies ModuleSwitchedWire);
    }
    // The name must match exactly, case included. Roles outside levels 2 to 4 and disabled ones
    // are treated as unknown, so they get a 400.
    const role = catalogue(store, found.branch.id).find(
      (r) =>
        r.name === body.role &&
        r.enabled &&
        r.hierarchyLevel >= MIN_CONFIGURABLE_LEVEL &&
        r.hierarchyLevel <= MAX_MENU_ROLE_LEVEL,
    );
    if (!role) return fail(c, 400, `Unknown role ${body.role}`, 'UNKNOWN_ROLE');
    if (role.hierarchyLevel > found.level) {
      return fail(c, 403, 'A role above your own is not yours to change', 'ROLE_ABOVE_CALLER');
    }
    // The whole list is checked before anything is written: one unknown key refuses the request,
    // and the message names the first one found.
    const known = new Set(allNodeKeys());
    const unknown = body.hidden_menus.find((key) => !known.has(key));
    if (unknown !== undefined) return fail(c, 400, `Unknown menu ${unknown}`, 'UNKNOWN_MENU');
    // A Set keeps the first occurrence of each key in order, so a, b, a becomes a, b.
    const hidden = [...new Set(body.hidden_menus)];
    // The new list replaces the old one instead of adding to it. It is stored under the role's
    // name, which is why renaming or deleting a role has to move or drop this entry.
    settings.roleHiddenMenus[role.name] = hidden;
    return ok(c, { role: role.name, hidden_menus: [...hidden] } satisfies RoleMenusSavedWire);
  });
}
