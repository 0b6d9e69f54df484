/** A kid is younger than this; from this age a person has an account of their own. */
export const INDIVIDUAL_ACCOUNT_AGE = 16;

/** Whole years from the birth date to today, one less before this year's birthday. */
export function ageOn(birthDate: Date, today: Date = new Date()): number {
  let age = today.getFullYear() - birthDate.getFullYear();
  const month = today.getMonth();
  if (
    month < birthDate.getMonth() ||
    (month === birthDate.getMonth() && today.getDate() < birthDate.getDate())
  ) {
    age -= 1;
  }
  return age;
}

/** The birth date a new kid's form starts with: 1 January of four years ago. */
export const defaultKidBirthDate = (today: Date = new Date()) => new Date(today.getFullYear() - 4, 0, 1);
