import { levelSomewhereIn } from '../../lib/access';
import type { SeedPerson } from '../../seed/people';
import type { Store } from '../../store';
import type { ClientWire } from '../../../src/wire/client';
import type { CompanyWire } from '../../../src/wire/company';
import type { ExternalIdsWire } from '../../../src/wire/person';
import type { PersonSummaryWire } from '../../../src/wire/peopleLookup';
import type { UserWire } from '../../../src/wire/user';
import { associationJson, branchOf, clientAssociations, companyState, userCompaniesJson } from '../company';
import { membershipsOfPerson } from '../memberships';
import { entryJson, entryOf } from '../onboarding/state';
import { type UsersState, fullName, profileOf, settingsOf, usersState } from './state';

/**
 * The person's companies, with the client status and billing status of each branch where the
 * person is a member (the user record derives its branch status from them).
 */
export function companiesJson(store: Store, person: SeedPerson): CompanyWire[] {
  const memberships = membershipsOfPerson(store, person.id);
  const companies = userCompaniesJson(store, person);
  for (const company of companies) {
    for (const branch of company.branches) {
      const membership = memberships.find((m) => m.branchId === branch.branch_id);
      if (!membership) continue;
      branch.client_status_on_branch ??= membership.status;
      branch.billing_status ??= membership.billingStatus;
    }
  }
  return companies;
}

export function specialtiesJson(state: UsersState, personId: number): UserWire['specialties'] {
  const ids = state.userSpecialties.get(personId) ?? [];
  return ids.flatMap((id) => {
    const specialty = state.specialties.find((s) => s.id === id);
    return specialty ? [{ specialty_id: specialty.id, name: specialty.name }] : [];
  });
}

export function externalIdsJson(
  state: UsersState,
  personId: number,
  companyIds?: ReadonlySet<number>,
): ExternalIdsWire | null {
  const own = state.externalIds.filter(
    (e) => e.personId === personId && (companyIds === undefined || companyIds.has(e.companyId)),
  );
  if (own.length === 0) return null;
  return Object.fromEntries(own.map((e) => ['Proinf_HC', { id: e.externalUserId, company_id: e.companyId }]));
}

/** The onboarding of each company the person belongs to: the entry kept for it, else finished. */
export function onboardingJson(store: Store, person: SeedPerson): UserWire['onboarding'] {
  const companyIds = [...new Set(person.roles.map((r) => r.companyId))];
  return Object.fromEntries(
    companyIds.map((id) => {
      const entry = entryOf(store, person.id, id);
      return [String(id), entry ? entryJson(entry) : { isComplete: true, step: 'done' }];
    }),
  );
}

/**
 * A person as the user answers carry them under "user". `own` adds what only the person
 * themselves may see: settings, seller data and onboarding. `companyIds`, when given, keeps the
 * memberships and external ids of those companies only.
 */
export function userJson(
  store: Store,
  person: SeedPerson,
  own: boolean,
  companyIds?: ReadonlySet<number>,
): UserWire {
  const state = usersState(store);
  const profile = profileOf(state, person);
  const seller = own ? state.seller.get(person.id) : undefined;
  const settings = own ? [...settingsOf(state, person.id).values()] : [];
  return {
    id: person.id,
    firebase_uid: store.uids.get(person.id) ?? null,
    full_name: fullName(person),
    email: person.email,
    birth_date: profile.birthDate,
    gender: profile.gender,
    credential_number: profile.credentialNumber,
    profile_picture_url: profile.profilePictureUrl,
    video_url: profile.videoUrl,
    location: profile.location,
    description: profile.description,
    phone_number: person.phone,
    height: profile.height,
    weight: profile.weight,
    last_access_to_app: profile.lastAccess,
    externalIDs: externalIdsJson(state, person.id, companyIds),
    is_dev: person.isDev,
    is_verified: profile.isVerified,
    created_at: profile.createdAt,
    block_date: null,
    deleted_at: null,
    companies: companiesJson(store, person).filter(
      (co) => companyIds === undefined || companyIds.has(co.company_id as number),
    ),
    selected_client_id: own && profile.selectedClientId != null ? String(profile.selectedClientId) : null,
    specialties: specialtiesJson(state, person.id),
    display_marketplace: profile.displayMarketplace,
    marketplace_headline: profile.marketplaceHeadline,
    nutrel_code: profile.nutrelCode,
    saw_marketplace_tutorial: profile.sawMarketplaceTutorial,
    stripe_customer_id: null,
    paymentInfo: seller ? structuredClone(seller.paymentInfo) : null,
    businessData: seller ? structuredClone(seller.businessData) : { products: [] },
    app_settings: Object.fromEntries(settings.map((s) => [s.key, structuredClone(s)])),
    kids: [],
    onboarding: own ? onboardingJson(store, person) : {},
  };
}

/** A short form of a person for search results and client pickers. */
export function personSummary(person: SeedPerson, state: UsersState): PersonSummaryWire {
  const profile = profileOf(state, person);
  return {
    id: person.id,
    full_name: fullName(person),
    email: person.email,
    phone_number: person.phone,
    profile_picture_url: profile.profilePictureUrl,
    gender: profile.gender,
  };
}

export function clientJson(store: Store, person: SeedPerson, companyId: number): ClientWire {
  const users = usersState(store);
  const profile = profileOf(users, person);
  const associations = clientAssociations(store, person.id, companyId);
  const membership = membershipsOfPerson(store, person.id).find((m) =>
    store.branches.some((b) => b.id === m.branchId && b.companyId === companyId),
  );
  return {
    id: person.id,
    firebase_uid: store.uids.get(person.id) ?? null,
    full_name: fullName(person),
    email: person.email,
    phone_number: person.phone,
    gender: profile.gender,
    birth_date: profile.birthDate,
    profile_picture_url: profile.profilePictureUrl || null,
    height: profile.height,
    weight: profile.weight,
    created_at: profile.createdAt,
    last_access_to_app: profile.lastAccess,
    client_status_on_branch: membership?.status ?? null,
    billing_status: membership?.billingStatus ?? null,
    client_code: membership?.clientCode ?? null,
    externalIDs: externalIdsJson(users, person.id),
    is_dev: person.isDev,
    associations: associations.map((a) => associationJson(store, a)),
    branches: person.roles
      .filter((r) => r.companyId === companyId && r.role === 'client')
      .map((r) => ({ branch_id: r.branchId, branch_name: branchOf(store, r.branchId)?.name ?? '' })),
  };
}

/** The company where the caller, as a professional there, has the target as a client; null for none. */
export function professionalCompanyOf(store: Store, caller: SeedPerson, target: SeedPerson): number | null {
  const association = companyState(store).associations.find(
    (a) =>
      a.professionalId === caller.id &&
      a.clientId === target.id &&
      levelSomewhereIn(caller, a.companyId) >= 2,
  );
  return association?.companyId ?? null;
}

/**
 * A client as their professional reads them: the professional's client-list record and the
 * place they gave, but not their settings, payment data, onboarding or other companies.
 */
export function professionalViewJson(store: Store, person: SeedPerson, companyId: number): ClientWire {
  return { ...clientJson(store, person, companyId), location: profileOf(usersState(store), person).location };
}
