/*
 * Builds the answers about companies, branches, associations and roles in the shapes of the wire
 * types. `userCompaniesJson` picks the companies and branches of a person and hands each branch to
 * `userBranchJson`, which adds roles, associations, menu and branding; `branchAnswerJson`
 * describes a branch without regard to a person. Fixed facts such as names and addresses come from
 * the store's lists, the changeable ones from the state behind `companyState`. The builders only
 * read, and copy nested settings so that an answer does not share them with the state.
 */
import type { SeedAssociation } from '../../seed/company';
import { ROLE_LEVELS, type SeedBranch } from '../../seed/core';
import type { SeedPerson, SeedRoleName } from '../../seed/people';
import type { Store } from '../../store';
import type { AssociationWire } from '../../../src/wire/association';
import type { BranchRecordWire, BranchWire, CompanyWire } from '../../../src/wire/company';
import type { BranchRoleWire, RoleWire } from '../../../src/wire/role';
import {
  type CompanyState,
  type Json,
  ROLE_IDS,
  branchOf,
  clientAssociations,
  companyRoleOf,
  companyState,
  fullName,
  topRole,
} from './state';
import { findMembership } from '../memberships';
import { branchOverride, companyValues, effectiveBranchValues } from './moduleValues';

/**
 * Module values are untyped, so a missing module, a missing key and a value that is not a string
 * all become null, which lets callers fall through with `??`.
 */
const themeOf = (values: Json | null): string | null =>
  typeof values?.default_theme === 'string' ? values.default_theme : null;

/** The branch's own default theme (its app preferences); null when it follows the company. */
function branchDefaultTheme(state: CompanyState, branchId: number): string | null {
  // Reads the raw override on purpose: `effectiveBranchValues` would fill in the company's theme
  // or the default, and a branch that merely follows could no longer be told from one with its own
  // choice.
  return themeOf(branchOverride(state, branchId, 'app_preferences'));
}

/**
 * Resolves each image from the branch, then the company, then null. With a branch logo "b.png", no
 * dark branch logo and a company dark image "c.png", `logo_url` is "b.png", `logo_url_dark` is
 * null and `source.logo` is "branch"; "c.png" is not mixed in.
 */
function effectiveBranding(state: CompanyState, branch: SeedBranch): Json {
  const company = state.companies.get(branch.companyId);
  const details = state.branches.get(branch.id);
  const logo = details?.logo ?? company?.image ?? null;
  const background = details?.homepageBackground ?? company?.homepageBackground ?? null;
  // The branch's `homepageBackgroundChoice` counts only when neither branch nor company has a
  // background url. For the "url" kind, the vertical image ends its fallbacks at the plain
  // background, so it is never null.
  return {
    logo_url: logo,
    // A branch with a logo of its own but no dark one shows its own logo in the dark theme too.
    logo_url_dark: details?.logoDark ?? (details?.logo ? null : (company?.imageDark ?? null)),
    homepage_background: background
      ? {
          kind: 'url',
          url: background,
          vertical_url:
            details?.homepageBackgroundVertical ?? company?.homepageBackgroundVertical ?? background,
        }
      : (details?.homepageBackgroundChoice ?? { kind: 'asset' }),
    source: {
      logo: details?.logo ? 'branch' : company?.image ? 'company' : 'default',
      background: details?.homepageBackground ? 'branch' : company?.homepageBackground ? 'company' : 'global',
    },
  };
}

/** A built-in role as the role lists carry it. */
export function globalRoleJson(role: SeedRoleName): RoleWire {
  // A built-in role is its own base and its own label, hence the one name under three keys.
  // `roleEntries` spreads this object and adds the person's standing to it.
  return {
    role_id: ROLE_IDS[role],
    role_name: role,
    display_name: role,
    role_type: 'global',
    base_role_name: role,
    role_level: ROLE_LEVELS[role],
  };
}

/** A branch as the branch answer carries it (plain keys, plus the company's images). */

