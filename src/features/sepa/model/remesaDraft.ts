import type { RemesaPreview, RemesaPreviewClient } from './preview';
import { parseTypedAmount } from '../../../domain/sepa/config';

/** The creditor data a new batch is made with. */
export interface CreditorDraft {
  readonly name: string;
  readonly iban: string;
  readonly creditorId: string;
  readonly bic: string;
  readonly nif: string;
}

/** A debtor the batch may collect: not in another batch for the date, bank data sound, no conflict, a reference. */
export const isEligible = (c: RemesaPreviewClient): boolean =>
  !c.alreadyInRemesa && !c.missingBic && !c.invalidIban && !c.hasConflict && c.mandateId !== '';

export const isExcluded = (c: RemesaPreviewClient): boolean =>
  c.alreadyInRemesa || c.missingBic || c.invalidIban || c.hasConflict;

/** An amount as its input shows it: two decimals, or empty for nothing to collect. */
export const amountText = (amount: number): string => (amount > 0 ? amount.toFixed(2) : '');

/**
 * The starting choice for a preview: every debtor not already in a batch is chosen when it has
 * something to pay or was asked for, with its calculated amount as typed text.
 */
export function initialDraft(
  preview: RemesaPreview,
  preSelected: readonly number[] = [],
): { selected: Map<number, boolean>; amounts: Map<number, string> } {
  const selected = new Map<number, boolean>();
  const amounts = new Map<number, string>();
  for (const c of preview.clients) {
    if (c.alreadyInRemesa) continue;
    selected.set(c.mandateDbId, preSelected.includes(c.mandateDbId) || c.calculatedAmount > 0);
    amounts.set(c.mandateDbId, amountText(c.calculatedAmount));
  }
  return { selected, amounts };
}

/** The amount typed for a debtor; 0 when nothing readable is typed. */
export const amountOf = (amounts: ReadonlyMap<number, string>, id: number): number =>
  parseTypedAmount(amounts.get(id) ?? '') ?? 0;

export const selectedDebtors = (preview: RemesaPreview | null, selected: ReadonlyMap<number, boolean>) =>
  (preview?.clients ?? []).filter((c) => isEligible(c) && selected.get(c.mandateDbId) === true);

const compactIban = (iban: string) => iban.replace(/\s+/g, '');

/** The translation key of the first creditor field that is not fit for a batch, or null. */
export function creditorProblem(creditor: CreditorDraft): string | null {
  if (creditor.name.trim() === '' || creditor.creditorId.trim() === '' || creditor.nif.trim() === '') {
    return 'sepa_fill_creditor_first';
  }
  const iban = compactIban(creditor.iban.trim());
  if (iban.length < 15 || iban.length > 34) return 'sepa_invalid_iban';
  return null;
}

/**
 * Whether the creditor data let the later steps open: name, identifier and tax number filled,
 * and an IBAN of at least 15 characters as typed (inner spaces count; the form's own check on
 * Continue is stricter).
 */
export const isCreditorComplete = (c: CreditorDraft): boolean =>
  c.name.trim() !== '' && c.creditorId.trim() !== '' && c.nif.trim() !== '' && c.iban.trim().length >= 15;

/** The creditor form's messages by field, as translation keys; empty when every field is valid. */
export function creditorFieldErrors(c: CreditorDraft): Partial<Record<keyof CreditorDraft, string>> {
  const errors: Partial<Record<keyof CreditorDraft, string>> = {};
  for (const key of ['name', 'creditorId', 'nif'] as const)
    if (c[key].trim() === '') errors[key] = 'sepa_required';
  const iban = compactIban(c.iban);
  if (iban === '') errors.iban = 'sepa_required';
  else if (iban.length < 15 || iban.length > 34) errors.iban = 'sepa_invalid_iban';
  return errors;
}

/**
 * What stops the batch from being made, as a translation key, or null: the creditor's data,
 * at least one debtor, and an amount above 0 for every chosen debtor.
 */
export function confirmationProblem(
  creditor: CreditorDraft,
  debtors: readonly RemesaPreviewClient[],
  amounts: ReadonlyMap<number, string>,
): string | null {
  const problem = creditorProblem(creditor);
  if (problem) return problem;
  if (debtors.length === 0) return 'sepa_no_mandate_selected';
  if (debtors.some((c) => amountOf(amounts, c.mandateDbId) <= 0)) return 'sepa_all_amounts_positive';
  return null;
}

export const draftTotal = (debtors: readonly RemesaPreviewClient[], amounts: ReadonlyMap<number, string>) =>
  Math.round(debtors.reduce((sum, c) => sum + amountOf(amounts, c.mandateDbId), 0) * 100) / 100;

/** The debtors step's status chip: only debtors with an overdue amount, only those without, or all. */
export type DebtorStatusFilter = 'overdue' | 'current' | null;

/**
 * The eligible debtors the debtors step lists: of the chosen batch, of the chosen status and
 * matching the search ("#" searches client codes, any other text the names).
 */
export function listedDebtors(
  preview: RemesaPreview | null,
  batchId: string | null,
  status: DebtorStatusFilter,
  search: string,
): RemesaPreviewClient[] {
  const query = search.toLowerCase();
  return (preview?.clients ?? []).filter((c) => {
    if (!isEligible(c)) return false;
    if (batchId !== null && c.batchId !== batchId) return false;
    if (status === 'overdue' && !(c.overdueAmount > 0)) return false;
    if (status === 'current' && c.overdueAmount > 0) return false;
    if (query === '') return true;
    if (query.startsWith('#'))
      return c.clientCode !== null && c.clientCode.toLowerCase().includes(query.slice(1));
    return c.clientName.toLowerCase().includes(query);
  });
}

/** The eligible debtors with an amount overdue, whatever the step's filters. */
export const overdueDebtors = (preview: RemesaPreview | null): RemesaPreviewClient[] =>
  (preview?.clients ?? []).filter((c) => isEligible(c) && c.overdueAmount > 0);

/** With a batch chosen: the other batches' eligible debtors that have an amount overdue. */
export const spilloverDebtors = (
  preview: RemesaPreview | null,
  batchId: string | null,
): RemesaPreviewClient[] =>
  batchId === null ? [] : overdueDebtors(preview).filter((c) => c.batchId !== batchId);

/**
 * Adds a debtor's overdue amount to what it pays, or takes it away: the amount becomes the
 * calculated one, plus the overdue one when included (a typed amount is replaced).
 */
export function withOverdue(
  draft: { amounts: ReadonlyMap<number, string>; overdue: ReadonlyMap<number, boolean> },
  debtors: readonly RemesaPreviewClient[],
  include: boolean,
): { amounts: Map<number, string>; overdue: Map<number, boolean> } {
  const amounts = new Map(draft.amounts);
  const overdue = new Map(draft.overdue);
  for (const c of debtors) {
    if (!isEligible(c)) continue;
    overdue.set(c.mandateDbId, include);
    amounts.set(
      c.mandateDbId,
      amountText(include ? c.calculatedAmount + c.overdueAmount : c.calculatedAmount),
    );
  }
  return { amounts, overdue };
}
