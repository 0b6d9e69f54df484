import { describe, expect, it } from 'vitest';
import { ageOn, defaultKidBirthDate, INDIVIDUAL_ACCOUNT_AGE } from './kidAge';

const today = new Date(2026, 4, 10, 9, 30);

describe('the age of a kid', () => {
  it.each([
    { name: 'born exactly 16 years ago', birth: new Date(2010, 4, 10), age: 16 },
    { name: 'turning 16 tomorrow', birth: new Date(2010, 4, 11), age: 15 },
    { name: 'turning 16 next month', birth: new Date(2010, 5, 1), age: 15 },
    { name: 'turned 16 last month', birth: new Date(2010, 3, 30), age: 16 },
  ])('$name: $age', ({ birth, age }) => {
    expect(ageOn(birth, today)).toBe(age);
    expect(ageOn(birth, today) < INDIVIDUAL_ACCOUNT_AGE).toBe(age < 16);
  });

  it('starts a new kid on 1 January, at midnight, four years back', () => {
    expect(defaultKidBirthDate(today)).toEqual(new Date(2022, 0, 1, 0, 0, 0, 0));
  });
});
