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
export const seedMarketplaceRequests: readonly SeedMarketplaceRequest[] = Array.from(
  { length: 72 },
  (_, i) => {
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
  },
);

/** A client of the operator's own invoicing account: one per company it bills. */
export interface SeedVendusClient {
  id: number;
  name: string;
  fiscalId: string | null;
  email: string | null;
  phone: string | null;
  address: string | null;
  city: string | null;
  postalcode: string | null;
  country: string;
}

export const seedVendusClients: readonly SeedVendusClient[] = [
  {
    id: 501,
    name: 'Ginásio Horizonte, Lda.',
    fiscalId: '509876543',
    email: 'contabilidade@horizonte.demo.test',
    phone: '+351213000111',
    address: 'Rua do Sol 12',
    city: 'Lisboa',
    postalcode: '1100-100',
    country: 'PT',
  },
  {
    id: 502,
    name: 'Box Ribeira',
    fiscalId: '510111222',
    email: null,
    phone: null,
    address: 'Cais da Ribeira 4',
    city: 'Porto',
    postalcode: '4050-510',
    country: 'PT',
  },
  {
    id: 503,
    name: 'Estúdio Pilates Mar',
    fiscalId: null,
    email: 'ola@pilatesmar.demo.test',
    phone: null,
    address: null,
    city: 'Cascais',
    postalcode: null,
    country: 'PT',
  },
];

/** A product of the operator's own invoicing account, with its tax rate in percent. */
export interface SeedVendusProduct {
  id: number;
  title: string;
  reference: string;
  gross: number;
  taxRate: number;
}

export const seedVendusProducts: readonly SeedVendusProduct[] = [
  { id: 801, title: 'Licença mensal da plataforma', reference: 'LIC-M', gross: 49.2, taxRate: 23 },
  { id: 802, title: 'Licença anual da plataforma', reference: 'LIC-A', gross: 492, taxRate: 23 },
  { id: 803, title: 'Módulo de acessos (por porta)', reference: 'ACC-1', gross: 12.3, taxRate: 23 },
  { id: 804, title: 'Formação presencial (hora)', reference: 'FORM-H', gross: 53, taxRate: 6 },
  { id: 805, title: 'Envio de SMS (pack 1000)', reference: 'SMS-1K', gross: 33.9, taxRate: 13 },
];
