import { format } from 'date-fns';
import { pt } from 'date-fns/locale';
import { formatMoney, formatNumber, formatPercent } from '../../i18n/numbers';
import { parseIsoDate } from '../../lib/isoDate';
import type { TrainerReportV3 } from './model';

/** "€" and two decimals, a point, no grouping: €12.50, €-3.20. */
export const euro = (value: number) => formatMoney(value, { signAt: 'inside' });

/** Under an hour whole minutes ("59 min"); from an hour on, hours to a tenth ("1.5" and the unit). */
export function hoursText(minutes: number, hoursShort: string): string {
  if (minutes < 60) return `${String(Math.trunc(minutes))} min`;
  return `${formatNumber(Math.round((minutes / 60) * 10) / 10, { digits: 'point', decimals: 1 })}${hoursShort}`;
}

/** "2025-03-07" as "07/03": the third "-" piece, "/", the second; a text of fewer pieces as it is. */
export function shortDate(text: string): string {
  const parts = text.split('-');
  return parts.length >= 3 ? `${parts[2] ?? ''}/${parts[1] ?? ''}` : text;
}

/** The abbreviated weekday of a date text in the language; empty when it cannot be read. */
export function weekdayOf(text: string, locale: Parameters<typeof format>[2]): string {
  const date = parseIsoDate(text);
  if (!date) return '';
  try {
    return format(date, 'EEE', locale);
  } catch {
    // a locale the formatter cannot use: the weekday is only a hint beside the date
    return '';
  }
}

/** A commission's value: 10% or 12.50% for a percentage, €5.00 for a fixed amount. */
export function commissionValueText(type: string, value: number): string {
  if (type === 'percentage')
    return formatPercent(value, { digits: 'point', decimals: Number.isInteger(value) ? 0 : 2 });
  return euro(value);
}

/** The rate of a rule group: "€15.00/sess.", "€7.50/h", "€0.50/min"; no suffix for another unit. */
export function rateText(amount: number, timeUnit: string): string {
  const suffix = { per_session: '/sess.', per_hour: '/h', per_minute: '/min' }[timeUnit] ?? '';
  return `${euro(amount)}${suffix}`;
}

/** The file name of an export: the translated prefix, the month in Portuguese, "_v3" and the extension. */
export function exportFileName(
  prefix: string,
  year: number,
  month: number,
  extension: 'pdf' | 'xlsx',
): string {
  const monthText = format(new Date(year, month - 1, 1), 'MMMM_yyyy', { locale: pt });
  return `${prefix}${monthText}_v3.${extension}`;
}

export interface SummaryLine {
  /** Translation key of the label. */
  readonly label: string;
  readonly count: number;
  readonly minutes: number | null;
  /** The amount as shown, in euros. */
  readonly amount: string;
}

/** The header card's lines: matched events by kind, then extra payments and plan commissions. */
export function summaryLines(report: TrainerReportV3): SummaryLine[] {
  const kinds = ['group_classes', 'sessions', 'staff_schedule', 'other'] as const;
  const totals = new Map<string, { count: number; minutes: number; amount: number }>();
  for (const a of report.matched) {
    const kind = (kinds as readonly string[]).includes(a.category) ? a.category : 'other';
    const t = totals.get(kind) ?? { count: 0, minutes: 0, amount: 0 };
    t.count += 1;
    t.minutes += a.durationMinutes;
    t.amount += a.amount;
    totals.set(kind, t);
  }
  const lines: SummaryLine[] = [];
  for (const kind of kinds) {
    const t = totals.get(kind);
    if (t)
      lines.push({
        label: kind === 'other' ? 'events' : kind,
        count: t.count,
        minutes: t.minutes,
        amount: euro(t.amount),
      });
  }
  if (report.extraPayments.length > 0) {
    // the back end's total, in euros, whatever the currencies of the payments
    lines.push({
      label: 'extra_payments',
      count: report.extraPayments.length,
      minutes: null,
      amount: euro(report.extraPaymentsTotal),
    });
  }
  if (report.planCommissions.length > 0) {
    lines.push({
      label: 'plan_commissions',
      count: report.planCommissions.length,
      minutes: null,
      amount: euro(report.planCommissionsTotal),
    });
  }
  return lines;
}
