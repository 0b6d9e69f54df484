import { beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { bookingStatusStyle } from './bookingStatus';
import {
  FacilityAccessBalance,
  FacilityAccessUsage,
  FacilityBooking,
  FacilityBookingParticipant,
  FacilitySchedule,
  FacilitySlot,
  FacilitySlotSpace,
  SlotOption,
} from './records';

const bookingKeys = { id: 1, branch_id: 2, space_id: 3, facility_schedule_id: 4 };
const balanceKeys = { id: 1, user_id: 6, branch_id: 1 };

useLocalBackend();
beforeEach(async () => {
  await localization.setLocale('pt');
});

describe('facility booking reader', () => {
  it('reads a booking of only its four required integers with every default', () => {
    const b = FacilityBooking.fromMap(bookingKeys);
    expect([b.date, b.startTime, b.endTime, b.timeRange]).toEqual(['', '', '', ' – ']);
    expect([b.slotDurationMinutes, b.totalCostAccesses, b.bookedBy, b.participantCount]).toEqual([
      0, 0, 0, 0,
    ]);
    expect([b.costMode, b.status, b.isOpen, b.isCanceled]).toEqual(['split_equal', 'open', true, false]);
    expect([b.notes, b.spaceName, b.spaceTypeName, b.maxParticipantsPerSpace, b.scheduleName]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(b.participants).toEqual([]);
  });

  it.each([
    ['an id written as a text', { ...bookingKeys, id: '1' }],
    ['a missing required key', { id: 1, branch_id: 2, space_id: 3 }],
    ['a status that is a number', { ...bookingKeys, status: 2 }],
    ['an ignored key of the wrong kind', { ...bookingKeys, canceled_by: 'x' }],
    ['a participant that is no object', { ...bookingKeys, participants: [1] }],
  ])('fails on %s', (_case, json) => {
    expect(() => FacilityBooking.fromMap(json)).toThrow();
  });

  it('reads participants in order, and anything but a list as none', () => {
    const read = FacilityBooking.fromMap({
      ...bookingKeys,
      participants: [
        { id: 7, user_id: 6, role: 'booker', first_name: 'Carla', last_name: 'Mendes', cost_accesses: 1 },
        { id: 8, user_id: 9, first_name: 'Rui' },
      ],
      start_time: '10:00',
      end_time: '11:00',
    });
    expect(read.timeRange).toBe('10:00 – 11:00');
    expect(read.participants.map((p) => [p.isBooker, p.displayName, p.costAccesses])).toEqual([
      [true, 'Carla Mendes', 1],
      [false, 'Rui', null],
    ]);
    expect(FacilityBooking.fromMap({ ...bookingKeys, participants: { id: 1 } }).participants).toEqual([]);
  });

  it('keeps every field but the status when it marks a booking cancelled', () => {
    const open = FacilityBooking.fromMap({ ...bookingKeys, space_name: 'Court 1', notes: 'x' });
    const canceled = open.withStatus('canceled');
    expect(canceled).toBeInstanceOf(FacilityBooking);
    expect([canceled.isCanceled, canceled.spaceName, canceled.notes, open.status]).toEqual([
      true,
      'Court 1',
      'x',
      'open',
    ]);
  });

  it('names a participant without names as an empty text', () => {
    expect(FacilityBookingParticipant.fromMap({ id: 1, user_id: 2 }).displayName).toBe('');
    expect(FacilityBookingParticipant.fromMap({ id: 1, user_id: 2, last_name: ' Lopes ' }).displayName).toBe(
      'Lopes',
    );
  });
});

describe('slot readers', () => {
  it('reads a slot space without capacity as holding one', () => {
    const space = FacilitySlotSpace.fromMap({ spaceID: 3 });
    expect([
      space.spaceName,
      space.available,
      space.bookingId,
      space.participantCount,
      space.maxParticipants,
    ]).toEqual(['', false, null, 0, 1]);
  });

  it('fails on spaces that are an object, and reads absent spaces as none', () => {
    expect(() => FacilitySlot.fromMap({ scheduleID: 1, spaces: { spaceID: 1 } })).toThrow();
    expect(() => FacilitySlot.fromMap({ startTime: '08:00' })).toThrow();
    expect(FacilitySlot.fromMap({ scheduleID: 1, price: 10.5 }).spaces).toEqual([]);
  });
});

describe('schedule readers', () => {
  const keys = { id: 1, space_type_id: 3, branch_id: 1 };

  it('defaults to cost 1, active and a 00:00 to 00:00 day', () => {
    const s = FacilitySchedule.fromMap(keys);
    expect([s.totalCostAccesses, s.isActive, s.startTime, s.endTime, s.gapBetweenSlotsMinutes]).toEqual([
      1,
      true,
      '00:00',
      '00:00',
      0,
    ]);
    expect([s.daysOfWeek, s.slotOptions, s.daysLabel]).toEqual([[], [], '']);
  });

  it.each([
    [[4, 0], 'Sex, Seg'],
    [[5, 6, 5], 'Sáb, Dom, Sáb'],
    [[9], '9'],
  ])('labels the days %j in stored order as %s', (days, label) => {
    expect(FacilitySchedule.fromMap({ ...keys, days_of_week: days }).daysLabel).toBe(label);
  });

  it.each([
    ['days that are no list', { days_of_week: '0,1' }],
    ['a day that is a text', { days_of_week: ['0'] }],
    ['options that are no list', { slot_options: {} }],
    ['an option without duration', { slot_options: [{ price: 1 }] }],
  ])('fails on %s', (_case, patch) => {
    expect(() => FacilitySchedule.fromMap({ ...keys, ...patch })).toThrow();
  });

  it.each([
    [{ duration: 90.7, price: 10 }, 90, 10],
    [{ duration: 60, price: '12.5' }, 60, 12.5],
    [{ duration: 60, price: 'abc' }, 60, 0],
    [{ duration: 60, price: '12abc' }, 60, 0],
    [{ duration: 60, price: ' 7.25 ' }, 60, 7.25],
    [{ duration: 45, price: true }, 45, 0],
    [{ duration: 60, price: null }, 60, 0],
    [{ duration: 60 }, 60, 0],
  ])('reads the slot option %j as %d min at %d', (json, duration, price) => {
    const option = SlotOption.fromMap(json);
    expect(option.toMap()).toEqual({ duration, price });
    expect(Object.keys(option.toMap())).toEqual(['duration', 'price']);
  });
});

describe('access balances and usages', () => {
  const now = new Date(2026, 5, 15, 9, 30);
  const balance = (patch: Record<string, unknown>) =>
    FacilityAccessBalance.fromMap({ ...balanceKeys, ...patch });

  it.each([
    ['remaining 3, expired yesterday', { accesses_remaining: 3, expires_at: '2026-06-14' }, true, false],
    [
      'remaining 3, expiring today (from the start of the day)',
      { accesses_remaining: 3, expires_at: '2026-06-15' },
      true,
      false,
    ],
    ['remaining 3, expiring tomorrow', { accesses_remaining: 3, expires_at: '2026-06-16' }, false, true],
    [
      'remaining 3, expiring later today',
      { accesses_remaining: 3, expires_at: '2026-06-15T18:00:00' },
      false,
      true,
    ],
    ['remaining 0, no expiry', { accesses_remaining: 0 }, false, false],
    ['remaining 1, an expiry that is no date', { accesses_remaining: 1, expires_at: 'soon' }, false, true],
  ])('%s: expired %s, has remaining %s', (_case, patch, expired, remaining) => {
    const b = balance(patch);
    expect(b.isExpiredAt(now)).toBe(expired);
    expect(b.hasRemainingAt(now)).toBe(remaining);
  });

  it('takes the three counters as sent, without recomputing one', () => {
    const b = balance({ accesses_granted: 10, accesses_used: 2, accesses_remaining: 5 });
    expect([b.accessesGranted, b.accessesUsed, b.accessesRemaining, b.source]).toEqual([10, 2, 5, 'manual']);
  });

  it('gives a usage a time range only with both times', () => {
    expect(FacilityAccessUsage.fromMap({ id: 1, start_time: '10:00' }).timeRange).toBe('');
    expect(FacilityAccessUsage.fromMap({ id: 1, start_time: '10:00', end_time: '11:00' }).timeRange).toBe(
      '10:00 – 11:00',
    );
  });
});

describe('booking status table', () => {
  it.each([
    ['open', 'Aberta', '#F97316', true, true],
    ['closed', 'Fechada', '#22C55E', false, true],
    ['canceled', 'Cancelada', 'var(--color-on-surface-variant)', false, false],
    ['no_show', 'no_show', '#3B82F6', false, true],
    ['toString', 'toString', '#3B82F6', false, true],
  ])('%s shows %s in %s (close %s, cancel %s)', (status, label, color, canClose, canCancel) => {
    expect(bookingStatusStyle(status)).toEqual({ label, color, canClose, canCancel });
  });
});
