/*
 * Checks how the mesocycle and calendar-entry models read back-end JSON, count days and write
 * themselves back. Records are built with fromJson, then examined through their fields, their date
 * methods or the result of toJson; malformed input is expected to throw. The process time zone is
 * state shared by the cases, so those that depend on a zone assign it before they build a date.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ClientMesocycleModel,
  colorFromHex,
  colorToHex,
  WorkoutCalendarEntryModel,
  WorkoutMesocycleModel,
} from './mesocycles';
import { WorkoutModel } from './WorkoutModel';

/**
 * Without a colour the key is left out altogether, so fromJson falls back to its default colour.
 */
const meso = (start: string, end: string, color?: string) =>
  ClientMesocycleModel.fromJson({
    id: 1,
    client_id: 6,
    name: 'M',
    start_date: start,
    end_date: end,
    ...(color ? { color } : {}),
  });

/**
 * Taken while the module loads, before a case assigns its own zone.
 */
const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('client mesocycles', () => {
  it('count weeks and week numbers on calendar days', () => {
    // 1 to 28 January is 27 days apart; counting both ends gives 28 / 7 = 4 weeks. A single day
    // gives 1 / 7, rounded up to 1.
    const m = meso('2025-01-01', '2025-01-28');
    const oneDay = meso('2025-01-01', '2025-01-01');
    expect([m.totalWeeks, oneDay.totalWeeks]).toEqual([4, 1]);
    // 7 January is 6 days after the start, so floor(6 / 7) + 1 = 1; the 8th is 7 days after and
    // opens week 2, whatever the hour.
    expect([
      m.weekNumberForDate(new Date(2025, 0, 7)),
      m.weekNumberForDate(new Date(2025, 0, 8, 23, 59)),
    ]).toEqual([1, 2]);
    expect([
      oneDay.weekNumberForDate(new Date(2025, 0, 1, 22)),
      oneDay.weekNumberForDate(new Date(2025, 0, 2)),
    ]).toEqual([1, null]);
    // The end is held as 08:00 and the date is 21:00 that day: comparing instants would put it
    // outside, comparing calendar days keeps it in.
    expect(meso('2025-01-01T00:00:00', '2025-01-28T08:00:00').containsDate(new Date(2025, 0, 28, 21))).toBe(
      true,
    );
  });

  it('keeps the week number across a change of daylight-saving time', () => {
    // the clocks go forward on 30 March 2025 in Lisbon: the week holds 167 hours only
    process.env.TZ = 'Europe/Lisbon';
    // Built after the zone is set, because bare days become midnights on the local clock.
    const m = meso('2025-03-24', '2025-04-30');
    // Seven calendar days but only 167.5 elapsed hours: dividing hours by 24 would floor to 6 days
    // and answer week 1.
    expect(m.weekNumberForDate(new Date(2025, 2, 31, 0, 30))).toBe(2);
    expect(m.weekNumberForDate(new Date(2025, 2, 30, 23, 59))).toBe(1);
  });

  it('read and write colours as the calendar keeps them', () => {
    expect(colorToHex(meso('2025-01-01', '2025-01-02').color)).toBe('#2196f3');
    // Six digits get an opaque FF alpha byte in front.
    expect(colorFromHex('1A2B3C')).toBe(0xff1a2b3c);
    expect(colorToHex(colorFromHex('#801A2B3C'))).toBe('#1a2b3c');
    expect(colorToHex(colorFromHex('#051A2B3C'))).toBe('#1a2b3c');
    expect(() => colorFromHex('#zzzzzz')).toThrow();
    // a longer hexadecimal text is still a colour: its low four bytes
    expect(colorFromHex('#FF801A2B3C')).toBe(0x801a2b3c);
  });

  it('hold their owners as fields and write the days as the full date-times held', () => {
    // The model does not read created_at, so a text that is no date must not fail the load.
    const m = ClientMesocycleModel.fromJson({
      id: 1,
      company_id: 2,
      branch_id: 3,
      trainer_id: 4,
      client_id: 6,
      name: 'Força',
      start_date: '2025-01-01',
      end_date: '2025-01-28T23:00:00Z',
      created_at: 'ignored',
    });
    expect([m.id, m.companyId, m.branchId, m.trainerId, m.clientId]).toEqual(['1', '2', '3', '4', '6']);
    // A start read without a zone is written without one, while the end read with Z keeps it.
    expect(m.toJson()).toEqual({
      id: '1',
      company_id: '2',
      branch_id: '3',
      trainer_id: '4',
      client_id: '6',
      name: 'Força',
      start_date: '2025-01-01T00:00:00.000',
      end_date: '2025-01-28T23:00:00.000Z',
      color: '#2196f3',
    });
  });

  it('need a name and both days', () => {
    // The first record lacks its start day, the second its name.
    expect(() => ClientMesocycleModel.fromJson({ name: 'M', end_date: '2025-01-01' })).toThrow();
    expect(() =>
      ClientMesocycleModel.fromJson({ start_date: '2025-01-01', end_date: '2025-01-01' }),
    ).toThrow();
  });
});

