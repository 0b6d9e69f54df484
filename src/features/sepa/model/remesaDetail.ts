import type { ManualResponseEntryWire } from '../../../wire/sepa';
import { ymd } from './dates';
import type { SepaRemesa, SepaTransaction, SepaTransactionStatus } from '../../../domain/sepa/remesas';
import { formatMoney } from '../../../i18n/numbers';

/** The debit's amount as the detail page writes it: two decimals, a space and "€". */
export const displayAmount = (t: SepaTransaction): string => formatMoney(t.amount, { position: 'after' });

/** A debtor IBAN with its middle hidden; a text too short to mask is shown as it is. */
export function maskedDebitIban(iban: string): string {
  const plain = iban.replace(/\s+/g, '');
  if (plain.length < 8) return plain;
  return `${plain.slice(0, 4)} •••• •••• ${plain.slice(-4)}`;
}

/**
 * The debits on screen: largest amount first, of the chosen status, matching the search. A search
 * starting with "#" looks at the client code only; any other looks at the name, the description
 * and the amount text.
 */
export function visibleTransactions(
  transactions: readonly SepaTransaction[],
  status: SepaTransactionStatus | null,
  search: string,
): SepaTransaction[] {
  const query = search.toLowerCase();
  return [...transactions]
    .sort((a, b) => b.amount - a.amount)
    .filter((t) => status === null || t.status === status)
    .filter((t) => {
      if (query === '') return true;
      if (query.startsWith('#'))
        return t.clientCode !== null && t.clientCode.toLowerCase().includes(query.slice(1));
      return (
        t.debtorName.toLowerCase().includes(query) ||
        (t.description ?? '').toLowerCase().includes(query) ||
        displayAmount(t).includes(query)
      );
    });
}

/** How many of the batch's debits have each status (all of them, whatever is filtered). */
export function statusCounts(
  transactions: readonly SepaTransaction[],
): Record<SepaTransactionStatus, number> {
  const counts = { pending: 0, accepted: 0, rejected: 0 };
  for (const t of transactions) counts[t.status] += 1;
  return counts;
}

export type RemesaAction =
  'xml' | 'xlsx' | 'csv' | 'upload' | 'cancel' | 'manual' | 'delete' | 'retry' | 'debtors';

/** What can be done with a batch: it depends on its status, its returned count and its type only. */
export function remesaActions(remesa: SepaRemesa, manualMode: boolean): RemesaAction[] {
  const actions: RemesaAction[] = ['xml', 'xlsx', 'csv'];
  const pending = remesa.status === 'pending';
  const returned =
    (remesa.status === 'partial' || remesa.status === 'rejected') && (remesa.rejectedCount ?? 0) > 0;
  if (pending) actions.push('upload', 'cancel');
  if (pending && !manualMode) actions.push('manual');
  if (pending || remesa.status === 'cancelled') actions.push('delete');
  if (returned) actions.push('retry');
  if (returned && remesa.remesaType === 'normal') actions.push('debtors');
  return actions;
}

/** The answers typed by hand for a batch's debits, each group in the order the rows were marked. */
export interface ManualMarks {
  readonly accepted: ReadonlySet<number>;
  readonly rejected: ReadonlySet<number>;
}

export const NO_MARKS: ManualMarks = { accepted: new Set(), rejected: new Set() };

export const hasMarks = (marks: ManualMarks): boolean => marks.accepted.size > 0 || marks.rejected.size > 0;

/** Marks the debits as collected (or returned); marking one that is already so clears it. */
export function toggleMark(marks: ManualMarks, id: number, as: 'accepted' | 'rejected'): ManualMarks {
  const accepted = new Set(marks.accepted);
  const rejected = new Set(marks.rejected);
  const [own, other] = as === 'accepted' ? [accepted, rejected] : [rejected, accepted];
  if (own.has(id)) own.delete(id);
  else {
    own.add(id);
    other.delete(id);
  }
  return { accepted, rejected };
}

/** Marks every given debit one way; marks of debits not given stay as they are. */
export function markAll(
  marks: ManualMarks,
  ids: readonly number[],
  as: 'accepted' | 'rejected',
): ManualMarks {
  const accepted = new Set(marks.accepted);
  const rejected = new Set(marks.rejected);
  const [own, other] = as === 'accepted' ? [accepted, rejected] : [rejected, accepted];
  for (const id of ids) {
    own.add(id);
    other.delete(id);
  }
  return { accepted, rejected };
}

/** The pending debits among those shown, in their displayed order: what "all" marks. */
export const pendingIds = (shown: readonly SepaTransaction[]): number[] =>
  shown.filter((t) => t.status === 'pending').map((t) => t.id);

/** The request's list: collected first, then returned with their reason when one was typed. */
export function manualResponses(
  marks: ManualMarks,
  reasons: ReadonlyMap<number, string>,
): ManualResponseEntryWire[] {
  const list: ManualResponseEntryWire[] = [...marks.accepted].map((id) => ({
    transactionId: id,
    status: 'accepted',
  }));
  for (const id of marks.rejected) {
    const entry: ManualResponseEntryWire = { transactionId: id, status: 'rejected' };
    const reason = reasons.get(id)?.trim() ?? '';
    if (reason !== '') entry.rejectionReason = reason;
    list.push(entry);
  }
  return list;
}

/** A batch as the revocation dialog lists it: number, date, debit count and total. */
export function remesaLabel(remesa: SepaRemesa): string {
  const date = remesa.collectionDate ?? remesa.createdAt;
  return [
    `#${String(remesa.companySeq ?? remesa.id)}`,
    ...(date ? [ymd(date)] : []),
    `${String(remesa.totalTransactions)} tx`,
    formatMoney(remesa.totalAmount, { signAt: 'inside' }),
  ].join(' · ');
}
