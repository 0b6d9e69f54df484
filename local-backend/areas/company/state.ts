import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import { companyLevel } from '../../lib/access';
import { fail } from '../../lib/http';
import { groupOf, indexSteps } from '../../lib/listIndex';
import type { Steps } from '../../lib/steps';
import {
  seedAbsences,
  seedAssociations,
  seedBranchDetails,
  seedBranchModuleSettings,
  seedBranchUserInfo,
  seedCompanyDetails,
  seedCompanyModuleSettings,
  seedMemberships,
  seedPresenceRules,
  type SeedAssociation,
  type SeedBranchDetails,
  type SeedCompanyDetails,
  type SeedPresenceRule,
} from '../../seed/company';
import type { SeedMembership, SeedPerson, SeedRoleName } from '../../seed/people';
import { seedArchivedStaff } from '../../seed/staff';
import { ROLE_LEVELS, type SeedBranch } from '../../seed/core';
import type { Store } from '../../store';
import type { AbsenceWire, PresenceSuspensionWire } from '../../../src/wire/presence';
import { ACTING_LEVELS, type ActingAction } from '../../../src/domain/roles/actingLevels';
import type { BranchUserInfoWire } from '../../../src/wire/branchUserInfo';

/** The actions of the acting table that a role held in the company itself decides. */
type CompanyAction = {
  [K in ActingAction]: (typeof ACTING_LEVELS)[K]['where'] extends 'company' ? K : never;
}[ActingAction];

export type Json = Record<string, unknown>;

/** Role ids as the back end numbers its global roles. */
export const ROLE_IDS: Record<SeedRoleName, number> = {
  freemium: 1,
  trainer: 2,
  client: 3,
  master: 4,
  manager: 5,
  staff: 6,
  nutritionist: 7,
};

/** One role row of a person in a branch, with what the person accepts there. */
export interface StaffRow {
  rowId: number;
  personId: number;
  branchId: number;
  role: SeedRoleName;
  acceptClients: boolean;
  acceptClasses: boolean;
  acceptRoomInstruction: boolean;
  userStatus: 'active' | 'inactive';
  /** The branch's own role the row stands for (its catalogue id); none for a built-in role. */
  customRoleId?: number;
}

export interface CompanyState {
  companies: Map<number, SeedCompanyDetails>;
  branches: Map<number, SeedBranchDetails>;
  companyModules: Map<number, Map<string, Json>>;
  branchModules: Map<number, Map<string, Json>>;
  presenceRules: SeedPresenceRule[];
  branchUserInfo: Map<number, BranchUserInfoWire>;
  memberships: SeedMembership[];
  associations: SeedAssociation[];
  absences: AbsenceWire[];
  suspensions: PresenceSuspensionWire[];
  staffRows: StaffRow[];
}

export const nestedMap = (source: Record<number, Record<string, Json>>) =>
  new Map(
    Object.entries(source).map(([id, modules]) => [
      Number(id),
      new Map(Object.entries(structuredClone(modules))),
    ]),
  );

const clientOf = (a: SeedAssociation) => a.clientId;

/**
 * The client's associations with the company's professionals, in the list's order, through an
 * index by client (a change of an association's client in place calls `forgetIndexes`).
 */
export function clientAssociations(store: Store, clientId: number, companyId: number): SeedAssociation[] {
  return groupOf(companyState(store).associations, 'association.client', clientOf, clientId).filter(
    (a) => a.clientId === clientId && a.companyId === companyId,
  );
}

/** The index `clientAssociations` reads, made a few thousand associations a step. */
export function clientAssociationsIndexSteps(store: Store): Steps<void> {
  return indexSteps(companyState(store).associations, 'association.client', clientOf);
}

