/*
 * Lets a branch list, create, adjust and delete its roles over HTTP, working on the state that
 * permissionsState(store) holds. A handler first settles the caller's level in the branch, then
 * parses any body, looks the role up and compares levels, and changes the store only after those
 * checks. Global roles can merely be switched or relabelled through the config route, while custom
 * ones can be edited and removed. A role is referred to by id in holdings and card levels but by
 * name in the hidden-menu lists, so edits and removals must keep both in step.
 */
import type { Context, Hono } from 'hono';
import type {
  BranchCatalogueRoleWire,
  RoleConfigFormWire,
  RoleCreateFormWire,
  RoleReassignFormWire,
  RoleReassignedWire,
  RoleUpdateFormWire,
} from '../../../src/wire/permissions';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { nameText, optionalNameText, type FieldsOf } from '../../lib/fields';
import { fail, ok, parseBody } from '../../lib/http';
import type { SeedBranch } from '../../seed/core';
import type { Store } from '../../store';
import { idParam } from '../company';
import { requireBranchLevel, branchNeed } from './enforce';
import {
  GLOBAL_ROLE_NAMES,
  catalogue,
  globalRoleConfig,
  holdersOf,
  permissionsState,
  roleInCatalogue,
  type CatalogueRole,
} from './state';

/** Roles the branch makes sit between the trainers' level and the managers'. */
const MIN_CUSTOM_LEVEL = 2;
const MAX_CUSTOM_LEVEL = 4;
/** Reading the catalogue (the labels of every screen) is open to every member of the branch. */
const READ_LEVEL = 1;
/** Who may see how many people hold each role. */
const COUNT_LEVEL = 3;
/** Roles are managed by the branch's managers. */
const MANAGE_LEVEL = 4;

/**
 * Line breaks and tabs are taken out before the test, so "a\tb" passes while a null character is
 * refused. Null and a missing field both pass; the update route tells them apart.
 */
const description = z
  .string()
  .max(500)
  .refine((text) => !/\p{Cc}/u.test(text.replace(/[\n\r\t]/g, '')), 'No control characters but line breaks')
  .nullable()
  .optional();
const level = z.number().int().min(MIN_CUSTOM_LEVEL).max(MAX_CUSTOM_LEVEL);

const createBody = z
  .object({
    name: nameText(60),
    description,
    hierarchy_level: level,
    base_role_id: z.number().int().positive().optional(),
  } satisfies FieldsOf<RoleCreateFormWire>)
  .strict();
const updateBody = z
  .object({ name: nameText(60), description, hierarchy_level: level } satisfies {
    /**
     * The `-?` drops the optional marks of the wire form, so a field added there, even an optional
     * one, does not compile until it gets a validator here. The base role is no field of this
     * form, and strict() refuses a body that sends one.
     */
    [K in keyof RoleUpdateFormWire]-?: z.ZodType;
  })
  .strict();
const configBody = z
  .object({ enabled: z.boolean().optional(), display_name: optionalNameText(60).optional() } satisfies {
    [K in keyof RoleConfigFormWire]-?: z.ZodType;
  })
  .strict();
const reassignBody = z
  .object({ reassign_to_role_id: z.number().int().positive() } satisfies {
    [K in keyof RoleReassignFormWire]-?: z.ZodType;
  })
  .strict();

/**
 * A null base role or description is left out of the answer rather than sent as null. Holders are
 * looked up only when the count is asked for.
 */
export function roleJson(
  store: Store,
  branch: SeedBranch,
  role: CatalogueRole,
  withCount: boolean,
): BranchCatalogueRoleWire {
  return {
    id: role.id,
    name: role.name,
    display_name: role.displayName,
    type: role.type,
    hierarchy_level: role.hierarchyLevel,
    enabled: role.enabled,
    ...(role.baseRoleId !== null ? { base_role_id: role.baseRoleId } : {}),
    ...(role.description !== null ? { description: role.description } : {}),
    ...(withCount ? { user_count: holdersOf(store, branch, role).length } : {}),
  };
}

/** A name no other role of the branch has, in any case: role names key the hidden-menu lists. */
function nameTaken(store: Store, branchId: number, name: string, except?: number): boolean {
  // Trimming and lower-casing turn " RECEÇÃO " into "receção", which collides with an existing
  // "Receção". Passing the role's own id as `except` lets it keep its name, or change only its
  // case, during an edit.
  const wanted = name.trim().toLowerCase();
  return (
    GLOBAL_ROLE_NAMES.includes(wanted as (typeof GLOBAL_ROLE_NAMES)[number]) ||
    catalogue(store, branchId).some((r) => r.id !== except && r.name.toLowerCase() === wanted)
  );
}

type Ctx = Context<BackendEnv>;

/** The record without `key`. */
function without<T>(record: Record<string | number, T>, key: string | number): Record<string, T> {
  // Object.entries gives keys as strings, so a numeric id such as 101 has to become "101" to
  // match. The result is a new object and the input stays as it was.
  return Object.fromEntries(Object.entries(record).filter(([k]) => k !== String(key)));
}

