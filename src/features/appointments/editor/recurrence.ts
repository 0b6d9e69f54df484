/** How a new event repeats, in the order the repeat dropdown lists them. */
export const RecurrenceFrequency = {
  none: 'none',
  daily: 'daily',
  weekly: 'weekly',
  biweekly: 'biweekly',
  monthly: 'monthly',
} as const;
export type RecurrenceFrequency = (typeof RecurrenceFrequency)[keyof typeof RecurrenceFrequency];

export const RECURRENCE_FREQUENCIES: readonly RecurrenceFrequency[] = Object.values(RecurrenceFrequency);

/** The label key of each frequency in the repeat dropdown. */
export const FREQUENCY_LABEL_KEYS: Readonly<Record<RecurrenceFrequency, string>> = {
  none: 'dont_repeat',
  daily: 'daily_frequency',
  weekly: 'weekly_frequency',
  biweekly: 'every_two_weeks',
  monthly: 'monthly_frequency',
};

/** The unit written after the count field. */
export const FREQUENCY_UNIT_KEYS: Readonly<Record<RecurrenceFrequency, string>> = {
  none: '',
  daily: 'days',
  weekly: 'weeks',
  biweekly: 'every_two_weeks_frequency',
  monthly: 'months',
};

/** The repeat section's state for one opening of the dialog. */
export interface RecurrenceChoice {
  frequency: RecurrenceFrequency;
  repeatForever: boolean;
  count: number;
}

export const INITIAL_RECURRENCE: RecurrenceChoice = { frequency: 'none', repeatForever: true, count: 1 };

const WEEKDAY_CODES = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'] as const;

/** The two-letter weekday code of a day, from its local calendar fields. */
export function weekdayCode(day: Date): string {
  return WEEKDAY_CODES[day.getDay()] ?? 'MO';
}

/** An iCalendar recurrence rule limited to FREQ, INTERVAL, BYDAY and COUNT, prefixed "RRULE:". */
export function buildRRule(
  count: number | null,
  frequency: string,
  { byday = null, interval = null }: { byday?: string | null; interval?: number | null } = {},
): string {
  const parts = [`FREQ=${frequency}`];
  if (interval !== null && interval > 1) parts.push(`INTERVAL=${String(interval)}`);
  if (byday !== null && byday !== '') parts.push(`BYDAY=${byday}`);
  if (count !== null) parts.push(`COUNT=${String(count)}`);
  return `RRULE:${parts.join(';')}`;
}

/** The rule of a new event repeating as chosen from the given day; null when it does not repeat. */
export function ruleForChoice(choice: RecurrenceChoice, day: Date): string | null {
  const count = choice.repeatForever ? null : choice.count;
  switch (choice.frequency) {
    case 'none':
      return null;
    case 'daily':
      return buildRRule(count, 'DAILY');
    case 'weekly':
      return buildRRule(count, 'WEEKLY', { byday: weekdayCode(day) });
    case 'biweekly':
      return buildRRule(count, 'WEEKLY', { byday: weekdayCode(day), interval: 2 });
    case 'monthly':
      return buildRRule(count, 'MONTHLY');
  }
}

/** The count typed in the repeat field: a whole number, else 1. */
export function parseRecurrenceCount(text: string): number {
  const trimmed = text.trim();
  return /^-?\d+$/.test(trimmed) ? Number(trimmed) : 1;
}
