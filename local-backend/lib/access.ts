import type { Context } from 'hono';
import type { BackendEnv } from '../env';
import { ROLE_LEVELS } from '../seed/core';
import type { SeedPerson } from '../seed/people';
import type { Store } from '../store';
import { fail } from './http';

/**
 * A role counts where it is held. In a branch, that is the role held in the branch; in a
 * company, a role held in the company itself, which is one held in every branch of the company
 * ("user/roles/company" places it in each), and never above the company role named for the
 * person (a manager of one branch whose company role is staff). The highest role held in one
 * branch is no right over the company's data.
 */
export function branchLevel(person: SeedPerson, branchId: number): number {
  let level = 0;
  for (const role of person.roles) {
    if (role.branchId === branchId) level = Math.max(level, ROLE_LEVELS[role.role]);
  }
  return level;
}

/** The level held in the company: in each of its branches (see `branchLevel`). */
export function companyLevel(store: Pick<Store, 'branches'>, person: SeedPerson, companyId: number): number {
  const branches = store.branches.filter((b) => b.companyId === companyId);
  if (branches.length === 0) return 0;
  let level = Math.min(...branches.map((b) => branchLevel(person, b.id)));
  const named = person.companyRoles?.[companyId];
  if (named !== undefined) level = Math.min(level, ROLE_LEVELS[named]);
  return level;
}

/**
 * The highest role the person holds in one branch of the company or another: whether they work
 * or train somewhere in it (a professional a client may be given, a member who may write in a
 * company chat), never a right over the company's or another branch's data.
 */
export function levelSomewhereIn(person: SeedPerson, companyId: number): number {
  let level = 0;
  for (const role of person.roles) {
    if (role.companyId === companyId) level = Math.max(level, ROLE_LEVELS[role.role]);
  }
  return level;
}

/** The level held in the branch of the company, or in the company itself without a branch. */
export function roleLevel(
  store: Pick<Store, 'branches'>,
  person: SeedPerson,
  companyId: number,
  branchId?: number,
): number {
  if (branchId === undefined) return companyLevel(store, person, companyId);
  return store.branches.some((b) => b.id === branchId && b.companyId === companyId)
    ? branchLevel(person, branchId)
    : 0;
}

/**
 * The signed-in person when they hold at least `minLevel` in the scope (the branch, or without
 * one the company itself) or are operator staff; otherwise the 401/403 response to return.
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
  if (person.isDev || roleLevel(c.get('store'), person, companyId, branchId) >= minLevel)
    return { ok: true, person };
  return { ok: false, response: fail(c, 403, 'Forbidden', 'FORBIDDEN') };
}

/**
 * A role of at least `minLevel` in one of the company's branches, for the records the company
 * shares with the staff of all its branches (its templates and custom fields); never for the
 * data of a branch, which `checkLevel` decides where the role is held.
 */
export function checkLevelInSomeBranch(
  c: Context<BackendEnv>,
  minLevel: number,
  companyId: number,
): { ok: true; person: SeedPerson } | { ok: false; response: Response } {
  const person = c.get('person');
  if (!c.get('identity') || !person)
    return { ok: false, response: fail(c, 401, 'Unauthorized', 'UNAUTHORIZED') };
  if (person.isDev || levelSomewhereIn(person, companyId) >= minLevel) return { ok: true, person };
  return { ok: false, response: fail(c, 403, 'Forbidden', 'FORBIDDEN') };
}

/**
 * The company's branches whose data the caller may read with `minLevel`: every branch for operator
 * staff, otherwise those where the role is held. A company-wide list answers these branches only,
 * so that the staff of one branch never read another branch's people; none is a refusal.
 */
export function checkLevelInBranchesOf(
  c: Context<BackendEnv>,
  minLevel: number,
  companyId: number,
): { ok: true; person: SeedPerson; branchIds: ReadonlySet<number> } | { ok: false; response: Response } {
  const person = c.get('person');
  if (!c.get('identity') || !person)
    return { ok: false, response: fail(c, 401, 'Unauthorized', 'UNAUTHORIZED') };
  const branches = c.get('store').branches.filter((b) => b.companyId === companyId);
  const held = branches.filter((b) => person.isDev || branchLevel(person, b.id) >= minLevel).map((b) => b.id);
  if (held.length === 0) return { ok: false, response: fail(c, 403, 'Forbidden', 'FORBIDDEN') };
  return { ok: true, person, branchIds: new Set(held) };
}

/**
 * A role of at least `minLevel` over a person of the company: in the company itself, or in a
 * branch of it the person belongs to. Someone of no branch of the company is left to the route
 * to answer as not found, for a caller with that level in one of its branches.
 */
export function checkLevelOver(
  c: Context<BackendEnv>,
  minLevel: number,
  companyId: number,
  target: SeedPerson | undefined,
): { ok: true; person: SeedPerson } | { ok: false; response: Response } {
  const company = checkLevel(c, minLevel, companyId);
  if (company.ok || !c.get('person')) return company;
  const caller = c.get('person') as SeedPerson;
  const branches = (target?.roles ?? []).filter((r) => r.companyId === companyId).map((r) => r.branchId);
  const passes =
    branches.length === 0
      ? levelSomewhereIn(caller, companyId) >= minLevel
      : branches.some((b) => branchLevel(caller, b) >= minLevel);
  return passes ? { ok: true, person: caller } : company;
}

/**
 * Whether the caller may change another person's account (e-mail, name, phone, temporary
 * password, trusted device): the person themselves, operator staff, or someone with staff rights
 * who stands above the person in every branch the person belongs to. A peer, someone below, or
 * the staff of only some of the person's branches may not.
 */
export function mayManagePerson(caller: SeedPerson, target: SeedPerson): boolean {
  if (caller.isDev || caller.id === target.id) return true;
  const branches = [...new Set(target.roles.map((r) => r.branchId))];
  if (target.isDev || branches.length === 0) return false;
  return branches.every((branchId) => {
    const level = branchLevel(caller, branchId);
    return level >= 3 && level > branchLevel(target, branchId);
  });
}
