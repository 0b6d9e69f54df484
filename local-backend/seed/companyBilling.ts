import { DEMO_COMPANY_ID, OPERATOR_COMPANY } from './core';
import { SEED_TEMPLATE_PAGE, type SeedEsignTemplate } from './esign';

/** A company's mandate to the platform operator: no branch, no client, no plan. */
export interface StoredCompanyMandate {
  id: number;
  companyId: number;
  mandateRef: string;
  debtorName: string;
  debtorIban: string;
  debtorBic: string | null;
  signatureDate: string;
  amount: number | null;
  /** A cancelled mandate stays on record; the operator makes a new one in its place. */
  status: 'active' | 'cancelled';
  createdAt: string;
}

/**
 * What the operator's billing of its client companies starts with: the direct-debit mandate one
 * company signed in the operator's favour, and the contract templates of the operator's own
 * company. Dates are days before the start of the run.
 */

const DAY_MS = 86_400_000;
const dayText = (daysAgo: number) => new Date(Date.now() - daysAgo * DAY_MS).toISOString().slice(0, 10);

export function seedCompanyMandates(): StoredCompanyMandate[] {
  return [
    {
      id: 9601,
      companyId: DEMO_COMPANY_ID,
      mandateRef: `QOV-${String(DEMO_COMPANY_ID)}-9601`,
      debtorName: 'Atlas Fitness, Lda.',
      debtorIban: 'PT50000201231234567890154',
      debtorBic: 'CGDIPTPL',
      signatureDate: dayText(120),
      amount: 149.9,
      status: 'active',
      createdAt: new Date(Date.now() - 120 * DAY_MS).toISOString(),
    },
  ];
}

export const seedOperatorContractTemplates: SeedEsignTemplate[] = [
  {
    id: 9151,
    companyId: OPERATOR_COMPANY,
    branchId: null,
    name: 'Contrato de prestação de serviços',
    bodyHtml:
      '<h1>Contrato de prestação de serviços</h1>' +
      '<p>O cliente, representado por {{input_nome_responsavel}}, adere à plataforma a partir de ' +
      '{{input_date_inicio}}, pelo valor mensal de {{input_valor_mensal:number}} € por unidade.</p>' +
      '<p>Responsável: {{input_nome_responsavel}}</p><p>{{signature}}</p>',
    documentType: 'contract',
    templateType: 'html',
    createdDaysAgo: 90,
    metadata: SEED_TEMPLATE_PAGE,
  },
  {
    id: 9152,
    companyId: OPERATOR_COMPANY,
    branchId: null,
    name: 'Adenda de nova branch',
    bodyHtml:
      '<h1>Adenda</h1><p>Nova unidade com {{input_numero_unidades}} espaço(s), em funcionamento desde ' +
      '{{input_date_abertura}}.</p><p>{{signature}}</p>',
    documentType: 'contract',
    templateType: 'html',
    createdDaysAgo: 60,
    metadata: SEED_TEMPLATE_PAGE,
  },
  {
    id: 9153,
    companyId: OPERATOR_COMPANY,
    branchId: null,
    name: 'Contrato digitalizado',
    bodyHtml: '',
    documentType: 'contract',
    templateType: 'pdf',
    createdDaysAgo: 30,
    metadata: SEED_TEMPLATE_PAGE,
  },
];
