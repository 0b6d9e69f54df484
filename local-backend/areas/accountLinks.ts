import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../env';
import { requireUser, roleLevel } from '../lib/access';
import { fail, ok, parseBody } from '../lib/http';
import { ROLE_LEVELS, type SeedPerson, type SeedRoleName } from '../seed/core';
import type { Store } from '../store';

const LINK_ROLES: readonly SeedRoleName[] = [
  'freemium',
  'client',
  'trainer',
  'nutritionist',
  'staff',
  'master',
  'manager',
];

const id = z
  .union([
    z
      .string()
      .trim()
      .regex(/^\d{1,12}$/),
    z.number().int().positive(),
  ])
  .transform(Number);

const roleBody = z.object({
  role: z.string().max(32),
  branchID: id,
  trainerID: id.nullish(),
  inviterID: id.nullish(),
});

/** A client's professional in a branch, set by a professional's invitation. */
export interface ProfessionalAssignment {
  clientId: number;
  branchId: number;
  professionalId: number;
}

export function professionalAssignments(store: Store): ProfessionalAssignment[] {
  return store.slice('accountLinks.assignments', (): ProfessionalAssignment[] => []);
}

function levelIn(person: SeedPerson, companyId: number, branchId: number): number {
  return person.isDev ? ROLE_LEVELS.master : roleLevel(person, companyId, branchId);
}

/**
 * Whether an inviter of this level may grant the role: professionals (2) bring in clients,
 * anyone of the gym's staff (3+) grants roles below their own. Nobody grants master.
 */
function mayGrant(inviterLevel: number, role: SeedRoleName): boolean {
  const granted = ROLE_LEVELS[role];
  if (granted === 1) return inviterLevel >= 2;
  return inviterLevel >= 3 && granted < inviterLevel;
}

/** Roles taken through account links. */
export function registerAccountLinks(api: Hono<BackendEnv>): void {
  api.put('/user/update_user_role', requireUser, async (c) => {
    const parsed = await parseBody(c, roleBody);
    if (!parsed.ok) return parsed.response;
    const { role: roleText, branchID, trainerID, inviterID } = parsed.value;
    const store = c.get('store');
    const person = c.get('person');
    if (!person) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');

    const role = LINK_ROLES.find((r) => r === roleText.trim().toLowerCase());
    if (!role) return fail(c, 400, 'Unknown role', 'INVALID_ROLE');
    const branch = store.branches.find((b) => b.id === branchID);
    if (!branch) return fail(c, 404, 'Branch not found', 'BRANCH_NOT_FOUND');
    if (role === 'client' && trainerID == null)
      return fail(c, 400, 'A professional is required', 'TRAINER_REQUIRED');

    const trainer = trainerID == null ? null : store.personById(trainerID);
    if (trainerID != null && (!trainer || levelIn(trainer, branch.companyId, branch.id) < 2)) {
      return fail(c, 403, 'The professional does not work in this branch', 'INVALID_TRAINER');
    }
    // The link proves nothing by itself: the grant must be one its inviter may make.
    const inviter = inviterID != null ? store.personById(inviterID) : trainer;
    if (inviterID != null && !inviter) return fail(c, 403, 'Unknown inviter', 'INVALID_INVITER');
    if (inviter?.id === person.id)
      return fail(c, 403, 'You cannot accept your own invitation', 'OWN_INVITATION');
    const inviterLevel = inviter ? levelIn(inviter, branch.companyId, branch.id) : 0;
    const selfService = !inviter && role === 'freemium';
    if (!selfService && !mayGrant(inviterLevel, role)) {
      return fail(c, 403, 'The invitation cannot grant this role', 'ROLE_NOT_GRANTABLE');
    }

    person.roles = person.roles.filter((r) => r.branchId !== branch.id);
    person.roles.push({ companyId: branch.companyId, branchId: branch.id, role });
    const assignments = professionalAssignments(store);
    const kept = assignments.filter((a) => !(a.clientId === person.id && a.branchId === branch.id));
    assignments.length = 0;
    assignments.push(...kept);
    if (role === 'client' && trainer) {
      assignments.push({ clientId: person.id, branchId: branch.id, professionalId: trainer.id });
    }
    return ok(c, { role, branchID: branch.id, trainerID: trainer?.id ?? null });
  });
}
