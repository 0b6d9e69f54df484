import { describe, expect, it } from 'vitest';
import { parseIsoDate, writeIsoDate, writeLocalIsoDate } from './isoDate';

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

  it.each([
    // a bare date or a local date-time is written back as local time, never as the UTC instant
    ['1990-05-12', '1990-05-12T00:00:00.000'],
    ['2025-12-25 23:30:05.5', '2025-12-25T23:30:05.500'],
    // a text with a zone is an instant, written in UTC
    ['2025-03-10T08:12:30Z', '2025-03-10T08:12:30.000Z'],
    ['2025-03-10T10:12:30+02:00', '2025-03-10T08:12:30.000Z'],
  ])('writes %s as %s', (text, written) => {
    expect(writeIsoDate(parseIsoDate(text))).toBe(written);
  });

  it('writes a date made on the device in local time without a zone', () => {
    expect(writeIsoDate(new Date(2024, 0, 1, 0, 0, 0, 7))).toBe('2024-01-01T00:00:00.007');
    expect(writeLocalIsoDate(new Date(99, 11, 31))).toMatch(/^1999-12-31T00:00:00\.000$/);
  });

  it('writes what it reads back', () => {
    const date = parseIsoDate('1990-05-12');
    expect(parseIsoDate(writeIsoDate(date) ?? '')?.getTime()).toBe(date?.getTime());
    expect(writeIsoDate(null)).toBeNull();
  });
});
