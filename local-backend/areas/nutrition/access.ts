import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import { branchLevel, companyLevel, levelSomewhereIn } from '../../lib/access';
import type { Store } from '../../store';
import { fail } from '../../lib/http';
import type { SeedPerson } from '../../seed/people';
import { companyState } from '../company';
import { mayActFor, type RecordPlace, WHEREVER_THE_CLIENT_STANDS } from '../training/access';
import {
  mealRoot,
  optionRoot,
  type DietRow,
  type MealRow,
  type NutritionState,
  type OptionRow,
  type Owners,
} from './state';

type Ctx = Context<BackendEnv>;

const MANAGER_LEVEL = 4;
const PROFESSIONAL_LEVEL = 2;

export const forbidden = (c: Ctx) => fail(c, 403, 'Forbidden', 'FORBIDDEN');
export const notFound = (c: Ctx, what = 'Not found') => fail(c, 404, what, 'NOT_FOUND');

const asNumber = (id: string | null): number | null =>
  id !== null && /^\d{1,15}$/.test(id) ? Number(id) : null;

/**
 * The client's own diary and plan, or a professional or staff member who may act for the client
 * in the company that owns the record (a plan), or wherever the client stands (the diary, the
 * calculation).
 */
export function maySeeClient(
  c: Ctx,
  caller: SeedPerson,
  clientId: string,
  place: RecordPlace | typeof WHEREVER_THE_CLIENT_STANDS,
): boolean {
  const id = asNumber(clientId);
  return id !== null && mayActFor(c, caller, id, place);
}

/** Prescribing (plans, the energy calculation) is for the professionals acting for a client, never the client. */
export function mayPrescribeFor(
  c: Ctx,
  caller: SeedPerson,
  clientId: string,
  place: RecordPlace | typeof WHEREVER_THE_CLIENT_STANDS,
): boolean {
  return String(caller.id) !== clientId && maySeeClient(c, caller, clientId, place);
}

/** Who may write a template with these owners: its professional, the branch's or company's managers, operators for public ones. */
export function mayOwnTemplate(
  store: Store,
  caller: SeedPerson,
  o: Pick<Owners, 'company_id' | 'branch_id' | 'trainer_id'>,
): boolean {
  if (caller.isDev) return true;
  if (o.trainer_id !== null) {
    return (
      o.trainer_id === String(caller.id) &&
      caller.roles.some((r) => levelSomewhereIn(caller, r.companyId) >= PROFESSIONAL_LEVEL)
    );
  }
  const company = asNumber(o.company_id);
  if (o.branch_id !== null) {
    const branch = asNumber(o.branch_id);
    return company !== null && branch !== null && branchLevel(caller, branch) >= MANAGER_LEVEL;
  }
  if (company !== null) return companyLevel(store, caller, company) >= MANAGER_LEVEL;
  return false;
}

/** Who may read a template: the people of its branch or company, its own professional and the clients associated with them. */
export function maySeeTemplate(
  c: Ctx,
  caller: SeedPerson,
  o: Pick<Owners, 'company_id' | 'branch_id' | 'trainer_id'>,
): boolean {
  if (caller.isDev) return true;
  if (o.trainer_id !== null) {
    if (o.trainer_id === String(caller.id)) return true;
    return companyState(c.get('store')).associations.some(
      (a) => a.clientId === caller.id && String(a.professionalId) === o.trainer_id,
    );
  }
  const company = asNumber(o.company_id);
  if (company !== null) {
    const branch = asNumber(o.branch_id);
    return (branch === null ? levelSomewhereIn(caller, company) : branchLevel(caller, branch)) >= 1;
  }
  return true;
}

type Root = DietRow | MealRow | OptionRow;

/** A record's rights follow the record at the top of its tree: a client's diet, or a template. */
export function mayEditRoot(c: Ctx, caller: SeedPerson, root: Root): boolean {
  if (root.client_id !== null) return mayPrescribeFor(c, caller, root.client_id, root);
  return mayOwnTemplate(c.get('store'), caller, root);
}

export function maySeeRoot(c: Ctx, caller: SeedPerson, root: Root): boolean {
  if (root.client_id !== null) return maySeeClient(c, caller, root.client_id, root);
  return maySeeTemplate(c, caller, root);
}

export const rootOfMeal = (state: NutritionState, meal: MealRow): Root => mealRoot(state, meal);
export const rootOfOption = (state: NutritionState, option: OptionRow): Root => optionRoot(state, option);
