import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../env';
import { requireUser, roleLevel } from '../lib/access';
import { fail, ok, parseBody } from '../lib/http';
import { PERSONAL_TRAINING } from '../seed/appointments';
import { ROLE_LEVELS, type SeedBranch } from '../seed/core';
import type { Store } from '../store';
import { branchParamWithLevel } from './branchScope';
import { calendarState } from './appointments';
import { ROLE_NAMES } from './appointments/json';
import { typeById, typeInBranch } from './appointments/state';
import { ROLE_IDS, idParam } from './company';

type AccessLevelName = 'none' | 'own' | 'branch' | 'company' | 'editor';

interface SeedTypeMatrix {
  branchId: number;
  typeId: number;
  roles: Record<number, AccessLevelName>;
  users: Record<number, AccessLevelName>;
}

const BRANCH_CENTRO = 1;
const BRANCH_NORTE = 2;

/** Who confirms attendance in each branch, by global role id, when a type has no levels of its own. */
const seedAttendanceLevels: Record<number, Record<number, AccessLevelName>> = {
  [BRANCH_CENTRO]: {
    [ROLE_IDS.master]: 'company',
    [ROLE_IDS.manager]: 'branch',
    [ROLE_IDS.staff]: 'branch',
    [ROLE_IDS.trainer]: 'own',
    [ROLE_IDS.nutritionist]: 'own',
    [ROLE_IDS.client]: 'none',
  },
  [BRANCH_NORTE]: {
    [ROLE_IDS.master]: 'company',
    [ROLE_IDS.manager]: 'branch',
    [ROLE_IDS.staff]: 'branch',
    [ROLE_IDS.trainer]: 'own',
    [ROLE_IDS.nutritionist]: 'none',
    [ROLE_IDS.client]: 'none',
  },
};

/** Personal training in Atlas Centro: trainers confirm their own sessions, staff none but Sofia any. */
const seedTypeMatrices: SeedTypeMatrix[] = [
  {
    branchId: BRANCH_CENTRO,
    typeId: PERSONAL_TRAINING,
    roles: { [ROLE_IDS.staff]: 'none', [ROLE_IDS.trainer]: 'own' },
    users: { 3: 'branch' },
  },
];

interface CatalogueRole {
  id: number;
  name: string;
  displayName: string;
  roleType: string;
}

/** The role catalogue of a branch: the system's global roles (the ones types allow). */
function branchRoles(): CatalogueRole[] {
  return Object.entries(ROLE_NAMES)
    .filter(([, role]) => role.name !== 'freemium')
    .map(([id, role]) => ({
      id: Number(id),
      name: role.name,
      displayName: role.display,
      roleType: 'global',
    }));
}

/** A type the branch uses: its own or one of its company's. */
function typeOfBranch(store: Store, branch: SeedBranch, typeId: number) {
  const type = typeById(calendarState(store), typeId);
  return type && typeInBranch(type, branch) ? type : undefined;
}

/** The one permission card whose levels a type may replace. */
const ATTENDANCE_CARD = 'confirmar_presenca';
const LEVELS = ['none', 'own', 'branch', 'company', 'editor'] as const;

interface PermissionsState {
  general: Map<number, Record<number, AccessLevelName>>;
  matrices: SeedTypeMatrix[];
}

function permissionsState(store: Store): PermissionsState {
  return store.slice<PermissionsState>('typePermissions', () => ({
    general: new Map(
      Object.entries(structuredClone(seedAttendanceLevels)).map(([id, levels]) => [Number(id), levels]),
    ),
    matrices: structuredClone(seedTypeMatrices),
  }));
}

/** The branch's staff, each with the name of their highest role there. */
function branchStaff(store: Store, branchId: number) {
  return store.people.flatMap((person) => {
    const roles = person.roles.filter(
      (r) => r.branchId === branchId && r.role !== 'client' && r.role !== 'freemium',
    );
    if (roles.length === 0) return [];
    const top = roles.reduce((a, b) => (ROLE_LEVELS[b.role] > ROLE_LEVELS[a.role] ? b : a));
    return [{ person, role: top.role }];
  });
}

const levelSchema = z.enum(LEVELS);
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
  api.get('/branch/:branchId/roles', requireUser, (c) => {
    const found = branchParamWithLevel(c, 3);
    if (!found.ok) return found.response;
    const roles = branchRoles().map((r) => ({
      id: r.id,
      name: r.name,
      display_name: r.displayName,
      role_type: r.roleType,
    }));
    return ok(c, roles);
  });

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
    const state = permissionsState(store);
    const general = state.general.get(found.branch.id) ?? {};
    const matrix = state.matrices.find((m) => m.branchId === found.branch.id && m.typeId === type.id);
    const roles = branchRoles().map((role) => {
      const inherited = general[role.id] ?? 'none';
      return {
        role_id: role.id,
        display_name: role.displayName,
        role_type: role.roleType,
        canonical_name: role.name,
        effective_level: matrix?.roles[role.id] ?? inherited,
        inherited_level: inherited,
      };
    });
    const users = branchStaff(store, found.branch.id).map(({ person, role }) => {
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
    const state = permissionsState(store);
    const current = state.matrices.find((m) => m.branchId === found.branch.id && m.typeId === type.id);
    const others = state.matrices.filter((m) => m !== current);
    if (!('set_type_matrix' in body)) {
      state.matrices = others;
      return ok(c, { has_type_override: false });
    }
    const catalogue = branchRoles();
    const staffIds = new Set(branchStaff(store, found.branch.id).map((s) => s.person.id));
    const roles: Record<number, AccessLevelName> = {};
    for (const [id, level] of Object.entries(body.set_type_matrix.roles)) {
      if (!catalogue.some((r) => r.id === Number(id))) {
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
      const general = state.general.get(found.branch.id) ?? {};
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
    state.matrices = [...others, { branchId: found.branch.id, typeId: type.id, roles, users }];
    return ok(c, { has_type_override: true });
  });
}
