import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import { branchLevel, levelSomewhereIn, roleLevel } from '../../lib/access';
import { ROLE_LEVELS } from '../../seed/core';
import type { Store } from '../../store';
import { fail } from '../../lib/http';
import type { SeedPerson } from '../../seed/people';
import type { SeedWorkout } from '../../seed/training';
import { companyState } from '../company';

type Ctx = Context<BackendEnv>;

const STAFF_LEVEL = 3;
const PROFESSIONAL_LEVEL = 2;
const MANAGER_LEVEL = 4;

/**
 * Where a client's record was made: the company and branch that own it (a diet, a workout, a
 * calendar entry, an evaluation). Ids are numbers or the digits of one.
 */
export interface RecordPlace {
  company_id: number | string | null;
  branch_id: number | string | null;
  /** The professional who owns a record of no company (a nutritionist's or trainer's own copy). */
  trainer_id?: number | string | null;
}

/** For the reads and writes that address no record of one gym: wherever the client stands. */
export const WHEREVER_THE_CLIENT_STANDS = null;

const placeId = (id: number | string | null): number | null =>
  id === null ? null : typeof id === 'number' ? id : /^\d{1,15}$/.test(id) ? Number(id) : null;

/** The company that owns a record: its own, or its branch's. */
export function companyOfPlace(store: Store, place: RecordPlace): number | null {
  const company = placeId(place.company_id);
  if (company !== null) return company;
  const branch = placeId(place.branch_id);
  return branch === null ? null : (store.branches.find((b) => b.id === branch)?.companyId ?? null);
}

/**
 * The companies a record is decided in: its own company, or for a record of no company that a
 * professional owns, the companies where that professional works; null for a record of no
 * company and no professional, which counts wherever the client stands.
 */
function companiesOfPlace(store: Store, place: RecordPlace): number[] | null {
  const company = companyOfPlace(store, place);
  if (company !== null) return [company];
  const owner = placeId(place.trainer_id ?? null);
  const professional = owner === null ? undefined : store.personById(owner);
  const companies = (professional?.roles ?? [])
    .filter((r) => ROLE_LEVELS[r.role] >= PROFESSIONAL_LEVEL)
    .map((r) => r.companyId);
  return companies.length > 0 ? [...new Set(companies)] : null;
}

/**
 * Whether the caller may see and plan the client's training: the client, operator staff, front
 * desk and above in a branch where the person is a client, or a professional of such a branch
 * who is associated with the client. A record is decided in the company that made it: only that
 * company's branches count, so another company where the client also stands never reaches it; a
 * professional's own record of no company is decided in the companies where they work; a record
 * of neither (a session the client started on their own) counts wherever the client stands.
 */
export function mayActFor(
  c: Ctx,
  caller: SeedPerson,
  clientId: number,
  place: RecordPlace | typeof WHEREVER_THE_CLIENT_STANDS,
): boolean {
  if (caller.isDev || caller.id === clientId) return true;
  const store = c.get('store');
  const client = store.personById(clientId);
  if (!client) return false;
  const companies = place === null ? null : companiesOfPlace(store, place);
  const associated = companyState(store).associations.some(
    (a) =>
      a.clientId === clientId &&
      a.professionalId === caller.id &&
      (companies === null || companies.includes(a.companyId)),
  );
  return client.roles.some((r) => {
    if (r.role !== 'client' && r.role !== 'freemium') return false;
    if (companies !== null && !companies.includes(r.companyId)) return false;
    const level = branchLevel(caller, r.branchId);
    return level >= STAFF_LEVEL || (level >= PROFESSIONAL_LEVEL && associated);
  });
}

/**
 * Where the caller makes a record for the client: the first of the client's branches where they
 * may act for the client; for operator staff acting where the client stands nowhere, no company.
 * Null when the caller acts for the client nowhere.
 */
