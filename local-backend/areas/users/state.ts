/*
 * Keeps a run's user data in one slice of the store and offers the helpers that read and change
 * it. usersState builds that slice from the seed, mostly as maps keyed by numeric person id and
 * arrays whose records name their person. profileOf and settingsOf add a missing entry when it is
 * first asked for, so their callers always get a live object to change. forgetPerson undoes all of
 * this for one person, and any new per-person field in the state needs a matching removal there.
 */
import type { SeedPerson } from '../../seed/people';
import {
  profile,
  seedBlocks,
  seedExternalIds,
  seedPolicies,
  seedProfiles,
  seedSellerAccounts,
  seedSettings,
  seedSocialLinks,
  seedSpecialties,
  seedUserSpecialties,
  type SeedBlock,
  type SeedPolicy,
  type SeedProfile,
  type SeedSetting,
  type SeedSocialLink,
  type SeedSpecialty,
} from '../../seed/users';
import { seedStaffProfiles, seedStaffSettings } from '../../seed/staff';
import type { Store } from '../../store';
import type { BusinessDataWire, PaymentInfoWire } from '../../../src/wire/stripe';

/** A seller's Stripe account and products, as the user answer and "user/billing-info" give them. */
export interface SellerRecord {
  paymentInfo: PaymentInfoWire;
  businessData: BusinessDataWire;
}

export interface ExternalId {
  personId: number;
  companyId: number;
  externalUserId: string;
}

export interface PushToken {
  personId: number;
  deviceId: string;
  token: string;
}

/** This run's user data, created from the seed on first use. */
export interface UsersState {
  profiles: Map<number, SeedProfile>;
  /**
   * The outer key is the person id, the inner one the setting's own key.
   */
  settings: Map<number, Map<string, SeedSetting>>;
  specialties: SeedSpecialty[];
  userSpecialties: Map<number, number[]>;
  socialLinks: SeedSocialLink[];
  policies: SeedPolicy[];
  blocks: SeedBlock[];
  externalIds: ExternalId[];
  pushTokens: PushToken[];
  devices: Map<number, Set<string>>;
  /** The seller's account and products, kept in their answers' shapes; the product routes change them. */
  seller: Map<number, SellerRecord>;
}

/**
 * The four value columns start as null and the given fields are laid over them, so a caller names
 * only the column it fills.
 */
const setting = (key: string, fields: Partial<SeedSetting>): SeedSetting => ({
  key,
  value_text: null,
  value_num: null,
  value_bool: null,
  value_json: null,
  ...fields,
});

/** The settings of a further staff member: the demo branch as the active one, and the language. */
function staffSettings(s: { roleId: number; roleName: string; language: string }): Map<string, SeedSetting> {
  return new Map([
    [
      'active_company_branch',
      setting('active_company_branch', {
        value_json: { companyId: '1', branchId: '1', roleId: s.roleId, roleName: s.roleName },
      }),
    ],
    ['language', setting('language', { value_text: s.language })],
  ]);
}

/**
 * Object.entries yields string keys, so ids go through Number; a map keyed by "1" would not answer
 * get(1). The seed is cloned or copied because routes change these records in place, and a shared
 * object would carry one store's changes into the next. Staff entries follow the others in each
 * map, so a staff entry wins if both hold the same id.
 */
export function usersState(store: Store): UsersState {
  return store.slice<UsersState>('users', () => ({
    profiles: new Map([
      ...Object.entries(structuredClone(seedProfiles)).map(([id, p]) => [Number(id), p] as const),
      ...Object.entries(seedStaffProfiles).map(([id, p]) => [Number(id), profile({ ...p })] as const),
    ]),
    settings: new Map([
      ...Object.entries(structuredClone(seedSettings)).map(
        ([id, list]) => [Number(id), new Map(list.map((s) => [s.key, s]))] as const,
      ),
      ...Object.entries(seedStaffSettings).map(([id, s]) => [Number(id), staffSettings(s)] as const),
    ]),
    specialties: structuredClone(seedSpecialties),
    userSpecialties: new Map(Object.entries(seedUserSpecialties).map(([id, ids]) => [Number(id), [...ids]])),
    socialLinks: structuredClone(seedSocialLinks),
    policies: structuredClone(seedPolicies),
    blocks: structuredClone(seedBlocks),
    externalIds: Object.entries(seedExternalIds).map(([id, externalUserId]) => ({
      personId: Number(id),
      companyId: 1,
      externalUserId,
    })),
    pushTokens: [],
    devices: new Map(),
    seller: new Map(Object.entries(structuredClone(seedSellerAccounts)).map(([id, s]) => [Number(id), s])),
  }));
}

// ---------------------------------------------------------------------------------------------
// People and their JSON

export const fullName = (p: SeedPerson): string => `${p.firstName} ${p.lastName}`.trim();

/**
 * Splits at the first run of white space: " Ana Maria  Silva " gives "Ana" and "Maria Silva", with
 * inner gaps reduced to one space. A single word leaves the last name empty, and a blank name
 * empties both. The person is changed in place.
 */
export function setName(person: SeedPerson, name: string): void {
  const [first = '', ...rest] = name.trim().split(/\s+/);
  person.firstName = first;
  person.lastName = rest.join(' ');
}

export function profileOf(state: UsersState, person: SeedPerson): SeedProfile {
  let found = state.profiles.get(person.id);
  if (!found) {
    // The new profile is stored as well as returned, so createdAt stays the same on later calls
    // and changes to the result are kept.
    found = profile({ gender: 'M', createdAt: new Date().toISOString() });
    state.profiles.set(person.id, found);
  }
  return found;
}

/**
 * Returns the stored map itself, so setting a key on the result is enough to save it.
 */
export function settingsOf(state: UsersState, personId: number): Map<string, SeedSetting> {
  let found = state.settings.get(personId);
  if (!found) {
    found = new Map();
    state.settings.set(personId, found);
  }
  return found;
}

/** Removes the account with the person's own data: nothing may reach a deleted user's devices. */
export function forgetPerson(store: Store, target: SeedPerson): void {
  const at = store.people.indexOf(target);
  // indexOf compares by identity, so target has to be the very object held in the store. The guard
  // matters because splice(-1, 1) would remove the last person in the list.
  if (at >= 0) store.people.splice(at, 1);
  store.uids.delete(target.id);
  const state = usersState(store);
  state.profiles.delete(target.id);
  state.settings.delete(target.id);
  state.userSpecialties.delete(target.id);
  state.devices.delete(target.id);
  state.seller.delete(target.id);
  state.socialLinks = state.socialLinks.filter((l) => l.personId !== target.id);
  state.policies = state.policies.filter((p) => p.personId !== target.id);
  state.pushTokens = state.pushTokens.filter((t) => t.personId !== target.id);
  state.externalIds = state.externalIds.filter((e) => e.personId !== target.id);
  // Blocks go in both directions, those the person made and those made against them, so none is
  // left pointing at a missing id.
  state.blocks = state.blocks.filter((b) => b.blockerId !== target.id && b.blockedId !== target.id);
}
