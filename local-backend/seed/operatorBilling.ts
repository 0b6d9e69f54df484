import { DEMO_COMPANY_ID, MARE_COMPANY_ID } from './core';
import type { OperatorVendusTaxWire } from '../../src/wire/operatorBilling';

/** A line of a document the operator issued: unit price with VAT, in euros. */
export interface SeedBillingLine {
  title: string;
  qty: number;
  grossPrice: number;
  taxRate: number;
  vendusProductId?: number;
}

/** A document the operator issued to a client company, dated relative to the back end's start. */
export interface SeedOperatorDocument {
  type: 'FT' | 'NC';
  daysAgo: number;
  companyId: number;
  status: 'N' | 'F' | 'A';
  isPaid: boolean;
  lines: SeedBillingLine[];
  /** The index (in this list) of the invoice a credit note returns. */
  creditOf?: number;
}

const licence = (qty = 1): SeedBillingLine => ({
  title: 'Licença mensal da plataforma',
  qty,
  grossPrice: 49.2,
  taxRate: 23,
  vendusProductId: 801,
});
const doors = (qty: number): SeedBillingLine => ({
  title: 'Módulo de acessos (por porta)',
  qty,
  grossPrice: 12.3,
  taxRate: 23,
  vendusProductId: 803,
});

/** Oldest first; the back end numbers them in this order. */
export const seedOperatorDocuments: readonly SeedOperatorDocument[] = [
  {
    type: 'FT',
    daysAgo: 95,
    companyId: DEMO_COMPANY_ID,
    status: 'F',
    isPaid: true,
    lines: [licence(), doors(2)],
  },
  {
    type: 'FT',
    daysAgo: 64,
    companyId: DEMO_COMPANY_ID,
    status: 'F',
    isPaid: true,
    lines: [licence(), doors(2)],
  },
  { type: 'FT', daysAgo: 62, companyId: MARE_COMPANY_ID, status: 'A', isPaid: false, lines: [licence(3)] },
  {
    type: 'NC',
    daysAgo: 61,
    companyId: MARE_COMPANY_ID,
    status: 'A',
    isPaid: false,
    lines: [licence(3)],
    creditOf: 2,
  },
  {
    type: 'FT',
    daysAgo: 33,
    companyId: DEMO_COMPANY_ID,
    status: 'F',
    isPaid: true,
    lines: [licence(), doors(2)],
  },
  {
    type: 'FT',
    daysAgo: 30,
    companyId: MARE_COMPANY_ID,
    status: 'F',
    isPaid: true,
    lines: [
      licence(3),
      { title: 'Formação presencial (hora)', qty: 2, grossPrice: 53, taxRate: 6, vendusProductId: 804 },
    ],
  },
  {
    type: 'FT',
    daysAgo: 3,
    companyId: DEMO_COMPANY_ID,
    status: 'N',
    isPaid: false,
    lines: [licence(), doors(2)],
  },
  { type: 'FT', daysAgo: 1, companyId: MARE_COMPANY_ID, status: 'N', isPaid: false, lines: [licence(3)] },
];

/** Documents issued directly at the invoicing service, which the first import brings in. */
export const seedOutsideDocuments: readonly SeedOperatorDocument[] = [
  {
    type: 'FT',
    daysAgo: 12,
    companyId: MARE_COMPANY_ID,
    status: 'F',
    isPaid: true,
    lines: [
      { title: 'Envio de SMS (pack 1000)', qty: 1, grossPrice: 33.9, taxRate: 13, vendusProductId: 805 },
    ],
  },
  {
    type: 'FT',
    daysAgo: 8,
    companyId: DEMO_COMPANY_ID,
    status: 'N',
    isPaid: false,
    lines: [
      { title: 'Formação presencial (hora)', qty: 3, grossPrice: 53, taxRate: 6, vendusProductId: 804 },
    ],
  },
];

/** The tax rates of the operator's invoicing account. */
export const seedVendusTaxes: readonly OperatorVendusTaxWire[] = [
  { id: 1, title: 'IVA normal (23%)', rate: 23 },
  { id: 2, title: 'IVA intermédio (13%)', rate: 13 },
  { id: 3, title: 'IVA reduzido (6%)', rate: 6 },
  { id: 4, title: 'Isento (0%)', rate: 0 },
];

/** The products each company is billed every month, which a new invoice starts from. */
export const seedCompanyVendusProducts: Readonly<
  Record<number, readonly { vendusProductId: number; productName: string; grossPrice: number; qty: number }[]>
> = {
  [MARE_COMPANY_ID]: [
    { vendusProductId: 801, productName: 'Licença mensal da plataforma', grossPrice: 49.2, qty: 3 },
    { vendusProductId: 803, productName: 'Módulo de acessos (por porta)', grossPrice: 12.3, qty: 4 },
  ],
};