export function placeActingFor(c: Ctx, caller: SeedPerson, clientId: number): RecordPlace | null {
  const client = c.get('store').personById(clientId);
  const role = client?.roles.find(
    (r) =>
      (r.role === 'client' || r.role === 'freemium') &&
      mayActFor(c, caller, clientId, { company_id: r.companyId, branch_id: r.branchId }),
  );
  if (role) return { company_id: role.companyId, branch_id: role.branchId };
  return caller.isDev ? { company_id: null, branch_id: null } : null;
}

/** Whether the caller works for the gym in the branch (or, without one, in the company). */
export function worksIn(caller: SeedPerson, companyId: number | null, branchId: number | null): boolean {
  if (caller.isDev) return true;
  if (companyId === null) return false;
  // a professional of one of the company's branches saves into the company's library
  return (
    (branchId === null ? levelSomewhereIn(caller, companyId) : branchLevel(caller, branchId)) >=
    PROFESSIONAL_LEVEL
  );
}

/** Whether the caller belongs to the branch at all (clients read their trainer's templates). */
export function belongsTo(caller: SeedPerson, companyId: number, branchId: number): boolean {
  return caller.isDev || branchLevel(caller, branchId) >= 1;
}

/**
 * Who may change a library item (template, template week): its own trainer, a manager of its
 * branch or company for a gym item, operator staff for a public one.
 */
export function mayEditLibraryItem(
  store: Store,
  caller: SeedPerson,
  owners: { trainer_id: number | null; branch_id: number | null; company_id: number | null },
): boolean {
  if (caller.isDev) return true;
  if (owners.trainer_id !== null) return owners.trainer_id === caller.id;
  if (owners.company_id !== null) {
    return roleLevel(store, caller, owners.company_id, owners.branch_id ?? undefined) >= MANAGER_LEVEL;
  }
  return false;
}

/**
 * Who may change a workout: a template as a library item, a week's workout as its week, a
 * client's workout by a professional who may act for the client, a session also by the client.
 */
export function mayEditWorkout(
  c: Ctx,
  caller: SeedPerson,
  w: SeedWorkout,
  weekOwners?: Parameters<typeof mayEditLibraryItem>[2],
): boolean {
  switch (w.kind) {
    case 'template':
      return mayEditLibraryItem(c.get('store'), caller, w);
    case 'week':
      return weekOwners !== undefined && mayEditLibraryItem(c.get('store'), caller, weekOwners);
    case 'client':
      return w.client_id !== null && caller.id !== w.client_id && mayActFor(c, caller, w.client_id, w);
    case 'instance':
      return w.client_id !== null && mayActFor(c, caller, w.client_id, w);
  }
}

/** Whether the caller may see a workout. */
export function maySeeWorkout(c: Ctx, caller: SeedPerson, w: SeedWorkout): boolean {
  if (w.client_id !== null) return mayActFor(c, caller, w.client_id, w);
  return maySeeLibraryItem(c, caller, w);
}

/**
 * Whether the caller may see a library item (a template or a template week, to read, copy or
 * transfer it): the people of its gym, its own trainer and that trainer's clients; a public one
 * everyone.
 */
export function maySeeLibraryItem(
  c: Ctx,
  caller: SeedPerson,
  w: { trainer_id: number | null; branch_id: number | null; company_id: number | null },
): boolean {
  if (caller.isDev || w.trainer_id === caller.id) return true;
  if (w.company_id !== null)
    return (
      (w.branch_id === null ? levelSomewhereIn(caller, w.company_id) : branchLevel(caller, w.branch_id)) >= 1
    );
  if (w.trainer_id !== null) {
    // a client reads the templates of the trainer associated with them
    return companyState(c.get('store')).associations.some(
      (a) => a.clientId === caller.id && a.professionalId === w.trainer_id,
    );
  }
  return true;
}

export const forbidden = (c: Ctx) => fail(c, 403, 'Forbidden', 'FORBIDDEN');
export const notFound = (c: Ctx, what = 'Not found') => fail(c, 404, what, 'NOT_FOUND');

/** A whole-number id from a path or a body value; null for anything else. */
export function numericId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value > 0 ? value : null;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

/** A value the route has made sure of (a caller behind the route’s guard, a record just found). */
export function must<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new Error('A value the route relies on is missing');
  return value;
}
