/*
 * Creates and removes companies, branches, people and roles, keeping the store's lists in step
 * with the state maps keyed by the same ids. A new tenant is built in the order company, branch,
 * role, since a branch takes the company's id and a role needs a stored branch. The creating
 * functions do not look for duplicate names or addresses, so callers check those first.
 */
import { companyState } from '../company';
import { plainBranchDetails } from '../../seed/company';
import type { SeedPerson, SeedRoleName } from '../../seed/people';
import type { Store } from '../../store';
import { blankFacts, operatorState, type OperatorCompanyFacts } from './state';

/** A new tenant company with no branch, as the operator creates it. */
export function addCompany(
  store: Store,
  name: string,
  isCorporate: boolean,
  facts: Partial<OperatorCompanyFacts> = {},
): number {
  const id = store.nextId();
  // No owner yet: masterUserId stays 0 until a caller sets it.
  store.companies.push({ id, name, masterUserId: 0 });
  companyState(store).companies.set(id, {
    description: '',
    isCorporate,
    image: null,
    imageDark: null,
    homepageBackground: null,
    homepageBackgroundVertical: null,
    activeModules: [],
    qrKioskMode: 'none',
    defaultTheme: null,
  });
  // The given facts are spread last and win over the blank ones, so passing isDemo alone changes
  // that flag and leaves the rest as blankFacts made them.
  operatorState(store).companies.set(id, { ...blankFacts(new Date()), ...facts });
  return id;
}

export function addBranch(store: Store, companyId: number, name: string): number {
  const id = store.nextId();
  const now = new Date().toISOString();
  store.branches.push({ id, companyId, name, address: '', city: '', timezone: 'Europe/Lisbon' });
  companyState(store).branches.set(
    id,
    plainBranchDetails(
      { description: null, phoneNumber: null, email: null },
      { has_bookable_sessions: false, created_at: now, updated_at: now },
    ),
  );
  return id;
}

export function addPerson(store: Store, email: string, firstName: string, lastName: string): SeedPerson {
  const person: SeedPerson = {
    id: store.nextId(),
    email,
    firstName,
    lastName,
    phone: '',
    isDev: false,
    roles: [],
  };
  store.people.push(person);
  return person;
}

/**
 * Does nothing for an unknown branch or a role already held there. companyId is copied from the
 * branch, so the two ids in a role agree.
 */
export function giveRole(store: Store, person: SeedPerson, branchId: number, role: SeedRoleName): void {
  const branch = store.branches.find((b) => b.id === branchId);
  if (!branch) return;
  if (person.roles.some((r) => r.branchId === branchId && r.role === role)) return;
  person.roles.push({ companyId: branch.companyId, branchId, role });
}

export function removeBranch(store: Store, branchId: number): void {
  const at = store.branches.findIndex((b) => b.id === branchId);
  if (at >= 0) store.branches.splice(at, 1);
  companyState(store).branches.delete(branchId);
  // Roles go with the branch; otherwise they would point at an id that no longer exists.
  for (const person of store.people) person.roles = person.roles.filter((r) => r.branchId !== branchId);
}

/** Removes a company with its branches and memberships, and the people made only for it. */
export function removeCompany(store: Store, companyId: number): void {
  const facts = operatorState(store).companies.get(companyId);
  // The filter yields a separate array, which matters because removeBranch splices store.branches
  // while this loop runs.
  for (const branch of store.branches.filter((b) => b.companyId === companyId))
    removeBranch(store, branch.id);
  const at = store.companies.findIndex((c) => c.id === companyId);
  if (at >= 0) store.companies.splice(at, 1);
  companyState(store).companies.delete(companyId);
  companyState(store).companyModules.delete(companyId);
  for (const person of store.people) {
    person.roles = person.roles.filter((r) => r.companyId !== companyId);
    if (person.companyRoles?.[companyId]) {
      const { [companyId]: _gone, ...rest } = person.companyRoles;
      person.companyRoles = rest;
    }
  }
  const made = new Set(facts?.demoPeople ?? []);
  for (let i = store.people.length - 1; i >= 0; i -= 1) {
    const person = store.people[i];
    // Comes after the roles were dropped, so someone from demoPeople who still has a role in
    // another company is kept.
    if (person && made.has(person.id) && person.roles.length === 0) store.people.splice(i, 1);
  }
  operatorState(store).companies.delete(companyId);
}