const notFound = (c: Ctx) => fail(c, 404, 'Role not found', 'ROLE_NOT_FOUND');
const aboveCaller = (c: Ctx) =>
  fail(c, 403, 'A role may not stand above your own level', 'LEVEL_ABOVE_CALLER');

/** The role catalogue of a branch: read by every member, changed by its managers. */
export function registerRoleRoutes(api: Hono<BackendEnv>): void {
  api.get('/branch/:branchId/roles', branchNeed(READ_LEVEL), (c) => {
    const found = requireBranchLevel(c, READ_LEVEL);
    if (!found.ok) return found.response;
    const store = c.get('store');
    // A caller at level 1 or 2 gets the same list without user_count; from level 3 the counts are
    // included.
    const withCount = found.level >= COUNT_LEVEL;
    return ok(
      c,
      catalogue(store, found.branch.id).map((role) => roleJson(store, found.branch, role, withCount)),
    );
  });

  api.post('/branch/:branchId/roles', branchNeed(MANAGE_LEVEL), async (c) => {
    const found = requireBranchLevel(c, MANAGE_LEVEL);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, createBody);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const body = parsed.value;
    if (body.hierarchy_level > found.level) return aboveCaller(c);
    if (nameTaken(store, found.branch.id, body.name)) {
      return fail(c, 409, 'A role of this name already exists', 'ROLE_NAME_TAKEN');
    }
    // The base is searched in this branch's own catalogue, so an id that is not part of it ends in
    // a 400 before anything is stored.
    if (body.base_role_id !== undefined && !roleInCatalogue(store, found.branch.id, body.base_role_id)) {
      return fail(c, 400, 'Unknown base role', 'UNKNOWN_ROLE');
    }
    const role = {
      id: store.nextId(),
      branchId: found.branch.id,
      name: body.name,
      description: body.description ?? null,
      hierarchyLevel: body.hierarchy_level,
      baseRoleId: body.base_role_id ?? null,
    };
    permissionsState(store).customRoles.push(role);
    // The stored record has no display name, type or enabled flag. Reading the role back through
    // the catalogue supplies them for the answer.
    const made = roleInCatalogue(store, found.branch.id, role.id);
    return ok(c, made ? roleJson(store, found.branch, made, true) : null, 201);
  });

  api.put('/branch/:branchId/roles/:roleId/config', branchNeed(MANAGE_LEVEL), async (c) => {
    const found = requireBranchLevel(c, MANAGE_LEVEL);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, configBody);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const roleId = idParam(c.req.param('roleId'));
    const role = roleId === null ? undefined : roleInCatalogue(store, found.branch.id, roleId);
    // A custom role gets the same 404 as an unknown or unreadable id, because its name and level
    // are edited through the plain PUT route.
    if (!role || role.type !== 'global') return notFound(c);
    // Equal levels pass: a caller at level 4 may configure a role of level 4 but not one of level
    // 5.
    if (role.hierarchyLevel > found.level) return aboveCaller(c);
    const config = globalRoleConfig(store, found.branch.id, role.id);
    // Each field is written only when it was sent, so { enabled: false } leaves the display name
    // alone. The role is read again afterwards so that the answer shows the new values.
    if (parsed.value.enabled !== undefined) config.enabled = parsed.value.enabled;
    // an emptied name gives the role back its platform name
    if (parsed.value.display_name !== undefined) config.displayName = parsed.value.display_name || null;
    const changed = roleInCatalogue(store, found.branch.id, role.id) ?? role;
    return ok(c, roleJson(store, found.branch, changed, true));
  });

  api.put('/branch/:branchId/roles/:roleId', branchNeed(MANAGE_LEVEL), async (c) => {
    const found = requireBranchLevel(c, MANAGE_LEVEL);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, updateBody);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const roleId = idParam(c.req.param('roleId'));
    // This takes the stored record, not a catalogue entry, because the fields are changed in place
    // below. Global roles are not in this list and so end in a 404.
    const own = permissionsState(store).customRoles.find(
      (r) => r.id === roleId && r.branchId === found.branch.id,
    );
    if (!own) return notFound(c);
    const body = parsed.value;
    // Both the present and the wanted level are compared, so a caller can neither touch a role
    // above them nor lift a lower one past themselves.
    if (own.hierarchyLevel > found.level || body.hierarchy_level > found.level) return aboveCaller(c);
    if (nameTaken(store, found.branch.id, body.name, own.id)) {
      return fail(c, 409, 'A role of this name already exists', 'ROLE_NAME_TAKEN');
    }
    // The comparison and the move of the menu list must come before own.name is overwritten, since
    // the old name is the key to find the list by. The comparison is exact, so changing only the
    // case also moves the list.
    const renamed = own.name !== body.name;
    const render = permissionsState(store).render.get(found.branch.id);
    // The hidden-menu lists are keyed by the role's name: they follow a rename.
    if (renamed && render?.roleHiddenMenus[own.name]) {
      const list = render.roleHiddenMenus[own.name] ?? [];
      render.roleHiddenMenus = { ...without(render.roleHiddenMenus, own.name), [body.name]: list };
    }
    own.name = body.name;
    // A description left out stays; an empty one clears it.
    if (body.description !== undefined) own.description = body.description === '' ? null : body.description;
    own.hierarchyLevel = body.hierarchy_level;
    const changed = roleInCatalogue(store, found.branch.id, own.id);
    return ok(c, changed ? roleJson(store, found.branch, changed, true) : null);
  });

  // Clears the role together with what refers to it: holdings and card levels by id, hidden menus
  // by name. A list left behind would pass to a later role created under the freed name. Whether
  // anyone still holds the role is for the callers to settle first.
  const remove = (store: Store, branch: SeedBranch, role: CatalogueRole) => {
    const state = permissionsState(store);
    state.customRoles = state.customRoles.filter((r) => !(r.id === role.id && r.branchId === branch.id));
    state.holdings = state.holdings.filter((h) => !(h.roleId === role.id && h.branchId === branch.id));
    const render = state.render.get(branch.id);
    if (render) render.roleHiddenMenus = without(render.roleHiddenMenus, role.name);
    for (const card of state.permissions.get(branch.id)?.cards ?? []) {
      card.roleLevels = without(card.roleLevels, role.id);
    }
  };

  // Unreadable ids, unknown ids and global roles all come back as undefined, which both delete
  // routes answer with a 404.
  const customRoleParam = (c: Ctx, branchId: number) => {
    const roleId = idParam(c.req.param('roleId'));
    const role = roleId === null ? undefined : roleInCatalogue(c.get('store'), branchId, roleId);
    return role?.type === 'custom' ? role : undefined;
  };

  api.delete('/branch/:branchId/roles/:roleId', branchNeed(MANAGE_LEVEL), (c) => {
    const found = requireBranchLevel(c, MANAGE_LEVEL);
    if (!found.ok) return found.response;
    const store = c.get('store');
    const role = customRoleParam(c, found.branch.id);
    if (!role) return notFound(c);
    if (role.hierarchyLevel > found.level) return aboveCaller(c);
    const holders = holdersOf(store, found.branch, role);
    if (holders.length > 0) {
      // The answer is built by hand because it carries the list of holders next to the code and
      // message. The trim removes the space that an empty first or last name would leave.
      return c.json(
        {
          success: false,
          code: 'ROLE_IN_USE',
          message: 'Há utilizadores com esta função.',
          affected_users: holders.map((p) => ({ id: p.id, name: `${p.firstName} ${p.lastName}`.trim() })),
        },
        409,
      );
    }
    remove(store, found.branch, role);
    return ok(c, { deleted: role.id });
  });

  api.delete('/branch/:branchId/roles/:roleId/reassign', branchNeed(MANAGE_LEVEL), async (c) => {
    const found = requireBranchLevel(c, MANAGE_LEVEL);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, reassignBody);
    if (!parsed.ok) return parsed.response;
    const store = c.get('store');
    const role = customRoleParam(c, found.branch.id);
    if (!role) return notFound(c);
    const target = roleInCatalogue(store, found.branch.id, parsed.value.reassign_to_role_id);
    // The role itself is ruled out as target because remove() would wipe the very holdings just
    // given. A disabled role is refused as well.
    if (!target || target.id === role.id || !target.enabled) {
      return fail(c, 400, 'Choose another role of the branch', 'UNKNOWN_ROLE');
    }
    if (role.hierarchyLevel > found.level || target.hierarchyLevel > found.level) return aboveCaller(c);
    // Holders are read before remove() drops their holdings. No await follows the parsing of the
    // body, so no other request can run between this read and the removal.
    const holders = holdersOf(store, found.branch, role);
    const state = permissionsState(store);
    for (const person of holders) {
      if (target.type === 'custom') {
        // Someone who already has the target role gets no second entry but still counts as
        // reassigned: with three holders, one of them already in the target, two entries are added
        // and the answer says 3.
        if (
          !state.holdings.some(
            (h) => h.personId === person.id && h.branchId === found.branch.id && h.roleId === target.id,
          )
        ) {
          state.holdings.push({ personId: person.id, branchId: found.branch.id, roleId: target.id });
        }
        continue;
      }
      // Global roles are kept on the person by name, unlike custom ones, which are holdings by id.
      const name = target.name as (typeof GLOBAL_ROLE_NAMES)[number];
      if (!person.roles.some((r) => r.branchId === found.branch.id && r.role === name)) {
        person.roles.push({ companyId: found.branch.companyId, branchId: found.branch.id, role: name });
      }
    }
    remove(store, found.branch, role);
    const reassigned: RoleReassignedWire = { deleted: role.id, reassigned: holders.length };
    return ok(c, reassigned);
  });
}
