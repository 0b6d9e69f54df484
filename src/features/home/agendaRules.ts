import { formatClock, formatDate } from '../../i18n/formatters';

/** The badge of an agenda entry: its label key and its fill. */
export interface TimeBadge {
  readonly labelKey: 'cancelled' | 'today' | 'tomorrow' | 'this_week' | 'this_month';
  readonly fill: 'cancelled' | 'soon' | 'later';
}

export const TIME_BADGE_KEYS = ['cancelled', 'today', 'tomorrow', 'this_week', 'this_month'] as const;

/** Whole calendar days from `from` to `to`, counted between local midnights (summer time safe). */
function dayDifference(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.trunc((b - a) / 86_400_000);
}

/** Today, tomorrow, this week (up to the coming Sunday) or this month; cancelled first of all. */
export function timeBadge(start: Date, cancelled: boolean, now: Date = new Date()): TimeBadge {
  if (cancelled) return { labelKey: 'cancelled', fill: 'cancelled' };
  const difference = dayDifference(now, start);
  if (difference === 0) return { labelKey: 'today', fill: 'soon' };
  if (difference === 1) return { labelKey: 'tomorrow', fill: 'soon' };
  const weekday = ((now.getDay() + 6) % 7) + 1;
  const daysToSunday = 7 - weekday;
  if (difference > daysToSunday) return { labelKey: 'this_month', fill: 'later' };
  return { labelKey: 'this_week', fill: 'later' };
}

/** The pieces of an agenda entry's subtitle: the date, the times, and the trainer when there is one. */
export interface AgendaSubtitleParts {
  /** "dd/MM/yyyy" */
  readonly date: string;
  /** "HH:mm - HH:mm", or "HH:mm" without an end. */
  readonly time: string;
  /** "Trainer: name"; null without a trainer. */
  readonly trainer: string | null;
}

export function agendaSubtitleParts(
  start: Date,
  end: Date | null,
  trainerName: string,
  trainerLabel: string,
): AgendaSubtitleParts {
  const endPart = end ? ` - ${formatClock(end)}` : '';
  return {
    date: formatDate(start),
    time: `${formatClock(start)}${endPart}`,
    trainer: trainerName !== '' ? `${trainerLabel}: ${trainerName}` : null,
  };
}

/** "dd/MM/yyyy  HH:mm - HH:mm" and, with a trainer, "  Trainer: name". */
export function agendaSubtitle(
  start: Date,
  end: Date | null,
  trainerName: string,
  trainerLabel: string,
): string {
  const { date, time, trainer } = agendaSubtitleParts(start, end, trainerName, trainerLabel);
  return [date, time, ...(trainer === null ? [] : [trainer])].join('  ');
}
