import { describe, expect, it } from 'vitest';
import { ageOn } from '../areas/marketplace/state';
import { backendUnderTest, call, dataOf } from './harness';

/** The anonymous marketplace answers what its public page shows, and no more. */
describe('a professional seen by a visitor', () => {
  const TIAGO = 4;
  const BIRTH = '1990-05-12';

  it('is given with the age, and without the birth date, the partner code or the credential number', async () => {
    const backend = backendUnderTest();
    const open = dataOf(await call(backend, null, 'GET', `open-marketplace/professional/${String(TIAGO)}`));
    const hidden = ['birth_date', 'nutrel_code', 'credential_number'];
    for (const key of hidden) expect(open).not.toHaveProperty(key);
    expect(open.age).toBe(ageOn(BIRTH, new Date()));
    const listed = await call(backend, null, 'GET', 'open-marketplace?pageSize=50');
    const rows = listed.body.results as Record<string, unknown>[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((r) => hidden.some((key) => key in r))).toEqual([]);
    expect(rows.find((r) => r.id === TIAGO)?.age).toBe(open.age);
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
});