describe('mesocycles with weeks', () => {
  // A complete record; the failing cases below each spoil one key of it, so the failure can come
  // from that key alone.
  const json = {
    id: 3,
    company_id: 1,
    branch_id: 2,
    trainer_id: 4,
    client_id: 5,
    name: 'Bloco',
    end_date: '2025-02-01T00:00:00Z',
    weeks: [{ id: 8, order_index: 0 }],
  };

  it('hold their owners as fields and write them in order, with the end as read', () => {
    const m = WorkoutMesocycleModel.fromJson(json);
    expect([m.id, m.companyId, m.branchId, m.trainerId, m.clientId, m.name]).toEqual([
      '3',
      '1',
      '2',
      '4',
      '5',
      'Bloco',
    ]);
    const written = m.copyWith([]).toJson();
    // Comparing the key list checks order too, which toEqual ignores between objects.
    expect(Object.keys(written)).toEqual([
      'id',
      'company_id',
      'branch_id',
      'trainer_id',
      'client_id',
      'name',
      'weeks',
      'end_date',
    ]);
    expect(written).toMatchObject({
      company_id: '1',
      client_id: '5',
      weeks: [],
      end_date: '2025-02-01T00:00:00.000Z',
    });
    // Only the name is required: a missing id becomes the text "null" and missing weeks an empty
    // list.
    expect(WorkoutMesocycleModel.fromJson({ name: 'M' }).toJson()).toMatchObject({
      id: 'null',
      weeks: [],
      end_date: null,
    });
  });

  it.each([
    ['without a name', { ...json, name: undefined }],
    ['with weeks that are no list', { ...json, weeks: { id: 8 } }],
    ['with a week that is no object', { ...json, weeks: [8] }],
    ['with a week without its order', { ...json, weeks: [{ id: 8 }] }],
    ['with an end that is no date text', { ...json, end_date: 20250201 }],
  ])('cannot be read %s', (_name, bad) => {
    expect(() => WorkoutMesocycleModel.fromJson(bad)).toThrow();
  });
});

describe('calendar entries', () => {
  it.each([
    ['a local midnight', '2025-05-06T00:00:00', '2025-05-06'],
    ['a bare day', '2025-05-06', '2025-05-06'],
    ['a UTC time on its own UTC day', '2025-05-06T00:30:00Z', '2025-05-06'],
  ])('write the day of %s as the first ten characters of its ISO text', (_name, text, written) => {
    // the device sits west of UTC, where 00:30 UTC is still the evening before
    process.env.TZ = 'America/Sao_Paulo';
    const e = WorkoutCalendarEntryModel.fromJson({ date: text, flexible_start: text, flexible_end: text });
    expect(e.toJson()).toMatchObject({ date: written, flexible_start: written, flexible_end: written });
  });

  it('read defaults and write days only, without the ghost marks', () => {
    const e = WorkoutCalendarEntryModel.fromJson({
      id: 5,
      date: '2025-05-06T00:00:00',
      _isVirtual: true,
      _baseEntryId: 3,
      workout_name: 'A',
    });
    expect([e.status, e.orderIndex, e.isVirtual, e.baseEntryId]).toEqual(['active', 0, true, '3']);
    const json = e.toJson();
    expect(json.date).toBe('2025-05-06');
    for (const key of ['_isVirtual', '_baseEntryId', 'workout_name', 'recurrence_finished'])
      expect(key in json).toBe(false);
    // Entry dates are read leniently: an unparsable text becomes null, where a mesocycle's end
    // date would throw.
    expect(WorkoutCalendarEntryModel.fromJson({ date: 'soon' }).toJson().date).toBeNull();
  });

  it('attach and detach a session', () => {
    // fromJson leaves the session null, so copyWith is what attaches one.
    const e = WorkoutCalendarEntryModel.fromJson({ id: 5 }).copyWith(new WorkoutModel({ id: '9' }));
    expect(e.sessionInstance?.id).toBe('9');
    expect(e.copyWith(null).sessionInstance).toBeNull();
  });
});
