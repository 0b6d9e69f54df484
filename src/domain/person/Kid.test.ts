/*
 * Pins down how a kid record is read, defaulted, written and logged. Most cases go through
 * Kid.fromJson, and the last one sends a full record through toJson, JSON text and back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Kid } from './Kid';

describe('Kid', () => {
  // Some tests freeze the clock; restoring it here keeps the frozen time out of the tests that
  // follow.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives the defaults for missing keys', () => {
    // The default birth date is the current time, so an exact comparison needs a fixed clock.
    vi.useFakeTimers({ now: new Date(2026, 2, 9, 10, 30) });
    const kid = Kid.fromJson({ id: 42 });
    expect([kid.id, kid.gender, kid.fullName, kid.email, kid.companies]).toEqual(['42', 'M', '', null, []]);
    expect(kid.birthDate).toEqual(new Date(2026, 2, 9, 10, 30));
  });

  it.each([{ full_name: 3 }, { companies: {} }, { companies: [1] }, 'kid'])('fails on %j', (json) => {
    expect(() => Kid.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    [{ id: 'k-7' }, 'k-7'],
    [{ id: true }, 'true'],
    [{ id: { n: 1 } }, '{"n":1}'],
    [{ id: [1, 2] }, '[1,2]'],
  ])('turns the id %j into the text %s', (json, id) => {
    expect(Kid.fromJson(json).id).toBe(id);
  });

  // Numbers are taken as milliseconds whatever their size: 86_400_000 is one day after the epoch,
  // not a count of seconds.
  it.each([
    ['an ISO text', '2015-05-04T08:00:00', new Date(2015, 4, 4, 8, 0)],
    ['a "dd/MM/yyyy" text', '04/05/2015', new Date(2015, 4, 4)],
    ['milliseconds since the epoch', Date.UTC(2015, 4, 4), new Date(Date.UTC(2015, 4, 4))],
    ['a small number, still milliseconds', 86_400_000, new Date(86_400_000)],
  ])('reads the birth date from %s', (_, birthDate, expected) => {
    expect(Kid.fromJson({ birth_date: birthDate }).birthDate).toEqual(expected);
  });

  // The text has the accepted day-first shape, but February has no day 31, so the default applies
  // instead of a date rolled over into March.
  it('takes the current date-time for an unreadable birth date', () => {
    vi.useFakeTimers({ now: new Date(2026, 2, 9, 10, 30) });
    expect(Kid.fromJson({ birth_date: '31/02/2015' }).birthDate).toEqual(new Date(2026, 2, 9, 10, 30));
  });

  it('writes what it reads back, without the back end keys it does not keep', () => {
    const kid = Kid.fromJson({
      id: 42,
      external_user_id: 'K-1',
      full_name: 'Rita',
      birth_date: '2015-04-01',
      gender: 'F',
      profile_image_url: 'https://cdn.example/rita.jpg',
      is_kid: true,
      companies: [
        { company_id: 1, company_name: 'Atlas', branches: [{ branch_id: 1, branch_name: 'Centro' }] },
      ],
    });
    expect(Object.keys(kid)).not.toContain('profileImageUrl');
    expect(kid.toJson()).not.toHaveProperty('profile_image_url');
    // Going through JSON text proves that the output holds plain JSON values only, with the date
    // surviving as text.
    expect(Kid.fromJson(JSON.parse(JSON.stringify(kid.toJson())))).toEqual(kid);
    // the birth date in the local form it was read in, with no zone
    expect(String(kid)).toBe('Kid: Rita - K-1 - 42 - 2015-04-01T00:00:00.000 - Atlas');
  });
});
