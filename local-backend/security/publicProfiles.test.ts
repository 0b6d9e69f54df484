/*
 * Checks what a visitor may learn of a professional: two private fields are absent and the birth
 * date is replaced by another that gives the same age. The first test compares the anonymous
 * answers with a signed-in one, and the others try the date function on its own.
 */
import { describe, expect, it } from 'vitest';
import { ageOn, publicBirthDate } from '../areas/marketplace/state';
import { backendUnderTest, call, dataOf } from './harness';

/** The anonymous marketplace answers what its public page shows, and no more. */
describe('a professional seen by a visitor', () => {
  const TIAGO = 4;
  const BIRTH = '1990-05-12';

  it('is given with a birth date that tells the age alone, without the partner code or the credential number', async () => {
    const backend = backendUnderTest();
    const open = dataOf(await call(backend, null, 'GET', `open-marketplace/professional/${String(TIAGO)}`));
    const hidden = ['nutrel_code', 'credential_number'];
    // The keys themselves must be gone; a null value would fail here too.
    for (const key of hidden) expect(open).not.toHaveProperty(key);
    expect(open.birth_date).not.toBe(BIRTH);
    expect(ageOn(open.birth_date as string, new Date())).toBe(ageOn(BIRTH, new Date()));
    const listed = await call(backend, null, 'GET', 'open-marketplace?pageSize=50');
    const rows = listed.body.results as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((r) => hidden.some((key) => key in r))).toEqual([]);
    // The list and the single profile give the same replaced date, so comparing them narrows
    // nothing down.
    expect(rows.find((r) => r.id === TIAGO)?.birth_date).toBe(open.birth_date);
    // a signed-in user still reads the whole profile
    const signedIn = dataOf(
      await call(backend, 'client@demo.test', 'GET', `marketplace/professional/${String(TIAGO)}`),
    );
    expect(signedIn).toMatchObject({
      birth_date: BIRTH,
      nutrel_code: 'TIAGO10',
      credential_number: 'TPTD-20931',
    });
  });

  it.each([
    ['on the birthday', '1990-05-12', '2027-05-12T00:30:00Z'],
    ['the day before it', '1990-05-12', '2027-05-11T23:30:00Z'],
    ['born on 29 February', '1992-02-29', '2027-03-01T12:00:00Z'],
    ['at the turn of the year', '1985-01-01', '2026-12-31T23:30:00Z'],
  ])('tells the same age %s, a day either way too', (_, birth, now) => {
    const today = new Date(now);
    const told = publicBirthDate(birth, today);
    expect(told).not.toBe(birth);
    // The told birthday must stay clear of today by more than a day. Someone born on 29 February
    // 1992 is 35 on 1 March 2027, and the told date must give 35 on 28 February and 2 March as
    // well.
    for (const shift of [-1, 0, 1]) {
      const day = new Date(today.getTime() + shift * 86_400_000);
      expect(ageOn(told, day)).toBe(ageOn(birth, today));
    }
  });

  it('tells nothing without a birth date', () => {
    expect(publicBirthDate(null, new Date())).toBeNull();
  });
});
