/*
 * Checks how stored branch data is read into domain objects and written back. The opening hours
 * cases cover each accepted form, the fallback to a default week and the inputs that must throw.
 * The user information cases build on them, since that reader hands its hours to the same parser,
 * and end in a round trip through JSON text. The last group contrasts two branch references that
 * treat ids differently: one holds the id as text and accepts its absence, the other needs a whole
 * number.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../lib/json';
import { BranchUserInfo } from './BranchUserInfo';
import { DaySchedule } from './DaySchedule';
import { PublicBranch } from './PublicBranch';
import { SharedBranch } from './SharedBranch';

const monday = { day: 0, open: '07:00', close: '22:00', closed: false };

describe('DaySchedule.fromJsonValue', () => {
  // One stored entry yields two rows: 1 is less than 8, so a holiday row with day 7 is appended,
  // while days 1 to 6 are not filled in. The leading spaces in the list text show that blanks are
  // skipped before looking for "[". The text "08:00" splits on "-" into one piece instead of two
  // and so falls back to the default week.
  it.each([
    ['none', null, DaySchedule.defaultWeek()],
    ['a value of another kind', 5, DaySchedule.defaultWeek()],
    [
      'a list text',
      `  ${JSON.stringify([monday])}`,
      [new DaySchedule(0, '07:00', '22:00'), new DaySchedule(7)],
    ],
    ['a list', [monday], [new DaySchedule(0, '07:00', '22:00'), new DaySchedule(7)]],
    [
      'the legacy range',
      ' 08:00 - 20:00 ',
      Array.from({ length: 8 }, (_, day) => new DaySchedule(day, '08:00', '20:00')),
    ],
    ['a legacy text that is no range', '08:00', DaySchedule.defaultWeek()],
  ])('reads %s', (_, value, expected) => {
    expect(DaySchedule.fromJsonValue(value)).toEqual(expected);
  });

  it('keeps a full week without adding a holiday row', () => {
    // Eight entries reach the length at which no holiday row is added; a ninth row here would mean
    // day 7 appears twice.
    const week = Array.from({ length: 8 }, (_, day) => ({ day, open: null, close: null, closed: day === 6 }));
    const read = DaySchedule.fromJsonValue(week);
    expect(read).toHaveLength(8);
    expect(read[6]?.closed).toBe(true);
  });

  it.each([
    ['an entry that is not an object', ['Mon']],
    ['a day that is not a whole number', [{ day: '1' }]],
    ['a missing day', [{ open: '08:00' }]],
  ])('fails on %s', (_, value) => {
    expect(() => DaySchedule.fromJsonValue(value)).toThrow(JsonTypeError);
  });

  // The leading "[" selects the JSON branch, so the parser's own SyntaxError comes through instead
  // of a JsonTypeError or a default week.
  it('fails on a list text that is not JSON', () => {
    expect(() => DaySchedule.fromJsonValue('[{"day": 0,')).toThrow(SyntaxError);
  });

  it('reads "closed" as true only for the JSON true', () => {
    expect(DaySchedule.fromMap({ day: 1, closed: 'true' }).closed).toBe(false);
  });
});

describe('BranchUserInfo', () => {
  it('reads the stored form', () => {
    const info = BranchUserInfo.fromMap({
      opening_hours: JSON.stringify([monday]),
      cancellation_policy: '2 h',
      amenities: ['wifi', 3],
      social_media: { instagram: 'https://instagram.com/x', whatsapp: 351910000000, web: null },
      minimum_age: '16',
    });
    // One stored day plus the appended holiday row.
    expect(info.openingHours).toHaveLength(2);
    expect(info.amenities).toEqual(['wifi', '3']);
    // The numeric link becomes text, and the null one is dropped instead of being kept as a key.
    expect(info.socialMedia).toEqual({ instagram: 'https://instagram.com/x', whatsapp: '351910000000' });
    expect(info.cancellationPolicy).toBe('2 h');
    expect(info.dressCode).toBeNull();
  });

  it('without social links has none, not an empty map', () => {
    expect(BranchUserInfo.fromMap({}).socialMedia).toBeNull();
  });

  it.each([
    ['a policy that is not text', { cancellation_policy: 2 }],
    ['amenities that are not a list', { amenities: 'wifi' }],
    ['social links that are not an object', { social_media: ['x'] }],
    ['an age as number', { minimum_age: 16 }],
  ])('fails on %s', (_, json) => {
    expect(() => BranchUserInfo.fromMap(json)).toThrow(JsonTypeError);
  });

  it('writes all ten keys, the hours as text and no amenities as null, and reads them back', () => {
    const info = new BranchUserInfo({
      openingHours: DaySchedule.fromLegacy('09:00-18:00'),
      centerRules: 'Toalha',
    });
    const map = info.toMap();
    expect(Object.keys(map)).toHaveLength(10);
    expect(typeof map.opening_hours).toBe('string');
    expect(map.amenities).toBeNull();
    // Going through real JSON text shows that the map holds only values that survive
    // serialization. Amenities go from [] to null and return as [].
    const again = BranchUserInfo.fromMap(JSON.parse(JSON.stringify(map)) as Record<string, unknown>);
    expect(again).toEqual(info);
    expect(again.amenities).toEqual([]);
  });
});

describe('branch references', () => {
  it.each([
    [{ id: 12, name: 'Centro' }, new SharedBranch('12', 'Centro')],
    [{}, new SharedBranch('', '')],
  ])('SharedBranch of %j', (json, expected) => {
    expect(SharedBranch.fromMap(json)).toEqual(expected);
    expect(SharedBranch.fromMap(expected.toMap())).toEqual(expected);
  });

  it('SharedBranch fails on a name that is not text', () => {
    expect(() => SharedBranch.fromMap({ id: 1, name: 5 })).toThrow(JsonTypeError);
  });

  // Here the id becomes a number, so the text "12" is converted, and a numeric name becomes text
  // instead of failing as it does for SharedBranch.
  it.each([
    [{ id: '12', name: 'Norte' }, new PublicBranch(12, 'Norte')],
    [{ id: 3, name: 44 }, new PublicBranch(3, '44')],
    [{ id: 3 }, new PublicBranch(3, '')],
  ])('PublicBranch of %j', (json, expected) => {
    expect(PublicBranch.fromJson(json)).toEqual(expected);
  });

  // "12a" must fail as a whole; its leading digits are not enough.
  it.each([[{}], [{ id: '12a' }], [{ id: 1.5 }], [{ id: null }]])('PublicBranch fails on %j', (json) => {
    expect(() => PublicBranch.fromJson(json)).toThrow(/Invalid branch id/);
  });
});
