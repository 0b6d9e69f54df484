import type { TrainerReportV3 } from '../model';

export type SortColumn = 'name' | 'classes' | 'sessions' | 'events' | 'extras' | 'commissions' | 'total';

export interface TableOptions {
  readonly query: string;
  readonly onlyReceiving: boolean;
  readonly sortBy: SortColumn;
  readonly ascending: boolean;
}

const key: Record<SortColumn, (l: TrainerReportV3) => number | string> = {
  name: (l) => l.trainerName.toLowerCase(),
  classes: (l) => l.counts.classes,
  sessions: (l) => l.counts.sessions,
  events: (l) => l.counts.events,
  extras: (l) => l.extraPaymentsTotal,
  commissions: (l) => l.planCommissionsTotal,
  // the rules amount, although the column shows the grand total
  total: (l) => l.totalAmount,
};

/** The lines the search and the receiving filter keep, in the chosen order. */
export function visibleLines(lines: readonly TrainerReportV3[], o: TableOptions): TrainerReportV3[] {
  const query = o.query.trim().toLowerCase();
  const kept = lines.filter(
    (l) =>
      (query === '' || l.trainerName.toLowerCase().includes(query)) &&
      (!o.onlyReceiving || l.grandTotal !== 0),
  );
  const k = key[o.sortBy];
  const dir = o.ascending ? 1 : -1;
  return kept.sort((a, b) => {
    const x = k(a);
    const y = k(b);
    // names in plain character-code order, not the language's collation
    if (typeof x === 'string' || typeof y === 'string') return dir * (x < y ? -1 : x > y ? 1 : 0);
    return dir * (x - y);
  });
}

/** The same column flips the direction; another starts A to Z for names, largest first otherwise. */
export function nextSort(current: { sortBy: SortColumn; ascending: boolean }, column: SortColumn) {
  if (current.sortBy === column) return { sortBy: column, ascending: !current.ascending };
  return { sortBy: column, ascending: column === 'name' };
}

export type OptionalColumn = 'classes' | 'sessions' | 'events' | 'extras' | 'commissions';

/** The count columns some line of the whole report needs (not only the lines shown). */
export function optionalColumns(lines: readonly TrainerReportV3[]): OptionalColumn[] {
  const has = {
    classes: lines.some((l) => l.counts.classes > 0),
    sessions: lines.some((l) => l.counts.sessions > 0),
    events: lines.some((l) => l.counts.events > 0),
    extras: lines.some((l) => l.extraPayments.length > 0),
    commissions: lines.some((l) => l.planCommissions.length > 0),
  };
  return (['classes', 'sessions', 'events', 'extras', 'commissions'] as const).filter((c) => has[c]);
}

export function columnCount(line: TrainerReportV3, column: OptionalColumn): number {
  if (column === 'extras') return line.extraPayments.length;
  if (column === 'commissions') return line.planCommissions.length;
  return line.counts[column];
}

export interface Month {
  readonly year: number;
  readonly month: number;
}

export const isFutureMonth = (m: Month, now: Date) =>
  m.year > now.getFullYear() || (m.year === now.getFullYear() && m.month > now.getMonth() + 1);

export const previousMonth = (m: Month): Month =>
  m.month === 1 ? { year: m.year - 1, month: 12 } : { year: m.year, month: m.month - 1 };
const followingMonth = (m: Month): Month =>
  m.month === 12 ? { year: m.year + 1, month: 1 } : { year: m.year, month: m.month + 1 };

/** Whether "next" may be pressed: always in a preview, otherwise only before the current month. */
export const canGoNext = (m: Month, preview: boolean, now: Date) =>
  preview || m.year < now.getFullYear() || (m.year === now.getFullYear() && m.month < now.getMonth() + 1);

/** The month after, and the preview flag there (a future month is always a preview); null when not allowed. */
export function nextMonth(m: Month, preview: boolean, now: Date): { month: Month; preview: boolean } | null {
  if (!canGoNext(m, preview, now)) return null;
  const next = followingMonth(m);
  return { month: next, preview: preview || isFutureMonth(next, now) };
}
