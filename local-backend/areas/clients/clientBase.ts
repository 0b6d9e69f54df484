import {
  seedClientAssociations,
  seedClientMemberships,
  seedClientPeople,
  seedClientSettingsOf,
  seedWalkInMemberships,
  seedWalkInPeople,
} from '../../seed/clients';
import { copyOfSeed } from '../../lib/seedCopy';
import type { Store } from '../../store';
import { companyState } from '../company';
import { profile } from '../../seed/users';
import { usersState } from '../users/state';

const DAY_MS = 86_400_000;

/**
 * Adds the demo company's larger client base to a fresh store: the people, their memberships,
 * trainer associations and settings. The demo server has it; the in-process back end of the unit
 * tests starts without it unless a test asks, so that tests which pin the demo's few people keep
 * reading just them.
 */
export function installClientBase(store: Store): void {
  const added = [...copyOfSeed(seedClientPeople), ...copyOfSeed(seedWalkInPeople)];
  store.people.push(...added);
  // they signed up over the last ten months, a few of them in the last 30 days, and one in five
  // has not had the account verified
  const users = usersState(store);
  const now = Date.now();
  for (const person of added) {
    if (users.profiles.has(person.id)) continue;
    const daysAgo = (person.id * 37) % 300;
    users.profiles.set(
      person.id,
      profile({
        gender: 'M',
        createdAt: new Date(now - daysAgo * DAY_MS).toISOString(),
        isVerified: person.id % 5 !== 0,
      }),
    );
  }
  const company = companyState(store);
  company.memberships.push(...copyOfSeed(seedClientMemberships), ...copyOfSeed(seedWalkInMemberships));
  company.associations.push(...copyOfSeed(seedClientAssociations));
  for (const person of seedClientPeople) {
    users.settings.set(person.id, new Map(seedClientSettingsOf(person).map((s) => [s.key, s])));
  }
}
