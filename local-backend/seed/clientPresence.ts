/**
 * The presence record of a demo client of Maré's Coimbra branch (Inês Faria): missed bookings,
 * a suspension in force, one lifted and one that ran out, relative to the start of the run.
 */
import type { AbsenceWire, PresenceSuspensionWire } from '../../src/wire/presence';

const COIMBRA = 4;
const CLIENT = 51;

/**
 * Every timestamp derives from the one now passed in. The caller appends both lists to its own
 * records, numbered from 1, so the ids here start at 11 to stay clear.
 */
export function seedClientPresence(now: Date): {
  absences: AbsenceWire[];
  suspensions: PresenceSuspensionWire[];
} {
  const at = (days: number) => new Date(now.getTime() + days * 86_400_000).toISOString();
  // Cuts the ISO text to its date, which is the UTC day and can differ from the local one near
  // midnight.
  const day = (days: number) => at(days).slice(0, 10);
  // Takes days as a positive count back and negates it: 20 means twenty days ago.
  const absence = (
    id: number,
    days: number,
    type: AbsenceWire['absence_type'],
    name: string,
  ): AbsenceWire => ({
    id,
    branch_id: COIMBRA,
    user_id: CLIENT,
    absence_type: type,
    category: 'group_classes',
    appointment_type_name: name,
    appointment_date: day(-days),
    appointment_start_at: '18:30',
    occurred_at: at(-days),
    event_name: name,
    event_start: at(-days),
    rule_type: type === 'no_show' ? 'warning' : 'late_cancel_grace',
    created_at: at(-days),
  });
  // Unlike absence, from and until are signed offsets: -3 and 4 give seven days around now. extra
  // is spread last so that it can replace defaults such as is_active.
  const suspension = (
    id: number,
    from: number,
    until: number,
    extra: Partial<PresenceSuspensionWire>,
  ): PresenceSuspensionWire => ({
    id,
    branch_id: COIMBRA,
    user_id: CLIENT,
    category: 'group_classes',
    rule_name: 'Três faltas em 30 dias',
    reason: 'absences',
    rule_id: null,
    starts_at: at(from),
    ends_at: at(until),
    suspended_from: at(from),
    suspended_until: at(until),
    is_active: false,
    lifted_at: null,
    lifted_by: null,
    ...extra,
  });
  return {
    absences: [
      absence(11, 20, 'no_show', 'Pilates'),
      absence(12, 9, 'late_cancel', 'Yoga'),
      absence(13, 3, 'no_show', 'Pilates'),
    ],
    suspensions: [
      suspension(11, -3, 4, { is_active: true }),
      suspension(12, -60, -53, { lifted_at: at(-57), lifted_by: 10 }),
      suspension(13, -100, -93, { category: 'sessions', rule_name: null }),
    ],
  };
}
