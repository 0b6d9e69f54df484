import { DEMO_COMPANY_ID, MARE_COMPANY_ID } from './core';

/** What the operator console keeps about a company beyond the tenant's own record. */
export interface SeedOperatorCompany {
  isDemo: boolean;
  /** Days before the back end's start. */
  createdDaysAgo: number;
  email: string | null;
  phoneNumber: string | null;
  vatNumber: string | null;
  postalCode: string | null;
  /** Whether the company's notifications may also go out by e-mail. */
  emailAddon: boolean;
  /** The platform modules the operator switched on, with their settings. */
  modules: Record<string, { isActive: boolean; config: Record<string, unknown> }>;
}

export const seedOperatorCompanies: Record<number, SeedOperatorCompany> = {
  [DEMO_COMPANY_ID]: {
    isDemo: false,
    createdDaysAgo: 540,
    email: 'geral@atlasfitness.test',
    phoneNumber: '+351213000100',
    vatNumber: '509000001',
    postalCode: '1100-048',
    emailAddon: true,
    modules: {
      stripe_connect: { isActive: true, config: {} },
      vendus_invoicing: { isActive: true, config: { auto_invoice_on_sepa: false } },
      access_control: { isActive: false, config: {} },
    },
  },
  [MARE_COMPANY_ID]: {
    isDemo: false,
    createdDaysAgo: 200,
    email: 'ola@marefitness.test',
    phoneNumber: '+351253000200',
    vatNumber: null,
    postalCode: null,
    emailAddon: false,
    modules: {},
  },
};

/** The example clients a demo company gets, with its owner and one branch. */
export const demoClientNames: readonly (readonly [string, string])[] = [
  ['Rita', 'Almeida'],
  ['Tiago', 'Ramos'],
  ['Sara', 'Monteiro'],
];

/** One evaluation request sent through the public marketplace of professionals. */
export interface SeedMarketplaceRequest {
  /** Days before the start of the back end. */
  daysAgo: number;
  role: 'trainer' | 'nutritionist';
  companyId: number;
  branchId: number;
  tier: 'same_branch' | 'same_company' | 'external';
  contacted: boolean;
  status: 'lead' | 'active' | 'archived';
  /** Days from the request to the client's first plan, for an active one. */
  daysToConvert: number | null;
}

/** A year of requests to the demo company's professionals, a few every month. */
export const seedMarketplaceRequests: readonly SeedMarketplaceRequest[] = Array.from({ length: 72 }, (_, i) => {
  const status = i % 4 === 0 ? 'active' : i % 4 === 3 ? 'archived' : 'lead';
  return {
    daysAgo: 2 + ((i * 5) % 360),
    role: i % 3 === 2 ? 'nutritionist' : 'trainer',
    companyId: 1,
    branchId: i % 2 === 0 ? 1 : 2,
    tier: i % 5 === 0 ? 'same_branch' : i % 5 === 1 ? 'same_company' : 'external',
    contacted: i % 3 !== 1,
    status,
    daysToConvert: status === 'active' ? 3 + (i % 11) : null,
  } as const;
});
