import type { RemesaPreview, RemesaPreviewClient } from './preview';
import { parseTypedAmount } from './config';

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
    amounts.set(c.mandateDbId, c.calculatedAmount.toFixed(2));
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

/** An amount field keeps what is typed while it is on the way to a number: digits, one separator, two decimals. */
export function typedAmount(next: string, previous: string): string {
  return /^\d{0,6}(?:[.,]\d{0,2})?$/.test(next) ? next : previous;
}
