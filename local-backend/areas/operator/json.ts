/*
 * Builds the operator console's answers for a company row, a company's detail, a branch and a
 * user. Names, branches, people and roles come from the store's lists, while images, contact data
 * and settings come from the company state, the operator's facts and the user profiles, all joined
 * by id. A missing details or profile entry shows as null, false or empty text instead of an
 * error. Totals count each person once, whereas the member lists hold one entry per role, so the
 * two can differ.
 */
import { ROLE_IDS, companyState } from '../company';
import type { SeedPerson, SeedRoleName } from '../../seed/people';
import type { Store } from '../../store';
import { usersState } from '../users';
import { factsOf } from './state';
import type {
  OperatorBranchDetailWire,
  OperatorCompanyDetailWire,
  OperatorCompanyRowWire,
  OperatorRoleCountWire,
  OperatorUserWire,
} from '../../../src/wire/operatorAccounts';

const fullName = (p: SeedPerson) => `${p.firstName} ${p.lastName}`;

/** Each person's distinct roles in the company (from the roles of its branches). */
export function companyMembers(
  store: Store,
  companyId: number,
): { person: SeedPerson; roles: SeedRoleName[] }[] {
  const out: { person: SeedPerson; roles: SeedRoleName[] }[] = [];
  for (const person of store.people) {
    // Roles are stored per branch, so a client of two branches of this company holds two entries
    // here. The Set reduces them to one 'client', and a person with no role in the company is left
    // out below.
    const roles = [...new Set(person.roles.filter((r) => r.companyId === companyId).map((r) => r.role))];
    if (roles.length > 0) out.push({ person, roles });
  }
  return out;
}

/**
 * Needs each member's roles to be distinct, as companyMembers delivers them, so that a count means
 * people. Members with [master, client] and [client] give master 1 and client 2: the counts add up
 * to 3 for two people. Roles come out in the order first met.
 */
function roleCounts(members: { roles: SeedRoleName[] }[]): OperatorRoleCountWire[] {
  const counts = new Map<string, number>();
  for (const m of members) for (const role of m.roles) counts.set(role, (counts.get(role) ?? 0) + 1);
  return [...counts].map(([role, count]) => ({ role, count }));
}

/**
 * Gives a fresh array in store order, empty for a company without branches.
 */
const branchesOf = (store: Store, companyId: number) =>
  store.branches.filter((b) => b.companyId === companyId);

/**
 * Does not report a missing company: the name simply becomes empty. A caller that wants a "not
 * found" answer has to check the id first.
 */
export function companyRowJson(store: Store, companyId: number): OperatorCompanyRowWire {
  const company = store.companies.find((c) => c.id === companyId);
  const details = companyState(store).companies.get(companyId);
  const facts = factsOf(store, companyId);
  const members = companyMembers(store, companyId);
  return {
    id: companyId,
    name: company?.name ?? '',
    is_corporate: details?.isCorporate ?? false,
    is_demo: facts.isDemo,
    image_url: details?.image ?? null,
    branch_count: branchesOf(store, companyId).length,
    total_users: members.length,
    users_per_role: roleCounts(members),
    created_at: facts.createdAt,
    email: facts.email,
    phone_number: facts.phoneNumber,
    vat_number: facts.vatNumber,
    vendus_client_name: null,
  };
}

/** A company's reservation switch: on when every one of its branches has it on. */
function everyBranch(
  store: Store,
  companyId: number,
  key: 'has_space_reservations' | 'has_facility_reservations',
) {
  const branches = branchesOf(store, companyId);
  const details = companyState(store).branches;
  // The length test is needed because every() is true for an empty list, which would show the
  // switch as on for a company with no branches. A branch without details counts as off.
  return branches.length > 0 && branches.every((b) => details.get(b.id)?.settings[key] === true);
}

/**
 * Starts from the fields of companyRowJson, so the list and the detail agree, and adds branches,
 * members and modules. company_users is flattened to one entry per person and role: three members,
 * one of them with two roles, give four entries while total_users stays 3. A branch's userCount
 * counts people, not roles.
 */
export function companyDetailJson(store: Store, companyId: number): OperatorCompanyDetailWire {
  const details = companyState(store).companies.get(companyId);
  const branchDetails = companyState(store).branches;
  const facts = factsOf(store, companyId);
  const members = companyMembers(store, companyId);
  return {
    ...companyRowJson(store, companyId),
    postal_code: facts.postalCode,
    vendus_client_id: facts.vendusClientId,
    branches: branchesOf(store, companyId).map((b) => ({
      id: b.id,
      name: b.name,
      logo_url: branchDetails.get(b.id)?.logo ?? null,
      company_image_url: details?.image ?? null,
      address: b.address,
      city: b.city,
      email: branchDetails.get(b.id)?.email ?? null,
      phone: branchDetails.get(b.id)?.phoneNumber ?? null,
      userCount: new Set(
        store.people.filter((p) => p.roles.some((r) => r.branchId === b.id)).map((p) => p.id),
      ).size,
    })),
    company_users: members.flatMap(({ person, roles }) =>
      roles.map((role) => ({
        userId: person.id,
        userName: fullName(person),
        email: person.email,
        role,
        roleId: ROLE_IDS[role],
      })),
    ),
    modules: Object.entries(facts.modules).map(([name, m]) => ({
      module_name: name,
      is_active: m.isActive,
      config: m.config,
    })),
    has_facility_reservations: everyBranch(store, companyId, 'has_facility_reservations'),
    has_space_reservations: everyBranch(store, companyId, 'has_space_reservations'),
  };
}

