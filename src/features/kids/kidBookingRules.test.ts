import { describe, expect, it } from 'vitest';
import { Appointment } from '../../domain/appointments/Appointment';
import { GroupClassRestrictions } from '../../domain/branch/GroupClassRestrictions';
import { actionWindowOpen, isFullFor, kidParticipant } from './kidBookingRules';

const DAY = '2026-05-06';
const at = (day: string, time: string) => new Date(`${day}T${time}`);

function lesson(fields: Record<string, unknown> = {}): Appointment {
  return Appointment.fromJson({
    id: '1',
    date: DAY,
    start_at: '18:00:00',
    end_at: '19:00:00',
    number_of_participants: 10,
    participants: [],
    ...fields,
  });
}

const booked = (n: number, kid?: string) =>
  Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    status: i === 0 && kid ? 'Booked' : 'booked',
    children_enrolled_id: i === 0 && kid ? kid : null,
  }));

describe('the booking window of a kid', () => {
  const defaults = new GroupClassRestrictions();
  it.each([
    ['group class, a day before, just after 18:00', true, at('2026-05-05', '18:00:01'), true],
    ['group class, a day before, 17:59', true, at('2026-05-05', '17:59:00'), false],
    ['group class, 18:04:59', true, at(DAY, '18:04:59'), true],
    ['group class, 18:05 exactly', true, at(DAY, '18:05:00'), false],
    ['other kind, 02:00 exactly', false, at(DAY, '02:00:00'), false],
    ['other kind, just after 02:00', false, at(DAY, '02:00:01'), true],
    ['other kind, 18:04', false, at(DAY, '18:04:00'), true],
    ['other kind, 18:05', false, at(DAY, '18:05:00'), false],
  ])('%s', (_name, groupClass, now, open) => {
    expect(actionWindowOpen(lesson(), groupClass, defaults, now)).toBe(open);
  });

  it('closes once the class has ended, and counts a missing end as the end of its day', () => {
    const short = lesson({ start_at: '18:00:00', end_at: '18:03:00' });
    expect(actionWindowOpen(short, true, defaults, at(DAY, '18:04:00'))).toBe(false);
    // no start and no end: both count as 23:59:59.999 of the date
    const allDay = lesson({ start_at: null, end_at: null });
    expect(actionWindowOpen(allDay, true, defaults, at(DAY, '23:59:00'))).toBe(true);
    expect(actionWindowOpen(allDay, false, defaults, at(DAY, '07:59:00'))).toBe(false);
  });

  it('keeps a kid out in the cut-off window when joining there is not done in the app', () => {
    const strict = new GroupClassRestrictions({
      cutoffUnconfirmedToAbsentMinutesBeforeStart: 30,
      joinMethodAtCutoff: 'kiosk',
    });
    expect(actionWindowOpen(lesson(), true, strict, at(DAY, '17:45:00'))).toBe(false);
    expect(actionWindowOpen(lesson(), true, strict, at(DAY, '17:15:00'))).toBe(true);
  });
});

describe('the full-class rule', () => {
  it.each([
    { name: '10 of 10 booked, no place', capacity: 10, rows: booked(10), holds: false, full: true },
    {
      name: '10 of 10 booked, the kid holds one',
      capacity: 10,
      rows: booked(10, '501'),
      holds: true,
      full: false,
    },
    { name: '9 of 10 booked', capacity: 10, rows: booked(9), holds: false, full: false },
    { name: 'a class of 0 places', capacity: 0, rows: [], holds: false, full: true },
  ])('$name', ({ capacity, rows, holds, full }) => {
    expect(isFullFor(lesson({ number_of_participants: capacity, participants: rows }), holds)).toBe(full);
  });

  it("finds the kid's place by its own id, in any letter case, and never a cancelled one", () => {
    const rows = [
      { id: 1, status: 'canceled', children_enrolled_id: '501', enrolled_id: null },
      { id: 2, status: 'CONFIRMED', children_enrolled_id: '501' },
      { id: 3, status: 'booked', enrolled_id: '501' },
    ];
    expect(kidParticipant(lesson({ participants: rows }), '501')?.id).toBe('2');
    expect(kidParticipant(lesson({ participants: rows.slice(0, 1) }), '501')).toBeNull();
    // an adult whose id happens to equal the kid's is not the kid
    expect(kidParticipant(lesson({ participants: rows.slice(2) }), '501')).toBeNull();
  });
});
