import { parseDateTime, type DateTimeValue } from '../../../domain/plans/readers';
import { type AssignmentBillingCycles, type BillingCycle } from '../../../domain/plans/billing';
import { type ClientPlanAssignment } from '../../../domain/plans/ClientPlanAssignment';
import { type SessionCredit } from '../../../domain/plans/SessionCredit';
import { tr } from '../../../i18n';

const DAY_MS = 86_400_000;
const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" of a day in the zone it was read in. */
export function dayLabel(value: DateTimeValue | Date): string {
  if (value instanceof Date)
    return `${two(value.getDate())}/${two(value.getMonth() + 1)}/${String(value.getFullYear())}`;
  const d = value.at;
  return value.utc
    ? `${two(d.getUTCDate())}/${two(d.getUTCMonth() + 1)}/${String(d.getUTCFullYear())}`
    : dayLabel(d);
}

/** A date text shown as "dd/MM/yyyy"; a text that does not read stays as it is. */
export function dayTextLabel(text: string): string {
  const read = parseDateTime(text);
  return read ? dayLabel(read) : text;
}

/** One of the assignment's optional dates, with the zone it was read in. */
type DateKey = 'resume_at' | 'paused_at' | 'next_charge_date' | 'end_date' | 'discount_valid_until';

export const assignmentDate = (a: ClientPlanAssignment, key: DateKey): DateTimeValue | null =>
  a.dateValue(key);

export const assignmentDateOf = (a: ClientPlanAssignment, key: DateKey): Date | null =>
  assignmentDate(a, key)?.at ?? null;

/** Ends within 30 days; one that already ended counts too. */
export function isExpiring(a: ClientPlanAssignment, now: Date): boolean {
  const end = a.endDate;
  return end !== null && end.getTime() < now.getTime() + 30 * DAY_MS;
}

const INTERVAL_KEYS: Record<string, string> = {
  once: 'sepa_interval_once',
  weekly: 'sepa_interval_weekly',
  biweekly: 'sepa_interval_biweekly',
  monthly: 'sepa_interval_monthly',
  quarterly: 'sepa_interval_quarterly',
  biannual: 'biannual',
  yearly: 'sepa_interval_yearly',
};

/** The interval's word in the interface language; an unknown code (letter case counts) is shown as it is. */
export const formatInterval = (code: string): string => {
  const key = INTERVAL_KEYS[code];
  return key === undefined ? code : tr(key);
};

/** A collection batch's days of the month; a range from a later to an earlier day wraps the month's end. */
export interface BatchRange {
  readonly rangeFrom: number;
  readonly rangeTo: number;
}

/** The position (from 1) of the first batch that takes the day; null when none does. */
export function batchNumberForDay(batches: readonly BatchRange[], day: number): number | null {
  const at = batches.findIndex((b) =>
    b.rangeFrom <= b.rangeTo
      ? day >= b.rangeFrom && day <= b.rangeTo
      : day >= b.rangeFrom || day <= b.rangeTo,
  );
  return at < 0 ? null : at + 1;
}

/** The day of the month of a date, in the zone it was read in. */
export const dayOfMonth = (value: DateTimeValue) => (value.utc ? value.at.getUTCDate() : value.at.getDate());

/** The assignment's cycles that still want money, in the back end's order; null without an entry. */
export function unpaidCycles(
  all: readonly AssignmentBillingCycles[],
  assignmentId: number,
): BillingCycle[] | null {
  const entry = all.find((e) => e.assignmentId === assignmentId);
  if (!entry) return null;
  return entry.cycles.filter((c) => c.status !== 'paid' && c.status !== 'waived');
}

// the Portuguese short month names, with their closing point
const PT_MONTHS = [
  'jan.',
  'fev.',
  'mar.',
  'abr.',
  'mai.',
  'jun.',
  'jul.',
  'ago.',
  'set.',
  'out.',
  'nov.',
  'dez.',
];

/** "MMM yyyy" in Portuguese, whatever the app's language: the payment's period label is stored as text. */
function ptMonth(value: DateTimeValue): string {
  const d = value.at;
  const [month, year] = value.utc ? [d.getUTCMonth(), d.getUTCFullYear()] : [d.getMonth(), d.getFullYear()];
  return `${PT_MONTHS[month] ?? ''} ${String(year)}`;
}

export const cyclePeriodLabel = (cycle: BillingCycle) =>
  `${ptMonth(cycle.periodStart)} – ${ptMonth(cycle.periodEnd)}`;

// ---- session credits

const firstOfMonth = (d: Date) => new Date(d.getFullYear(), d.getMonth(), 1);

/** The first day of the month of a credit's period start; null when it has none that reads. */
function creditMonth(credit: SessionCredit): Date | null {
  if (credit.periodStart === '') return null;
  const read = parseDateTime(credit.periodStart);
  return read ? firstOfMonth(read.at) : null;
}

export interface CreditMonthView {
  readonly credits: SessionCredit[];
  readonly hasPrevious: boolean;
  readonly hasNext: boolean;
  /** "∞" when one credit is unlimited, else granted minus used over all credits. */
  readonly total: string;
}

/**
 * The credits shown for a month: the month's own and the undated ones, which belong to every
 * month; the navigation reaches only months that hold a dated credit.
 */
export function creditMonthView(credits: readonly SessionCredit[], shown: Date): CreditMonthView {
  const months = credits
    .map(creditMonth)
    .filter((m): m is Date => m !== null)
    .sort((a, b) => a.getTime() - b.getTime());
  const first = months[0];
  const last = months[months.length - 1];
  const month = firstOfMonth(shown).getTime();
  const unlimited = credits.some((c) => c.creditsGranted === -1);
  const sum = credits.reduce((n, c) => n + c.creditsGranted - c.creditsUsed, 0);
  return {
    credits: credits.filter((c) => {
      const m = creditMonth(c);
      return m === null || m.getTime() === month;
    }),
    hasPrevious: first !== undefined && month > first.getTime(),
    hasNext: last !== undefined && month < last.getTime(),
    total: unlimited ? '∞' : String(sum),
  };
}

export const shiftMonth = (month: Date, by: number) =>
  new Date(month.getFullYear(), month.getMonth() + by, 1);

/** The whole number typed for a credit's grant, when it is at least what was used; else null. */
export function grantedCredits(text: string, used: number): number | null {
  const t = text.trim();
  if (!/^-?\d+$/.test(t)) return null;
  const n = Number(t);
  return n >= used ? n : null;
}

// ---- date pickers

/** The day a picker opens on: never before its first selectable day nor after its last. */
export function clampDay(first: Date, initial: Date, last: Date): Date {
  if (initial.getTime() < first.getTime()) return first;
  if (initial.getTime() > last.getTime()) return last;
  return initial;
}

export { DAY_MS };
