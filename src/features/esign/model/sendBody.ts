import type { EsignDocumentFormWire } from '../../../wire/esign';
import type { FilledTable, InputValues } from './templateScan';

/** What the create page has chosen when it sends. */
export interface SendChoice {
  readonly templateId: number;
  /** The page's company id (operator mode), else null. */
  readonly companyId: string | null;
  readonly activeCompanyId: string | null;
  readonly activeBranchId: string | null;
  readonly signerIds: readonly string[];
  readonly expirationDays: number;
  readonly targetCompanyId: number | null;
  readonly inputValues: InputValues;
  readonly filledTables: readonly FilledTable[];
}

export const EXPIRATION_CHOICES = [7, 14, 30, 60, 90] as const;

/** The create request: optional members only when they carry something. */
export function buildCreateBody(choice: SendChoice): EsignDocumentFormWire {
  const operatorMode = choice.companyId !== null;
  const body: EsignDocumentFormWire = {
    template_id: choice.templateId,
    company_id: choice.companyId ?? choice.activeCompanyId ?? '',
    branch_id: operatorMode ? '' : (choice.activeBranchId ?? ''),
    signer_user_ids: [...choice.signerIds],
    expiration_days: choice.expirationDays,
  };
  if (choice.targetCompanyId !== null) body.target_company_id = choice.targetCompanyId;
  if (Object.keys(choice.inputValues).length > 0) body.input_values = choice.inputValues;
  if (choice.filledTables.length > 0) {
    body.interactive_tables = choice.filledTables.map((t) => ({
      headers: [...t.headers],
      rows: t.rows.map((row) => [...row]),
    }));
  }
  return body;
}

/**
 * Whether the page may send: a template and a signer, and, for a SEPA-mandate template, no
 * signer left without a mandate.
 */
export function canSend(state: {
  readonly templateId: number | null;
  readonly signerCount: number;
  readonly sepaTemplate: boolean;
  readonly signersWithoutMandate: number;
}): boolean {
  if (state.templateId === null || state.signerCount === 0) return false;
  return !(state.sepaTemplate && state.signersWithoutMandate > 0);
}

/** The root of signing links: the back end's base address without a trailing "/api_v1". */
export function signingLinkRoot(apiBase: string): string {
  return apiBase.endsWith('/api_v1') ? apiBase.slice(0, -'/api_v1'.length) : apiBase;
}

export function signingLink(root: string, token: string | null): string {
  return `${root}/#/esign/sign/${token ?? ''}`;
}

/** The token of a pasted signing link or of a bare token; "" when none is left. */
export function tokenFromInput(input: string): string {
  const text = input.trim();
  const marker = '/esign/sign/';
  const at = text.indexOf(marker);
  return at < 0 ? text : text.slice(at + marker.length);
}

/** The preview dialog's recipient line after "to: ". */
export function recipientLine(label: string, signerCount: number, suffix: string): string {
  return signerCount > 1 ? `${label} + ${String(signerCount - 1)} ${suffix}` : label;
}
