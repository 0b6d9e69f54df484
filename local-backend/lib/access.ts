import type { Context } from 'hono';
import type { BackendEnv } from '../env';
import { ROLE_LEVELS } from '../seed/core';
import type { SeedPerson } from '../seed/people';
import { fail } from './http';

/** The person's highest role level in the branch (or anywhere in the company when no branch is given). */
export function roleLevel(person: SeedPerson, companyId: number, branchId?: number): number {
  let level = 0;
  for (const role of person.roles) {
    if (role.companyId !== companyId) continue;
    if (branchId !== undefined && role.branchId !== branchId) continue;
    level = Math.max(level, ROLE_LEVELS[role.role]);
  }
  return level;
}

/**
 * The signed-in person when they hold at least `minLevel` in the scope (or are operator staff);
 * otherwise the 401/403 response to return.
 */
export function checkLevel(
  c: Context<BackendEnv>,
  minLevel: number,
  companyId: number,
  branchId?: number,
): { ok: true; person: SeedPerson } | { ok: false; response: Response } {
  const person = c.get('person');
  if (!c.get('identity') || !person)
    return { ok: false, response: fail(c, 401, 'Unauthorized', 'UNAUTHORIZED') };
  if (person.isDev || roleLevel(person, companyId, branchId) >= minLevel) return { ok: true, person };
  return { ok: false, response: fail(c, 403, 'Forbidden', 'FORBIDDEN') };
}

/**
 * Whether the caller may change another person's account (e-mail, name, phone, temporary
 * password, trusted device): the person themselves, operator staff, or someone with staff rights
 * who stands above the person's highest level in every company the person belongs to. A peer,
 * someone below, or the staff of only one of the person's companies may not.
 */
export function mayManagePerson(caller: SeedPerson, target: SeedPerson): boolean {
  if (caller.isDev || caller.id === target.id) return true;
  const companies = [...new Set(target.roles.map((r) => r.companyId))];
  if (target.isDev || companies.length === 0) return false;
  return companies.every((companyId) => {
    const level = roleLevel(caller, companyId);
    return level >= 3 && level > roleLevel(target, companyId);
  });
}
