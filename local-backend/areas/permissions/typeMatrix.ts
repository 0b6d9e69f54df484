/**
 * Who confirms attendance in the events of one appointment type: a type may replace the branch's
 * levels on the attendance card with its own, per role and per staff member.
 */
import type {
  TypeMatrixFormWire,
  TypeMatrixRoleWire,
  TypeMatrixUserWire,
  TypeMatrixWire,
  TypeOverrideClearFormWire,
} from '../../../src/wire/permissions';
import { z } from 'zod';
import { PERSONAL_TRAINING } from '../../seed/appointments';
import { BRANCH_CENTRO, ROLE_LEVELS, type SeedBranch } from '../../seed/core';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import { calendarState } from '../appointments';
import { typeById, typeInBranch } from '../appointments/state';
import { ROLE_IDS } from '../company';
import {
  branchPermissions,
  catalogue,
  roleCardLevel,
  type AccessLevelName,
  type CatalogueRole,
} from './state';
import type { FieldsOf } from '../../lib/fields';

/** The one permission card whose levels a type may replace. */
export const ATTENDANCE_CARD = 'confirmar_presenca';

export interface TypeMatrix {
  branchId: number;
  typeId: number;
  roles: Record<number, AccessLevelName>;
  users: Record<number, AccessLevelName>;
}

/** Personal training in Atlas Centro: trainers confirm their own sessions, staff none but Sofia any. */
const seedTypeMatrices: TypeMatrix[] = [
  {
    branchId: BRANCH_CENTRO,
    typeId: PERSONAL_TRAINING,
    roles: { [ROLE_IDS.staff]: 'none', [ROLE_IDS.trainer]: 'own' },
    users: { 3: 'branch' },
  },
];

interface TypeMatricesState {
  matrices: TypeMatrix[];
}

export function typeMatricesState(store: Store): TypeMatricesState {
  return store.slice<TypeMatricesState>('typePermissions', () => ({
    matrices: structuredClone(seedTypeMatrices),
  }));
}

const levelSchema = z.enum(['none', 'own', 'branch', 'company', 'editor']);
const ids = z.string().regex(/^\d{1,12}$/);

/** The two writes of a type's matrix: its own levels, or back to the branch's. */
export const typeMatrixBodies = [
  z
    .object({
      card: z.literal(ATTENDANCE_CARD),
      appointment_type_id: z.number().int().positive(),
      set_type_matrix: z
        .object({
          roles: z.record(ids, levelSchema),
          users: z.record(ids, levelSchema),
        } satisfies { [K in keyof TypeMatrixFormWire['set_type_matrix']]-?: z.ZodType })
        .strict(),
    } satisfies FieldsOf<TypeMatrixFormWire>)
    .strict(),
  z
    .object({
      card: z.literal(ATTENDANCE_CARD),
      appointment_type_id: z.number().int().positive(),
      clear_type_override: z.literal(true),
    } satisfies FieldsOf<TypeOverrideClearFormWire>)
    .strict(),
] as const;

export type TypeMatrixBody = z.infer<(typeof typeMatrixBodies)[number]>;

/** The roles whose attendance levels a type may set: the branch's catalogue but the freemium role. */
export function matrixRoles(store: Store, branchId: number): CatalogueRole[] {
  return catalogue(store, branchId).filter((r) => r.name !== 'freemium');
}

/** Each role's level on the attendance card of the branch, the level a type without its own keeps. */
export function generalLevels(store: Store, branchId: number): Record<number, AccessLevelName> {
  const card = branchPermissions(store, branchId).cards.find((k) => k.key === ATTENDANCE_CARD);
  const levels: Record<number, AccessLevelName> = {};
  if (!card) return levels;
  for (const role of matrixRoles(store, branchId))
    levels[role.id] = roleCardLevel(store, branchId, card, role);
  return levels;
}

/** A type the branch uses: its own or one of its company's. */
export function typeOfBranch(store: Store, branch: SeedBranch, typeId: number) {
  const type = typeById(calendarState(store), typeId);
  return type && typeInBranch(type, branch) ? type : undefined;
}

