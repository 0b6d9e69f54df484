/**
 * A company that has not connected its electronic invoicing yet: Onda Fitness with two branches,
 * its manager and two plans. Its set-up (account, tax authority, series per branch, products)
 * starts from nothing, so a walk through it never meets another scenario's data.
 */
import { seedPlan, type SeedPlan } from './plans';
import type { SeedBranch, SeedCompany } from './core';
import type { SeedPerson } from './people';

export const ONDA_COMPANY_ID = 37;
export const BRANCH_ONDA_CASCAIS = 3701;
export const BRANCH_ONDA_SINTRA = 3702;
export const ONDA_MANAGER_ID = 37001;

export const seedOndaCompanies: SeedCompany[] = [
  { id: ONDA_COMPANY_ID, name: 'Onda Fitness', masterUserId: ONDA_MANAGER_ID },
];

export const seedOndaBranches: SeedBranch[] = [
  {
    id: BRANCH_ONDA_CASCAIS,
    companyId: ONDA_COMPANY_ID,
    name: 'Onda Cascais',
    address: 'Avenida Marginal 7',
    city: 'Cascais',
    timezone: 'Europe/Lisbon',
  },
  {
    id: BRANCH_ONDA_SINTRA,
    companyId: ONDA_COMPANY_ID,
    name: 'Onda Sintra',
    address: 'Rua Alfredo Costa 12',
    city: 'Sintra',
    timezone: 'Europe/Lisbon',
  },
];

export const seedOndaPeople: SeedPerson[] = [
  {
    id: ONDA_MANAGER_ID,
    email: 'onda.manager@demo.test',
    firstName: 'Rita',
    lastName: 'Antunes',
    phone: '+351910037001',
    isDev: false,
    roles: [BRANCH_ONDA_CASCAIS, BRANCH_ONDA_SINTRA].map((branchId) => ({
      companyId: ONDA_COMPANY_ID,
      branchId,
      role: 'manager' as const,
    })),
  },
];

const plan = (id: number, branchId: number, name: string, priceCents: number): SeedPlan =>
  seedPlan({ id, companyId: ONDA_COMPANY_ID, branchId, name, priceCents });

/** The plans the company will send to the invoicing service as its products. */
export const seedOndaPlans: SeedPlan[] = [
  plan(37101, BRANCH_ONDA_CASCAIS, 'Onda Mensal', 3900),
  plan(37102, BRANCH_ONDA_SINTRA, 'Onda Manhãs', 2900),
];
