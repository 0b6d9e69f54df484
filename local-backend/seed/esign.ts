import type { EsignTemplateMetadataWire } from '../../src/wire/esign';
import { BRANCH_CENTRO, DEMO_COMPANY_ID } from './core';

/**
 * The demo company's document templates and documents. Dates are days before the start of the
 * run, so the lists read the same on any day.
 */

/** A template as it is kept, all but when it was made. */
export interface EsignTemplateFields {
  id: number;
  companyId: number;
  /** null: a template of the whole company. */
  branchId: number | null;
  name: string;
  bodyHtml: string;
  documentType: string;
  templateType: 'html' | 'pdf';
  metadata: EsignTemplateMetadataWire;
}

export interface SeedEsignTemplate extends EsignTemplateFields {
  createdDaysAgo: number;
}

export type EsignSignerStatus = 'pending' | 'signed' | 'declined';

export interface SeedEsignSigner {
  userId: number;
  status: EsignSignerStatus;
  signedDaysAgo: number | null;
}

/** A document as it is kept, all but its dates, its text and its signers. */
export interface EsignDocumentFields {
  id: number;
  templateId: number;
  companyId: number;
  branchId: number | null;
  status: 'pending' | 'signed' | 'expired' | 'revoked';
}

export interface SeedEsignDocument extends EsignDocumentFields {
  createdDaysAgo: number;
  expiresInDays: number;
  signers: SeedEsignSigner[];
}

/** The page every seeded template has: the default margins, numbered pages, no footer. */
export const SEED_TEMPLATE_PAGE: EsignTemplateMetadataWire = {
  margins: { top: 48, bottom: 56, side: 56 },
  show_page_numbers: true,
  footer_align: 'left',
};

export const seedEsignTemplates: SeedEsignTemplate[] = [
  {
    id: 9101,
    companyId: DEMO_COMPANY_ID,
    branchId: null,
    name: 'Contrato de adesão',
    bodyHtml:
      '<h1>Contrato de adesão</h1><p>Entre {{company_name}} e {{client_name}} ({{client_email}}), ' +
      'celebrado em {{current_date}}.</p><p>O cliente aceita o regulamento interno do ginásio.</p>' +
      '<p>{{signature}}</p>',
    documentType: 'contract',
    templateType: 'html',
    createdDaysAgo: 40,
    metadata: SEED_TEMPLATE_PAGE,
  },
  {
    id: 9102,
    companyId: DEMO_COMPANY_ID,
    branchId: BRANCH_CENTRO,
    name: 'Consentimento de imagem',
    bodyHtml:
      '<h2>Consentimento</h2><p>Eu, {{client_name}}, autorizo o uso da minha imagem em {{branch_name}}.</p>' +
      '<p>{{signature}}</p>',
    documentType: 'consent',
    templateType: 'html',
    createdDaysAgo: 20,
    metadata: SEED_TEMPLATE_PAGE,
  },
];

export const seedEsignDocuments: SeedEsignDocument[] = [
  {
    id: 9201,
    templateId: 9101,
    companyId: DEMO_COMPANY_ID,
    branchId: BRANCH_CENTRO,
    status: 'signed',
    createdDaysAgo: 12,
    expiresInDays: 18,
    signers: [{ userId: 6, status: 'signed', signedDaysAgo: 11 }],
  },
  {
    id: 9202,
    templateId: 9102,
    companyId: DEMO_COMPANY_ID,
    branchId: BRANCH_CENTRO,
    status: 'pending',
    createdDaysAgo: 3,
    expiresInDays: 27,
    signers: [{ userId: 7, status: 'pending', signedDaysAgo: null }],
  },
  // waiting for the demo client: signing it from the own documents tab is the demo
  {
    id: 9203,
    templateId: 9102,
    companyId: DEMO_COMPANY_ID,
    branchId: BRANCH_CENTRO,
    status: 'pending',
    createdDaysAgo: 1,
    expiresInDays: 29,
    signers: [{ userId: 6, status: 'pending', signedDaysAgo: null }],
  },
];
