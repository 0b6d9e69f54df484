import { format, isValid, parseISO } from 'date-fns';
import type { Absence, PresenceSuspension } from '../../../core/contracts/company/CompanyRequests';

/** The text form of a value: empty for none, a scalar as written. */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A date-time of the answer; null for none or a text that is no date. */
export function dateTimeOf(value: unknown): Date | null {
  const written = textForm(value).trim();
  if (written === '') return null;
  const parsed = parseISO(written);
  return isValid(parsed) ? parsed : null;
}

/** "dd/MM/yyyy HH:mm" on this device's clock. */
export const presenceDate = (date: Date): string => format(date, 'dd/MM/yyyy HH:mm');

const CATEGORY_KEYS: Record<string, string> = {
  group_classes: 'group_classes',
  sessions: 'bookable_sessions',
  kids: 'children',
  space_reservations: 'space_reservations',
  leads_events: 'lead_events',
};

/** The area's label: a translation key for the known areas, else the category as it came. */
export function categoryLabel(category: unknown): { key: string | null; text: string } {
  const written = textForm(category);
  const key = CATEGORY_KEYS[written];
  return key ? { key, text: key } : { key: null, text: written };
}

/**
 * When the absence happened: the appointment's day on this device's clock at its start time
 * ("HH:MM") when both are given, the appointment's date alone without a usable time, else when
 * the absence was recorded.
 */
export function absenceDate(absence: Absence): Date | null {
  if (absence.appointment_date !== undefined && absence.appointment_date !== null) {
    const parsed = dateTimeOf(absence.appointment_date);
    if (parsed === null) return null;
    const start = textForm(absence.appointment_start_at);
    if (
      absence.appointment_start_at === undefined ||
      absence.appointment_start_at === null ||
      !start.includes(':')
    )
      return parsed;
    const [hours = '', minutes = ''] = start.split(':');
    const int = (t: string) => (/^\s*[+-]?\d+\s*$/.test(t) ? Number(t) : 0);
    return new Date(parsed.getFullYear(), parsed.getMonth(), parsed.getDate(), int(hours), int(minutes));
  }
  return dateTimeOf(absence.occurred_at);
}

export const isNoShow = (absence: Absence) => textForm(absence.absence_type) === 'no_show';

export const isLifted = (suspension: PresenceSuspension) =>
  suspension.lifted_at !== undefined && suspension.lifted_at !== null;

/** The past suspensions the history lists: lifted, or ended before now. */
export function pastSuspensions(all: readonly PresenceSuspension[], now: Date): PresenceSuspension[] {
  return all.filter((s) => {
    if (isLifted(s)) return true;
    const until = dateTimeOf(s.suspended_until);
    return until !== null && until < now;
  });
}

/** The suspension's id for lifting; null when it has none. */
export function suspensionId(suspension: PresenceSuspension): number | null {
  const id = suspension.id;
  if (typeof id === 'number' && Number.isFinite(id)) return Math.trunc(id);
  if (typeof id === 'string' && /^\d+$/.test(id)) return Number(id);
  return null;
}
