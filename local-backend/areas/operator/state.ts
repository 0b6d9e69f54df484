import type { Context, MiddlewareHandler } from 'hono';
import type { BackendEnv } from '../../env';
import { fail } from '../../lib/http';
import { seedOperatorCompanies, type SeedOperatorCompany } from '../../seed/operator';
import type { Store } from '../../store';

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
    for (const [id, seed] of Object.entries(structuredClone(seedOperatorCompanies))) {
      const { createdDaysAgo, ...rest } = seed;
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
    state.companies.set(companyId, facts);
  }
  return facts;
}

/**
 * Every operator path is for the platform operator's staff only: the developer flag of the
 * person behind the token decides, never anything the app sends.
 */
export const requireOperator: MiddlewareHandler<BackendEnv> = async (c, next) => {
  if (!c.get('identity')) return fail(c, 401, 'Unauthorized', 'UNAUTHORIZED');
  const person = c.get('person');
  if (!person?.isDev) return fail(c, 403, 'Forbidden', 'FORBIDDEN');
  await next();
  return undefined;
};

export type Ctx = Context<BackendEnv>;