/** The branch's staff, each with the name of their highest role there. */
export function branchStaff(store: Store, branchId: number): { person: SeedPerson; role: string }[] {
  return store.people.flatMap((person) => {
    const roles = person.roles.filter(
      (r) => r.branchId === branchId && r.role !== 'client' && r.role !== 'freemium',
    );
    if (roles.length === 0) return [];
    const top = roles.reduce((a, b) => (ROLE_LEVELS[b.role] > ROLE_LEVELS[a.role] ? b : a));
    return [{ person, role: top.role }];
  });
}

/** The matrix answer of a type: each role's level and the level it replaces, the staff's own levels. */
export function typeMatrixJson(store: Store, branch: SeedBranch, typeId: number): TypeMatrixWire {
  const general = generalLevels(store, branch.id);
  const matrix = typeMatricesState(store).matrices.find(
    (m) => m.branchId === branch.id && m.typeId === typeId,
  );
  const roles = matrixRoles(store, branch.id).map((role): TypeMatrixRoleWire => {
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
  const users = branchStaff(store, branch.id).map(({ person, role }): TypeMatrixUserWire => {
    const own = matrix?.users[person.id];
    return {
      id: person.id,
      name: `${person.firstName} ${person.lastName}`,
      role_name: role,
      ...(own ? { effective_level: own } : {}),
    };
  });
  return { has_type_override: matrix !== undefined, roles, users };
}

export type MatrixOutcome =
  { ok: true; hasOverride: boolean } | { ok: false; status: 400 | 403; message: string; code: string };

/**
 * Applies a matrix write. Company-wide confirmation is the company master's to grant; levels
 * already in force may stay when someone else saves the rest.
 */
export function applyTypeMatrix(
  store: Store,
  branch: SeedBranch,
  typeId: number,
  body: TypeMatrixBody,
  grantsCompanyLevel: boolean,
): MatrixOutcome {
  const state = typeMatricesState(store);
  const current = state.matrices.find((m) => m.branchId === branch.id && m.typeId === typeId);
  const others = state.matrices.filter((m) => m !== current);
  if (!('set_type_matrix' in body)) {
    state.matrices = others;
    return { ok: true, hasOverride: false };
  }
  const roleIds = new Set(matrixRoles(store, branch.id).map((r) => r.id));
  const staffIds = new Set(branchStaff(store, branch.id).map((s) => s.person.id));
  const roles: Record<number, AccessLevelName> = {};
  for (const [id, level] of Object.entries(body.set_type_matrix.roles)) {
    if (!roleIds.has(Number(id)))
      return { ok: false, status: 400, message: `Unknown role id ${id}`, code: 'UNKNOWN_ROLE' };
    roles[Number(id)] = level;
  }
  const users: Record<number, AccessLevelName> = {};
  for (const [id, level] of Object.entries(body.set_type_matrix.users)) {
    if (!staffIds.has(Number(id))) {
      return {
        ok: false,
        status: 400,
        message: `User ${id} is not staff of this branch`,
        code: 'UNKNOWN_USER',
      };
    }
    users[Number(id)] = level;
  }
  if (!grantsCompanyLevel) {
    const general = generalLevels(store, branch.id);
    const widens = (level: AccessLevelName, before: AccessLevelName | undefined) =>
      level === 'company' && before !== 'company';
    const grantsCompany =
      Object.entries(roles).some(([id, level]) =>
        widens(level, current?.roles[Number(id)] ?? general[Number(id)]),
      ) || Object.entries(users).some(([id, level]) => widens(level, current?.users[Number(id)]));
    if (grantsCompany) {
      return {
        ok: false,
        status: 403,
        message: 'Only the company master can grant company-wide access',
        code: 'COMPANY_LEVEL_DENIED',
      };
    }
  }
  state.matrices = [...others, { branchId: branch.id, typeId, roles, users }];
  return { ok: true, hasOverride: true };
}