/** This run's company and branch data, created from the seed on first use. */
export function companyState(store: Store): CompanyState {
  return store.slice<CompanyState>('company', () => {
    const { absences, suspensions } = seedAbsences(new Date());
    let rowId = 500;
    const staffRows: StaffRow[] = [];
    for (const person of store.people) {
      for (const role of person.roles) {
        if (role.role === 'client' || role.role === 'freemium') continue;
        rowId += 1;
        const professional = role.role === 'trainer' || role.role === 'nutritionist';
        staffRows.push({
          rowId,
          personId: person.id,
          branchId: role.branchId,
          role: role.role,
          acceptClients: professional,
          acceptClasses: role.role === 'trainer' || role.role === 'staff',
          acceptRoomInstruction: role.role === 'trainer',
          userStatus: seedArchivedStaff.some((a) => a.personId === person.id && a.branchId === role.branchId)
            ? 'inactive'
            : 'active',
        });
      }
    }
    return {
      companies: new Map(
        Object.entries(structuredClone(seedCompanyDetails)).map(([id, d]) => [Number(id), d]),
      ),
      branches: new Map(Object.entries(structuredClone(seedBranchDetails)).map(([id, d]) => [Number(id), d])),
      companyModules: nestedMap(seedCompanyModuleSettings),
      branchModules: nestedMap(seedBranchModuleSettings),
      presenceRules: structuredClone(seedPresenceRules),
      branchUserInfo: new Map(
        Object.entries(structuredClone(seedBranchUserInfo)).map(([id, d]) => [Number(id), d]),
      ),
      memberships: structuredClone(seedMemberships),
      associations: structuredClone(seedAssociations),
      absences,
      suspensions,
      staffRows,
    };
  });
}

/** A path id as a whole number, or null for anything else. */
export function idParam(value: string | undefined): number | null {
  // only the plain form: "036" and "36" must not name the same record under two texts
  if (value === undefined || !/^(0|[1-9]\d*)$/.test(value)) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) ? n : null;
}

/** The id of a company that exists; the 404 for a missing or unknown one. */
export function knownCompany(c: Context<BackendEnv>, companyId: number | null): number | Response {
  if (companyId === null || !c.get('store').companies.some((co) => co.id === companyId)) {
    return fail(c, 404, 'Company not found', 'COMPANY_NOT_FOUND');
  }
  return companyId;
}

export function branchOf(store: Store, branchId: number): SeedBranch | undefined {
  return store.branches.find((b) => b.id === branchId);
}

export const fullName = (p: SeedPerson) => `${p.firstName} ${p.lastName}`;

/** The person's highest role in the scope, by level. */
export function topRole(person: SeedPerson, companyId: number, branchId?: number): SeedRoleName | null {
  let best: SeedRoleName | null = null;
  for (const role of person.roles) {
    if (role.companyId !== companyId) continue;
    if (branchId !== undefined && role.branchId !== branchId) continue;
    if (best === null || ROLE_LEVELS[role.role] > ROLE_LEVELS[best]) best = role.role;
  }
  return best;
}

/**
 * The person's role in the company as the app shows it ("company_role"): the one the seed names,
 * else the highest branch role. A label only: rights over the company are `companyLevel`'s.
 */
export function companyRoleOf(person: SeedPerson, companyId: number): SeedRoleName | null {
  return person.companyRoles?.[companyId] ?? topRole(person, companyId);
}

/**
 * Lets through the company's management (its manager or master) and operator staff; a manager
 * of one branch only may change that branch's values but not the company's. The level is the
 * acting table's, which the app reads to offer the action.
 */
export function checkCompanyManagement(
  c: Context<BackendEnv>,
  companyId: number,
  action: CompanyAction = 'companySettings',
): { ok: true; person: SeedPerson } | { ok: false; response: Response } {
  const person = c.get('person');
  if (!c.get('identity') || !person)
    return { ok: false, response: fail(c, 401, 'Unauthorized', 'UNAUTHORIZED') };
  if (person.isDev || companyLevel(c.get('store'), person, companyId) >= ACTING_LEVELS[action].level)
    return { ok: true, person };
  return { ok: false, response: fail(c, 403, 'Forbidden', 'FORBIDDEN') };
}
