/*
 * Lets one appointment type of a branch carry its own attendance levels in place of the branch's
 * general ones. The GET route merges the stored matrix of the type with the general level of each
 * role and the branch's staff list. The PUT route stores a complete matrix, or drops the stored
 * one so that the general levels apply again. Both ask for level 4 on the branch and share the
 * matrices in one store slice; PUT replaces the whole entry for a branch and type, so a lookup
 * meets at most one.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../env';
import { requireUser, roleLevel } from '../lib/access';
import { fail, ok, parseBody } from '../lib/http';
import { PERSONAL_TRAINING } from '../seed/appointments';
import { BRANCH_CENTRO, ROLE_LEVELS, type SeedBranch } from '../seed/core';
import type { Store } from '../store';
import { branchParamWithLevel } from './branchScope';
import { calendarState } from './appointments';
import { typeById, typeInBranch } from './appointments/state';
import { ROLE_IDS, idParam } from './company';
import {
  branchPermissions,
  catalogue,
  roleCardLevel,
  type AccessLevelName,
  type CatalogueRole,
} from './permissions';

/**
 * The override of one type in one branch. `roles` is keyed by role id and `users` by person id. An
 * absent id means no level of its own, which is different from an explicit 'none'.
 */
interface SeedTypeMatrix {
  branchId: number;
  typeId: number;
  roles: Record<number, AccessLevelName>;
  users: Record<number, AccessLevelName>;
}

/** Personal training in Atlas Centro: trainers confirm their own sessions, staff none but Sofia any. */
const seedTypeMatrices: SeedTypeMatrix[] = [
  {
    branchId: BRANCH_CENTRO,
    typeId: PERSONAL_TRAINING,
    roles: { [ROLE_IDS.staff]: 'none', [ROLE_IDS.trainer]: 'own' },
    users: { 3: 'branch' },
  },
];

/** The roles whose attendance levels a type may set: the branch's catalogue but the freemium role. */
function branchRoles(store: Store, branchId: number): CatalogueRole[] {
  return catalogue(store, branchId).filter((r) => r.name !== 'freemium');
}

/** Each role's level on the attendance card of the branch, the level a type without its own keeps. */
function generalLevels(store: Store, branchId: number): Record<number, AccessLevelName> {
  const card = branchPermissions(store, branchId).cards.find((k) => k.key === ATTENDANCE_CARD);
  const levels: Record<number, AccessLevelName> = {};
  // Without an attendance card the map stays empty, and the GET route then shows 'none' as the
  // inherited level.
  if (!card) return levels;
  for (const role of branchRoles(store, branchId))
    levels[role.id] = roleCardLevel(store, branchId, card, role);
  return levels;
}

/** A type the branch uses: its own or one of its company's. */
function typeOfBranch(store: Store, branch: SeedBranch, typeId: number) {
  const type = typeById(calendarState(store), typeId);
  // A type that exists but is not used by this branch gives undefined like an unknown one, so both
  // routes answer it with the same 404.
  return type && typeInBranch(type, branch) ? type : undefined;
}

/** The one permission card whose levels a type may replace. */
const ATTENDANCE_CARD = 'confirmar_presenca';
const LEVELS = ['none', 'own', 'branch', 'company', 'editor'] as const;

interface TypeMatricesState {
  matrices: SeedTypeMatrix[];
}

function typeMatricesState(store: Store): TypeMatricesState {
  return store.slice<TypeMatricesState>('typePermissions', () => ({
    matrices: structuredClone(seedTypeMatrices),
  }));
}

/** The branch's staff, each with the name of their highest role there. */
function branchStaff(store: Store, branchId: number) {
  return store.people.flatMap((person) => {
    const roles = person.roles.filter(
      (r) => r.branchId === branchId && r.role !== 'client' && r.role !== 'freemium',
    );
    // The reduce below has no start value and would throw on an empty list, so people without a
    // staff role here leave first.
    if (roles.length === 0) return [];
    // Only a strictly higher level replaces the current pick, so on a tie the earlier role stays.
    const top = roles.reduce((a, b) => (ROLE_LEVELS[b.role] > ROLE_LEVELS[a.role] ? b : a));
    return [{ person, role: top.role }];
  });
}

const levelSchema = z.enum(LEVELS);
/**
 * A body either sets a full matrix or clears it. JSON object keys are text, so ids are checked as
 * digits here and turned into numbers by the route.
 */
const matrixBodySchema = z.union([
  z.object({
    card: z.literal(ATTENDANCE_CARD),
    appointment_type_id: z.number().int().positive(),
    set_type_matrix: z.object({
      roles: z.record(z.string().regex(/^\d+$/), levelSchema),
      users: z.record(z.string().regex(/^\d+$/), levelSchema),
    }),
  }),
  z.object({
    card: z.literal(ATTENDANCE_CARD),
    appointment_type_id: z.number().int().positive(),
    clear_type_override: z.literal(true),
  }),
]);

