import type { QovInvoice } from '../model';

/** The status filter: none, or a status code sent as it is. */
export type StatusFilter = 'N' | 'F' | 'A' | null;

export const STATUS_CHIPS: readonly { value: StatusFilter; label: string }[] = [
  { value: null, label: 'vendus_filter_all' },
  { value: 'N', label: 'vendus_filter_pending' },
  { value: 'F', label: 'vendus_filter_paid' },
  { value: 'A', label: 'vendus_filter_cancelled' },
];

export type ChipTone = 'secondary' | 'error' | 'primary' | 'tertiary';

/** The status pill of a document: the first rule that holds decides. */
export function statusChipOf(invoice: Pick<QovInvoice, 'isCreditNote' | 'status' | 'isPaid'>): {
  label: string;
  tone: ChipTone;
} {
  if (invoice.isCreditNote) return { label: 'vendus_status_credit_note_short', tone: 'secondary' };
  if (invoice.status === 'A') return { label: 'vendus_status_annulled', tone: 'error' };
  if (invoice.isPaid || invoice.status === 'F') return { label: 'vendus_status_paid', tone: 'primary' };
  return { label: 'vendus_status_pending', tone: 'tertiary' };
}

const DAY_MS = 86_400_000;

/**
 * How a card dates a document: today, yesterday, n days ago (below a week, future dates too),
 * else its day. Days are whole 24-hour spans from the issue to now, cut toward zero.
 */
export function relativeDay(
  invoice: Pick<QovInvoice, 'issuedAt' | 'displayDate'>,
  now: Date,
): { key: 'vendus_today' | 'vendus_yesterday' | 'vendus_days_ago'; days: number } | { date: string } {
  const issued = invoice.issuedAt;
  if (issued === null) return { date: invoice.displayDate };
  const days = Math.trunc((now.getTime() - issued.getTime()) / DAY_MS);
  if (days === 0) return { key: 'vendus_today', days };
  if (days === 1) return { key: 'vendus_yesterday', days };
  if (days < 7) return { key: 'vendus_days_ago', days };
  return { date: invoice.displayDate };
}

/** The loaded documents whose company name or number holds the search text, in lower case. */
export function searchInvoices(invoices: readonly QovInvoice[], search: string): readonly QovInvoice[] {
  if (search === '') return invoices;
  const query = search.toLowerCase();
  return invoices.filter(
    (i) =>
      (i.targetCompanyName ?? '').toLowerCase().includes(query) ||
      (i.documentNumber ?? '').toLowerCase().includes(query),
  );
}

/** The first letter of the company in capitals, "?" without a name. */
export const companyInitial = (name: string | null): string =>
  name === null || name === '' ? '?' : (Array.from(name)[0] ?? '?').toUpperCase();

/** A picked date as the filter sends it: year-month-day of the day picked, on the local calendar. */
export function filterDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear())}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A picked date as its chip shows it: dd/MM/yyyy. */
export function chipDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${String(date.getFullYear())}`;
}
