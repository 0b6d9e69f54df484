import { createHash, randomBytes } from 'node:crypto';
import { seedOperatorContractTemplates } from '../../seed/companyBilling';
import {
  seedEsignDocuments,
  seedEsignTemplates,
  type EsignDocumentFields,
  type EsignSignerStatus,
  type EsignTemplateFields,
} from '../../seed/esign';
import type { Store } from '../../store';
import type { EsignDocumentWire, EsignTemplateWire } from '../../../src/wire/esign';
import { fillTemplate, fullName } from './fill';

/** The e-signature state of one run: templates, documents with their signers, variables, files. */

export interface EsignTemplate extends EsignTemplateFields {
  createdAt: string;
}

export interface EsignSigner {
  userId: number;
  status: EsignSignerStatus;
  signedAt: string | null;
  /** Random: the signing link carries it, so it is never derived from an id. */
  token: string;
  /** The name typed when signing. */
  signedName: string | null;
  /** The document as filled for this signer: the signer's own data and inputs, nobody else's. */
  html: string;
}

export interface Evidence {
  action: string;
  createdAt: string;
  detail?: string;
}

export interface EsignDocument extends EsignDocumentFields {
  targetCompanyId: number | null;
  name: string;
  documentType: string;
  createdAt: string;
  expiresAt: string;
  /** The filled document, without the signatures. */
  html: string;
  hash: string;
  signers: EsignSigner[];
  evidence: Evidence[];
  /** The key of the signed PDF, once made. */
  pdfKey: string | null;
}

export interface CustomVariable {
  id: number;
  key: string;
  label: string;
  varType: string;
}

export interface EsignState {
  templates: EsignTemplate[];
  documents: EsignDocument[];
  customVariables: Map<number, CustomVariable[]>;
  signatures: Map<number, { key: string; contentType: string; bytes: Uint8Array }>;
  blockedEmails: Set<string>;
  pdfs: Map<string, Uint8Array>;
  /** Who was handed a signer's token to sign in person, and when: one line per hand-over. */
  inPersonLog: InPersonHandOver[];
}

export interface InPersonHandOver {
  documentId: number;
  signerUserId: number;
  byPersonId: number;
  at: string;
}

export const randomToken = (bytes = 18) => randomBytes(bytes).toString('hex');

export const hashOf = (text: string) => createHash('sha256').update(text).digest('hex');

const daysFromNow = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();

export function esignState(store: Store): EsignState {
  return store.slice('esign', () => {
    const templates: EsignTemplate[] = [...seedEsignTemplates, ...seedOperatorContractTemplates].map((t) => ({
      id: t.id,
      companyId: t.companyId,
      branchId: t.branchId,
      name: t.name,
      bodyHtml: t.bodyHtml,
      documentType: t.documentType,
      templateType: t.templateType,
      createdAt: daysFromNow(-t.createdDaysAgo),
      metadata: structuredClone(t.metadata),
    }));
    const documents: EsignDocument[] = seedEsignDocuments.map((d) => {
      const template = templates.find((t) => t.id === d.templateId);
      // a seeded document reads as one the back end filled for each signer when it was sent
      const filledFor = (userId: number) => {
        const filled = fillTemplate(template?.bodyHtml ?? '', {
          store,
          companyId: d.companyId,
          branchId: d.branchId,
          userId,
          documentId: d.id,
          inputValues: {},
          tables: [],
        });
        if (filled === null) throw new Error(`The seeded document ${String(d.id)} fills past the bound`);
        return filled;
      };
      const html = filledFor(d.signers[0]?.userId ?? 0);
      const createdAt = daysFromNow(-d.createdDaysAgo);
      const signers = d.signers.map((s) => ({
        userId: s.userId,
        status: s.status,
        signedAt: s.signedDaysAgo === null ? null : daysFromNow(-s.signedDaysAgo),
        token: randomToken(),
        signedName: null,
        html: filledFor(s.userId),
      }));
      const evidence: Evidence[] = [
        { action: 'document_created', createdAt },
        { action: 'email_sent', createdAt },
      ];
      for (const s of signers) {
        if (s.signedAt) evidence.push({ action: 'document_signed', createdAt: s.signedAt });
      }
      if (d.status === 'signed') {
        evidence.push({
          action: 'document_completed',
          createdAt: signers[signers.length - 1]?.signedAt ?? createdAt,
        });
      }
      return {
        id: d.id,
        templateId: d.templateId,
        companyId: d.companyId,
        branchId: d.branchId,
        targetCompanyId: null,
        name: template?.name ?? '',
        documentType: template?.documentType ?? 'custom',
        status: d.status,
        createdAt,
        expiresAt: daysFromNow(d.expiresInDays),
        html,
        hash: hashOf(`${String(d.id)}:${html}`),
        signers,
        evidence,
        pdfKey: null,
      };
    });
    return {
      templates,
      documents,
      customVariables: new Map(),
      signatures: new Map(),
      blockedEmails: new Set(['blocked@demo.test']),
      inPersonLog: [],
      pdfs: new Map(),
    };
  });
}

export { fullName };

export function templateJson(t: EsignTemplate): EsignTemplateWire {
  return {
    id: t.id,
    name: t.name,
    body_html: t.bodyHtml,
    html_body: t.bodyHtml,
    document_type: t.documentType,
    template_type: t.templateType,
    company_id: String(t.companyId),
    branch_id: t.branchId === null ? null : String(t.branchId),
    created_at: t.createdAt,
    metadata: t.metadata,
    // the page settings again at the top level, where the template editor reads them too
    ...structuredClone(t.metadata),
  };
}

/**
 * A document as the lists and the single read give it; signers named both ways. Read by one of
 * its signers (`signerId`), it names that signer only.
 */
export function documentJson(store: Store, d: EsignDocument, signerId?: number): EsignDocumentWire {
  return {
    id: d.id,
    title: d.name,
    name: d.name,
    template_name: d.name,
    template_id: d.templateId,
    status: d.status,
    document_type: d.documentType,
    created_at: d.createdAt,
    expires_at: d.expiresAt,
    document_hash: d.hash,
    merkle_root: d.status === 'signed' ? hashOf(`root:${d.hash}`) : null,
    signers: d.signers
      .filter((s) => signerId === undefined || s.userId === signerId)
      .map((s) => {
        const person = store.personById(s.userId);
        const name = person ? fullName(person) : '';
        return {
          user_id: String(s.userId),
          name,
          full_name: name,
          email: person?.email ?? '',
          status: s.status,
          signed_at: s.signedAt,
        };
      }),
    evidence: d.evidence.map((e) => ({ action: e.action, created_at: e.createdAt })),
  };
}

/** A document past its signing period reads as expired. */
export function refreshExpiry(d: EsignDocument): void {
  if (d.status === 'pending' && Date.parse(d.expiresAt) < Date.now()) d.status = 'expired';
}
