import {
  seedClientAssociations,
  seedClientMemberships,
  seedClientPeople,
  seedClientSettings,
  seedWalkInMemberships,
  seedWalkInPeople,
} from '../../seed/clients';
import type { Store } from '../../store';
import { companyState } from '../company';
import { usersState } from '../users/state';

/**
 * Adds the demo company's larger client base to a fresh store: the people, their memberships,
 * trainer associations and settings. The demo server has it; the in-process back end of the unit
 * tests starts without it unless a test asks, so that tests which pin the demo's few people keep
 * reading just them.
 */
export function installClientBase(store: Store): void {
  store.people.push(...structuredClone(seedClientPeople), ...structuredClone(seedWalkInPeople));
  const company = companyState(store);
  company.memberships.push(...structuredClone(seedClientMemberships), ...structuredClone(seedWalkInMemberships));
  company.associations.push(...structuredClone(seedClientAssociations));
  const users = usersState(store);
  for (const [id, list] of Object.entries(structuredClone(seedClientSettings))) {
    users.settings.set(Number(id), new Map(list.map((s) => [s.key, s])));
  }
}
