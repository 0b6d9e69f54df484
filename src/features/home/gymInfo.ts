import type { BranchUserInfo } from '../../domain/branch/BranchUserInfo';
import { DAY_LABEL_KEYS, HOLIDAY_DAY, type DaySchedule } from '../../domain/branch/DaySchedule';

/** Monday 0 .. Sunday 6. */
export function weekdayIndex(now: Date): number {
  return (now.getDay() + 6) % 7;
}

export interface TodayHours {
  /** Translation key of the day ("holiday" on a holiday). */
  readonly labelKey: (typeof DAY_LABEL_KEYS)[number];
  /** "08:00 - 20:00", or "day_closed" as a key, or null when there is nothing to show. */
  readonly hours: { readonly kind: 'range'; readonly text: string } | { readonly kind: 'closed' } | null;
}

function hoursOf(schedule: DaySchedule | undefined): TodayHours['hours'] {
  if (!schedule) return null;
  if (schedule.closed) return { kind: 'closed' };
  if (schedule.open && schedule.close) return { kind: 'range', text: `${schedule.open} - ${schedule.close}` };
  return null;
}

/** Today's opening hours for the card: the holiday entry on a holiday, else the weekday's. */
export function todayHours(
  info: BranchUserInfo | null,
  holidayToday: boolean,
  now: Date = new Date(),
): TodayHours {
  const days = info?.openingHours ?? [];
  if (holidayToday && info && days.length >= 8)
    return { labelKey: 'holiday', hours: hoursOf(days[HOLIDAY_DAY]) };
  const index = weekdayIndex(now);
  return { labelKey: DAY_LABEL_KEYS[index] ?? 'monday', hours: info ? hoursOf(days[index]) : null };
}

export interface WeekRow {
  readonly index: number;
  readonly labelKey: (typeof DAY_LABEL_KEYS)[number];
  readonly hours:
    | { readonly kind: 'range'; readonly text: string }
    | { readonly kind: 'closed' }
    | { readonly kind: 'unknown' };
  readonly highlighted: boolean;
}

/** The sheet's rows: at most 8, today's (or the holiday's) highlighted. */
export function weekRows(
  days: readonly DaySchedule[],
  holidayToday: boolean,
  now: Date = new Date(),
): WeekRow[] {
  const today = weekdayIndex(now);
  return days.slice(0, 8).map((day, index) => {
    const hours = hoursOf(day);
    return {
      index,
      labelKey: DAY_LABEL_KEYS[index] ?? 'holiday',
      hours: hours ?? { kind: 'unknown' },
      highlighted: holidayToday ? index === HOLIDAY_DAY : index === today,
    };
  });
}

/** "Street 1, City", or the address alone. */
export function addressLine(address: string | null, city: string | null): string | null {
  if (!address) return null;
  return city ? `${address}, ${city}` : address;
}