/** Role catalogues and the per-type attendance permissions of a branch. */
export function registerTypePermissions(api: Hono<BackendEnv>): void {
  api.get('/branch/:branchId/module_settings/permissions/by_type/:typeId', requireUser, (c) => {
    const found = branchParamWithLevel(c, 4);
    if (!found.ok) return found.response;
    if (c.req.query('card') !== ATTENDANCE_CARD) {
      return fail(c, 400, 'Only the attendance card has per-type levels', 'UNKNOWN_CARD');
    }
    const store = c.get('store');
    const typeId = idParam(c.req.param('typeId'));
    const type = typeId === null ? undefined : typeOfBranch(store, found.branch, typeId);
    if (!type) return fail(c, 404, 'Appointment type not found', 'TYPE_NOT_FOUND');
    const state = typeMatricesState(store);
    const general = generalLevels(store, found.branch.id);
    const matrix = state.matrices.find((m) => m.branchId === found.branch.id && m.typeId === type.id);
    const roles = branchRoles(store, found.branch.id).map((role) => {
      // With a general level 'branch' and a stored 'own', the role shows effective 'own' and
      // inherited 'branch'; with nothing stored both are 'branch'.
      const inherited = general[role.id] ?? 'none';
      return {
        role_id: role.id,
        display_name: role.displayName,
        role_type: role.type,
        canonical_name: role.name,
        effective_level: matrix?.roles[role.id] ?? inherited,
        inherited_level: inherited,
      };
    });
    const users = branchStaff(store, found.branch.id).map(({ person, role }) => {
      // Undefined leaves effective_level out of the answer. An explicit 'none' is a non-empty
      // string, so it is still sent.
      const own = matrix?.users[person.id];
      return {
        id: person.id,
        name: `${person.firstName} ${person.lastName}`,
        role_name: role,
        ...(own ? { effective_level: own } : {}),
      };
    });
    return ok(c, { has_type_override: matrix !== undefined, roles, users });
  });

  // Registered ahead of the generic module-settings routes: other bodies go on to those.
  api.put('/branch/:branchId/module_settings/permissions', requireUser, async (c, next) => {
    let decoded: unknown = null;
    try {
      // Hono keeps the body text it has read, so parseBody below, or the route reached through
      // next(), can read it again.
      decoded = JSON.parse(await c.req.text()) as unknown;
    } catch {
      // an unreadable body is answered by parseBody below or by the generic route
    }
    const isTypeBody = typeof decoded === 'object' && decoded !== null && 'appointment_type_id' in decoded;
    if (!isTypeBody) {
      await next();
      return;
    }
    const found = branchParamWithLevel(c, 4);
    if (!found.ok) return found.response;
    const parsed = await parseBody(c, matrixBodySchema);
    if (!parsed.ok) return parsed.response;
    const body = parsed.value;
    const store = c.get('store');
    const type = typeOfBranch(store, found.branch, body.appointment_type_id);
    if (!type) return fail(c, 404, 'Appointment type not found', 'TYPE_NOT_FOUND');
    const state = typeMatricesState(store);
    const current = state.matrices.find((m) => m.branchId === found.branch.id && m.typeId === type.id);
    // Everything but the entry being replaced. Clearing stores just this list, so clearing a type
    // that has no override also succeeds.
    const others = state.matrices.filter((m) => m !== current);
    if (!('set_type_matrix' in body)) {
      state.matrices = others;
      return ok(c, { has_type_override: false });
    }
    // Ids outside the branch's role catalogue or staff refuse the whole request; nothing is stored
    // until both maps have passed.
    const roleIds = new Set(branchRoles(store, found.branch.id).map((r) => r.id));
    const staffIds = new Set(branchStaff(store, found.branch.id).map((s) => s.person.id));
    const roles: Record<number, AccessLevelName> = {};
    for (const [id, level] of Object.entries(body.set_type_matrix.roles)) {
      if (!roleIds.has(Number(id))) {
        return fail(c, 400, `Unknown role id ${id}`, 'UNKNOWN_ROLE');
      }
      roles[Number(id)] = level;
    }
    const users: Record<number, AccessLevelName> = {};
    for (const [id, level] of Object.entries(body.set_type_matrix.users)) {
      if (!staffIds.has(Number(id))) {
        return fail(c, 400, `User ${id} is not staff of this branch`, 'UNKNOWN_USER');
      }
      users[Number(id)] = level;
    }
    // Company-wide confirmation is the company master's to grant; levels already in force may stay.
    const isCompanyMaster = found.person.isDev || roleLevel(found.person, found.branch.companyId) >= 5;
    if (!isCompanyMaster) {
      const general = generalLevels(store, found.branch.id);
      // The level in force before this request. A role without a stored entry falls back to its
      // general level, so sending 'company' passes if the general level is already 'company' and
      // is refused if it is 'own'. A user has no such fallback and needs 'company' in the stored
      // matrix.
      const before = (
        map: Record<number, AccessLevelName> | undefined,
        id: number,
        fallback?: AccessLevelName,
      ) => map?.[id] ?? fallback;
      const grantsCompany =
        Object.entries(roles).some(
          ([id, level]) =>
            level === 'company' && before(current?.roles, Number(id), general[Number(id)]) !== 'company',
        ) ||
        Object.entries(users).some(
          ([id, level]) => level === 'company' && before(current?.users, Number(id)) !== 'company',
        );
      if (grantsCompany) {
        return fail(c, 403, 'Only the company master can grant company-wide access', 'COMPANY_LEVEL_DENIED');
      }
    }
    // The new maps replace the old ones instead of merging: a role left out of the body returns to
    // its inherited level. Two empty maps still count as an override.
    state.matrices = [...others, { branchId: found.branch.id, typeId: type.id, roles, users }];
    return ok(c, { has_type_override: true });
  });
}
