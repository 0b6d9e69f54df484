/**
 * The SEPA direct debits of the demo company's Centro branch: the creditor configuration, three
 * mandates of the larger client base, one collected batch with a returned debit, and a credit on
 * one client's current account. Days are counted from the start of the run. Carla has no mandate
 * yet and no IBAN on file: the demo creates hers. The operator's own company has its creditor too.
 */
import type { SepaConfigWire } from '../../src/wire/sepa';

export interface SeedSepaMandate {
  id: number;
  clientUserId: number;
  mandateRef: string;
  debtorName: string;
  debtorIban: string;
  debtorBic: string | null;
  signatureDaysAgo: number | null;
  amount: number;
  billingInterval: string;
  planName: string;
  documentSigned: boolean;
}

export const SEPA_SEED_COMPANY = 1;
export const SEPA_SEED_BRANCH = 1;

export const seedSepaMandates: SeedSepaMandate[] = [
  {
    id: 7001,
    clientUserId: 30001,
    mandateRef: 'ATL-30001',
    debtorName: 'Catarina Almeida',
    debtorIban: 'PT50000201231234567890154',
    debtorBic: 'CGDIPTPL',
    signatureDaysAgo: 120,
    amount: 39.9,
    billingInterval: 'monthly',
    planName: 'Mensal livre-trânsito',
    documentSigned: true,
  },
  {
    id: 7002,
    clientUserId: 30003,
    mandateRef: 'ATL-30003',
    debtorName: 'Eduarda Cardoso',
    debtorIban: 'PT50003300004531234567815',
    debtorBic: null,
    signatureDaysAgo: 60,
    amount: 45,
    billingInterval: 'monthly',
    planName: 'Mensal livre-trânsito',
    documentSigned: false,
  },
  {
    id: 7003,
    clientUserId: 30005,
    mandateRef: 'ATL-30005',
    debtorName: 'Gonçalo Esteves',
    debtorIban: 'ES9121000418450200051332',
    debtorBic: 'CAIXESBBXXX',
    signatureDaysAgo: null,
    amount: 29.9,
    billingInterval: 'monthly',
    planName: 'Premium',
    documentSigned: false,
  },
];

/** The creditor of the Centro branch; the batches split the month at day 15. */
export const seedSepaConfig = {
  creditorName: 'Atlas Fitness, Lda.',
  creditorIban: 'PT50001800034567890123477',
  creditorId: 'PT12ZZZ123456',
  creditorBic: 'BCOMPTPL',
  creditorNif: '509999990',
  billingDay: 1,
  batches: [
    {
      id: '6f1c2b1e-5d0a-4b3c-9e2f-1a2b3c4d5e6f',
      name: 'Lote 1',
      collectionDay: 5,
      rangeFrom: 1,
      rangeTo: 31,
    },
    {
      id: '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d',
      name: 'Lote 2',
      collectionDay: 20,
      rangeFrom: 15,
      rangeTo: 31,
    },
  ],
  penaltyActive: true,
  penaltyAmount: 2.5,
} satisfies SepaConfigWire;

/**
 * The creditor of the platform operator's own company, held for the whole company: the operator's
 * staff see it on the console's SEPA tab, where they collect from the companies they bill.
 */
export const seedOperatorSepaConfig = {
  creditorName: 'Plataforma, S.A.',
  creditorIban: 'PT50003500000098765432136',
  creditorId: 'PT83ZZZ100384',
  creditorBic: 'CGDIPTPL',
  creditorNif: '510384005',
  billingDay: 1,
  batches: [
    {
      id: '3e7d2c1b-0a9f-4e8d-b7c6-5a4b3c2d1e0f',
      name: 'Lote 1',
      collectionDay: 8,
      rangeFrom: 1,
      rangeTo: 31,
    },
  ],
  penaltyActive: false,
  penaltyAmount: 0,
} satisfies SepaConfigWire;

/** A collected batch of last month in which the bank returned Eduarda's debit. */
export const seedSepaRemesa = {
  id: 7101,
  daysAgo: 25,
  debits: [
    { id: 7201, mandateId: 7001, amount: 39.9, status: 'accepted' as const },
    {
      id: 7202,
      mandateId: 7002,
      amount: 45,
      status: 'rejected' as const,
      code: 'AM04',
      reason: 'Fundos insuficientes',
    },
  ],
};

export const seedSepaCredits = [
  { clientUserId: 30001, amount: 12.5, description: 'Pagamento em duplicado', daysAgo: 20 },
];
