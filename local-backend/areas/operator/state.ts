/*
 * Keeps the operator's own facts about companies, keyed by company id, in one slice of the store.
 * The slice is filled from the seed, and `factsOf` adds a blank record when a company has none, so
 * its callers always get an object. That object is the stored one: changing it changes the state.
 */
import type { Context } from 'hono';
import type { BackendEnv } from '../../env';
import { seedOperatorCompanies, type SeedOperatorCompany } from '../../seed/operator';
import type { Store } from '../../store';

/**
 * The seed gives a company's age in days; here it is replaced by a fixed `createdAt` timestamp.
 */
export interface OperatorCompanyFacts extends Omit<SeedOperatorCompany, 'createdDaysAgo'> {
  createdAt: string;
  vendusClientId: number | null;
  /** People the demo seeding made for this company; they go with it when it is deleted. */
  demoPeople: number[];
}

export interface OperatorState {
  companies: Map<number, OperatorCompanyFacts>;
}

const DAY_MS = 86_400_000;

export function blankFacts(now: Date): OperatorCompanyFacts {
  return {
    isDemo: false,
    createdAt: now.toISOString(),
    email: null,
    phoneNumber: null,
    vatNumber: null,
    postalCode: null,
    vendusClientId: null,
    emailAddon: false,
    modules: {},
    demoPeople: [],
  };
}

export function operatorState(store: Store): OperatorState {
  return store.slice<OperatorState>('operator', () => {
    const now = Date.now();
    const companies = new Map<number, OperatorCompanyFacts>();
    // Cloned because the records are edited later and the spread below copies only the top level;
    // without it, changes to `modules` would reach the seed constants.
    for (const [id, seed] of Object.entries(structuredClone(seedOperatorCompanies))) {
      const { createdDaysAgo, ...rest } = seed;
      // Object keys are text, while lookups use numbers: "3" has to become 3 or `get(3)` would
      // miss it.
      companies.set(Number(id), {
        ...rest,
        createdAt: new Date(now - createdDaysAgo * DAY_MS).toISOString(),
        vendusClientId: null,
        demoPeople: [],
      });
    }
    return { companies };
  });
}

/** The facts of a company, made on first use for a company the seed does not describe. */
export function factsOf(store: Store, companyId: number): OperatorCompanyFacts {
  const state = operatorState(store);
  let facts = state.companies.get(companyId);
  if (!facts) {
    facts = blankFacts(new Date());
    // Stored before it is returned, so edits made by the caller persist and the next call finds
    // the same record and `createdAt`.
    state.companies.set(companyId, facts);
  }
  return facts;
}

export type Ctx = Context<BackendEnv>;
