import { describe, expect, it } from 'vitest';
import { parseIsoDate, writeIsoDate } from './isoDate';

describe('parseIsoDate', () => {
  it('reads a date alone as local midnight, so the day never shifts', () => {
    const date = parseIsoDate('1990-05-12');
    expect(date && [date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([
      1990, 4, 12, 0,
    ]);
  });

  it.each([
    ['2025-03-10T08:12:00.000Z', '2025-03-10T08:12:00.000Z'],
    ['2025-03-10T08:12:00Z', '2025-03-10T08:12:00.000Z'],
    ['2025-03-10T09:12:00+01:00', '2025-03-10T08:12:00.000Z'],
    ['2025-03-10T09:12:00+0100', '2025-03-10T08:12:00.000Z'],
    ['2025-03-10T06:12:00.5-02:00', '2025-03-10T08:12:00.500Z'],
    ['2025-03-10 08:12Z', '2025-03-10T08:12:00.000Z'],
  ])('reads %s with its zone', (text, iso) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(iso);
  });

  it('reads a date-time without a zone as local time', () => {
    const date = parseIsoDate('2025-03-10T08:12:30');
    expect(date && [date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([8, 12, 30]);
  });

  it.each(['', 'soon', '10/03/2025', '2025-13-01', '2025-02-30', '2025-03-10T25:00', '1700000000'])(
    'gives none for %j',
    (text) => {
      expect(parseIsoDate(text)).toBeNull();
    },
  );

  it('writes what it reads back', () => {
    const date = parseIsoDate('1990-05-12');
    expect(parseIsoDate(writeIsoDate(date) ?? '')?.getTime()).toBe(date?.getTime());
    expect(writeIsoDate(null)).toBeNull();
  });
});