export function branchAnswerJson(store: Store, branch: SeedBranch): BranchRecordWire {
  const state = companyState(store);
  // A branch without a details record still gets an answer: what comes from the details turns
  // null, while name, address, city and timezone come from the branch itself.
  const details = state.branches.get(branch.id);
  const company = state.companies.get(branch.companyId);
  // Own images, company images and the resolved branding travel side by side. A null `logo_url`
  // therefore means only that the branch has none of its own; `effective_branding.logo_url` may
  // still hold the company's.
  return {
    id: branch.id,
    company_id: branch.companyId,
    name: branch.name,
    description: details?.description ?? null,
    address: branch.address,
    city: branch.city,
    phone_number: details?.phoneNumber ?? null,
    email: details?.email ?? null,
    timezone: branch.timezone,
    country_id: details?.countryId ?? null,
    branch_settings: details ? structuredClone(details.settings) : null,
    logo_url: details?.logo ?? null,
    logo_url_dark: details?.logoDark ?? null,
    homepage_background_image_url: details?.homepageBackground ?? null,
    homepage_background_image_url_vertical: details?.homepageBackgroundVertical ?? null,
    effective_branding: effectiveBranding(state, branch),
    default_theme: branchDefaultTheme(state, branch.id),
    company_image_url: company?.image ?? null,
    company_image_dark: company?.imageDark ?? null,
    company_homepage_background_image_url: company?.homepageBackground ?? null,
    company_homepage_background_image_url_vertical: company?.homepageBackgroundVertical ?? null,
  };
}

/** An association as the records carry it under "associations". */
export function associationJson(store: Store, a: SeedAssociation): AssociationWire {
  // Company, professional and source branch are looked up by id and may be missing. The ids are
  // sent all the same and the names become null, so a dangling reference does not make the answer
  // fail.
  const company = store.companies.find((co) => co.id === a.companyId);
  const professional = store.personById(a.professionalId);
  const source = branchOf(store, a.sourceBranchId);
  // Lists the branches of this company where the professional holds the very role of the
  // association. A trainer in branches 1 and 2 who is staff in branch 3 gives 1 and 2 for a
  // "trainer" association; an unknown professional gives an empty list.
  const professionalBranches = (professional?.roles ?? [])
    .filter((r) => r.companyId === a.companyId && r.role === a.role)
    .map((r) => ({ branch_id: r.branchId, branch_name: branchOf(store, r.branchId)?.name ?? '' }));
  return {
    association_id: a.id,
    company_id: a.companyId,
    company_name: company?.name ?? null,
    professional_id: a.professionalId,
    professional_name: professional ? fullName(professional) : null,
    professional_role: a.role,
    client_id: a.clientId,
    status: a.status,
    is_contacted: a.isContacted,
    initial_payment_date: a.initialPaymentDate,
    next_payment_date: a.nextPaymentDate,
    source_branch_id: a.sourceBranchId,
    source_branch_name: source?.name ?? null,
    professional_branches: professionalBranches,
    created_at: a.createdAt,
    updated_at: a.createdAt,
  };
}

/**
 * Gives one entry for each role held in the branch, joining the role's fixed description with the
 * person's staff row or, for a client, with the membership.
 */
function roleEntries(store: Store, person: SeedPerson, branch: SeedBranch): BranchRoleWire[] {
  const state = companyState(store);
  const membership = findMembership(store, person.id, branch.id);
  return person.roles
    .filter((r) => r.branchId === branch.id && r.companyId === branch.companyId)
    .map((r) => {
      // Seeding creates no staff rows for clients and freemium users, so a missing row is normal
      // here and leaves the three accept flags false.
      const row = state.staffRows.find(
        (s) => s.personId === person.id && s.branchId === branch.id && s.role === r.role,
      );
      // The staff row decides first, which is how archived staff show as inactive. Without a row,
      // a client takes the membership's status, and whatever is still undecided counts as active.
      const status = row?.userStatus ?? (r.role === 'client' ? (membership?.status ?? 'active') : 'active');
      return {
        ...globalRoleJson(r.role),
        user_status: status,
        billing_status: r.role === 'client' ? (membership?.billingStatus ?? null) : null,
        accept_clients: row?.acceptClients ?? false,
        accept_classes: row?.acceptClasses ?? false,
        accept_room_instruction: row?.acceptRoomInstruction ?? false,
      };
    });
}