/**
 * Returns null for an unknown branch, so the caller can tell that apart from a branch that merely
 * lacks details.
 */
export function branchDetailJson(store: Store, branchId: number): OperatorBranchDetailWire | null {
  const branch = store.branches.find((b) => b.id === branchId);
  if (!branch) return null;
  const company = store.companies.find((c) => c.id === branch.companyId);
  const companyDetails = companyState(store).companies.get(branch.companyId);
  const details = companyState(store).branches.get(branchId);
  // One row for each role held in this branch. A person with two roles here has two rows, which
  // branch_users keeps, while total_users passes the ids through a Set and counts that person
  // once.
  const rows = store.people.flatMap((p) =>
    p.roles.filter((r) => r.branchId === branchId).map((r) => ({ person: p, role: r.role })),
  );
  // Counts rows, not people, so it relies on a person holding each role at most once per branch.
  // giveRole keeps that rule by ignoring a repeat.
  const counts = new Map<string, number>();
  for (const row of rows) counts.set(row.role, (counts.get(row.role) ?? 0) + 1);
  // The answer names each setting it passes on, so a newly added setting stays out of it until
  // listed there. Without a details entry the whole block is null.
  const settings = details?.settings;
  return {
    id: branch.id,
    name: branch.name,
    company_id: branch.companyId,
    company_name: company?.name ?? '',
    company_is_corporate: companyDetails?.isCorporate ?? false,
    company_image_url: companyDetails?.image ?? null,
    logo_url: details?.logo ?? null,
    address: branch.address,
    city: branch.city,
    email: details?.email ?? null,
    phone_number: details?.phoneNumber ?? null,
    total_users: new Set(rows.map((r) => r.person.id)).size,
    users_per_role: [...counts].map(([role, count]) => ({ role, count })),
    branch_users: rows.map(({ person, role }) => ({
      userId: person.id,
      userName: fullName(person),
      email: person.email,
      role,
      roleId: ROLE_IDS[role],
      userStatus: 'active',
    })),
    branch_settings: settings
      ? {
          has_groupclasses: settings.has_groupclasses,
          has_workout_timeslots: settings.has_workout_timeslots,
          has_space_reservations: settings.has_space_reservations,
          has_facility_reservations: settings.has_facility_reservations,
          has_bookable_sessions: settings.has_bookable_sessions,
        }
      : null,
  };
}

/**
 * branch_roles has one entry per role held, company_roles one per company. The company's role is
 * the person's companyRoles entry if there is one, and otherwise the role of their first
 * membership in that company.
 */
export function userJson(store: Store, person: SeedPerson): OperatorUserWire {
  const corporate = (companyId: number) => companyState(store).companies.get(companyId)?.isCorporate ?? false;
  // Taken from the branch roles, so a company that appears only in companyRoles is not listed. The
  // Set keeps the order in which companies are first met.
  const companyIds = [...new Set(person.roles.map((r) => r.companyId))];
  // A person may have no profile, hence the optional reads. credentialNumber and profilePictureUrl
  // use ||, which turns an empty string into null as well; the fields with ?? replace only null
  // and undefined.
  const profile = usersState(store).profiles.get(person.id);
  return {
    id: person.id,
    name: fullName(person),
    email: person.email,
    phone_number: person.phone,
    credential_number: profile?.credentialNumber || null,
    gender: profile?.gender ?? null,
    birth_date: profile?.birthDate ?? null,
    is_verified: profile?.isVerified ?? false,
    is_dev: person.isDev,
    created_at: profile?.createdAt ?? null,
    last_access_to_app: profile?.lastAccess ?? null,
    display_marketplace: profile?.displayMarketplace ?? false,
    profile_picture_url: profile?.profilePictureUrl || null,
    branch_roles: person.roles.map((r) => ({
      branchId: r.branchId,
      branchName: store.branches.find((b) => b.id === r.branchId)?.name ?? '',
      role: r.role,
      userStatus: 'active',
      isQovCorporate: corporate(r.companyId),
    })),
    company_roles: companyIds.map((companyId) => ({
      companyId,
      companyName: store.companies.find((c) => c.id === companyId)?.name ?? '',
      role:
        person.companyRoles?.[companyId] ?? person.roles.find((r) => r.companyId === companyId)?.role ?? '',
      isQovCorporate: corporate(companyId),
    })),
  };
}
