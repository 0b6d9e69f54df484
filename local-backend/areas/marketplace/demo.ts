import {
  seedMarketBranches,
  seedMarketCompanies,
  seedMarketPeople,
  seedMarketProducts,
  seedMarketProfiles,
  seedMarketRatings,
  seedMarketSocialLinks,
  seedMarketSpecialties,
} from '../../seed/marketplace';
import type { Store } from '../../store';
import { usersState } from '../users/state';
import { marketState } from './state';

/**
 * Adds the marketplace's demo studios and their professionals to a fresh store, with their
 * profiles, specialties, social links, ratings and products. The demo server has them; the unit
 * tests' in-process back end only when a test asks (`useLocalBackend({ marketplaceDemo: true })`),
 * so tests that count people or specialties in use keep reading just theirs.
 */
export function installMarketplaceDemo(store: Store): void {
  store.companies.push(...structuredClone(seedMarketCompanies));
  store.branches.push(...structuredClone(seedMarketBranches));
  store.people.push(...structuredClone(seedMarketPeople));
  const users = usersState(store);
  for (const [id, p] of Object.entries(structuredClone(seedMarketProfiles)))
    users.profiles.set(Number(id), p);
  for (const [id, ids] of Object.entries(seedMarketSpecialties))
    users.userSpecialties.set(Number(id), [...ids]);
  users.socialLinks.push(...structuredClone(seedMarketSocialLinks));
  const market = marketState(store);
  for (const [id, r] of Object.entries(seedMarketRatings)) market.ratings.set(Number(id), { ...r });
  for (const [id, list] of Object.entries(structuredClone(seedMarketProducts)))
    market.products.set(Number(id), list);
}