/** A branch as it sits in the signed-in person's companies ("branch_"-prefixed keys). */
export function userBranchJson(store: Store, person: SeedPerson, branch: SeedBranch): BranchWire {
  const state = companyState(store);
  const details = state.branches.get(branch.id);
  const membership = findMembership(store, person.id, branch.id);
  // Associations belong to the company, not to one branch, so each branch of the same company
  // repeats the same list.
  const associations = clientAssociations(store, person.id, branch.companyId);
  const isClient = person.roles.some((r) => r.branchId === branch.id && r.role === 'client');
  // An active trainer wins over an earlier one that is not active; with no active one, the first
  // trainer in list order is taken. Nutritionist associations are passed over, so they do not fill
  // `professionalID` or the payment dates.
  const trainer =
    associations.find((a) => a.role === 'trainer' && a.status === 'active') ??
    associations.find((a) => a.role === 'trainer');
  const menu = effectiveBranchValues(store, branch.id, 'menu_visibility');
  const json: BranchWire = {
    branch_id: branch.id,
    branch_name: branch.name,
    branch_role: topRole(person, branch.companyId, branch.id) ?? 'freemium',
    branch_roles: roleEntries(store, person, branch),
    branch_description: details?.description ?? null,
    branch_address: branch.address,
    branch_city: branch.city,
    branch_phone_number: details?.phoneNumber ?? null,
    branch_email: details?.email ?? null,
    timezone: branch.timezone,
    branch_settings: details ? structuredClone(details.settings) : null,
    associations: associations.map((a) => associationJson(store, a)),
    branch_logo: details?.logo ?? null,
    branch_logo_dark: details?.logoDark ?? null,
    branch_homepage_background: details?.homepageBackground ?? null,
    branch_homepage_background_vertical: details?.homepageBackgroundVertical ?? null,
    effective_branding: effectiveBranding(state, branch),
    menu_visibility: menu,
    isClient,
    country_id: details?.countryId ?? null,
    default_theme: branchDefaultTheme(state, branch.id),
  };
  // Without a trainer these keys are left out, not sent as null.
  if (trainer) {
    json.professionalID = trainer.professionalId;
    json.client_status_on_professional = trainer.status;
  }
  if (membership) {
    // Every membership status other than "active" is reduced to "inactive" here; `roleEntries`
    // passes the exact status on for a client who has no staff row.
    json.user_status_on_branch = membership.status === 'active' ? 'active' : 'inactive';
    json.client_code = membership.clientCode;
    // A missing first payment date falls back to the day of joining, but the next payment date has
    // no such substitute and stays null.
    json.initial_payment_date = trainer?.initialPaymentDate ?? membership.joinedAt;
    json.next_payment_date = trainer?.nextPaymentDate ?? null;
  }
  return json;
}

/**
 * The companies of the person as the user answer lists them under "companies": each company the
 * person holds a role in, with only the branches where they hold one.
 */
export function userCompaniesJson(store: Store, person: SeedPerson): CompanyWire[] {
  const state = companyState(store);
  const out: CompanyWire[] = [];
  for (const company of store.companies) {
    // The role must match both the branch and its company, so one that names the branch under
    // another company does not count.
    const branches = store.branches.filter(
      (b) =>
        b.companyId === company.id &&
        person.roles.some((r) => r.branchId === b.id && r.companyId === company.id),
    );
    if (branches.length === 0) continue;
    const details = state.companies.get(company.id);
    // The set drops repeats and keeps first-seen order: trainer in branch 1, trainer and manager
    // in branch 2 give trainer, manager.
    const roles = [...new Set(person.roles.filter((r) => r.companyId === company.id).map((r) => r.role))];
    // `total_branch_count` covers the whole company, so it can exceed the length of `branches`.
    // The theme set through the module settings goes before the one in the company's details.
    out.push({
      company_id: company.id,
      company_name: company.name,
      company_description: details?.description ?? null,
      company_role: companyRoleOf(person, company.id) ?? 'freemium',
      company_roles: roles,
      company_is_corporate: details?.isCorporate ?? false,
      branches: branches.map((b) => userBranchJson(store, person, b)),
      associations: state.associations
        .filter((a) => a.clientId === person.id && a.companyId === company.id)
        .map((a) => associationJson(store, a)),
      company_image: details?.image ?? null,
      company_image_dark: details?.imageDark ?? null,
      company_homepage_background: details?.homepageBackground ?? null,
      company_homepage_background_vertical: details?.homepageBackgroundVertical ?? null,
      total_branch_count: store.branches.filter((b) => b.companyId === company.id).length,
      active_modules: [...(details?.activeModules ?? [])],
      qr_kiosk_mode: details?.qrKioskMode ?? null,
      default_theme:
        themeOf(companyValues(state, company.id, 'app_preferences')) ?? details?.defaultTheme ?? null,
    });
  }
  return out;
}
