/**
 * The demo kids: dependants of the demo clients, each with the branches they train in. Birth
 * dates are relative to the day the back end starts, so every kid stays a child.
 */
import { BRANCH_CENTRO, BRANCH_NORTE } from './core';

export interface SeedKid {
  id: number;
  /** The id the gym gave the kid; the kid signs in with it. */
  externalUserId: string;
  fullName: string;
  /** "yyyy-MM-dd". */
  birthDate: string;
  gender: 'M' | 'F';
  /** Where the sign-in codes go; the guardians' addresses when absent. */
  email: string | null;
  /** A kid with a password signs in through the identity service with this e-mail. */
  passwordEmail: string | null;
  guardianIds: number[];
  branchIds: number[];
}

/** The demo client Carla (person 6) is the guardian of the first two kids. */
export const DEMO_GUARDIAN_ID = 6;

function yearsAgo(now: Date, years: number, month: number, day: number): string {
  const year = now.getUTCFullYear() - years;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

export function seedKids(now: Date): SeedKid[] {
  return [
    {
      id: 501,
      externalUserId: '700101',
      fullName: 'Rita Mendes',
      birthDate: yearsAgo(now, 9, 4, 12),
      gender: 'F',
      email: null,
      passwordEmail: null,
      guardianIds: [DEMO_GUARDIAN_ID],
      branchIds: [BRANCH_CENTRO],
    },
    {
      id: 502,
      externalUserId: '700102',
      fullName: 'Tomás Mendes',
      birthDate: yearsAgo(now, 12, 9, 3),
      gender: 'M',
      email: 'tomas.kid@demo.test',
      passwordEmail: 'tomas.kid@demo.test',
      guardianIds: [DEMO_GUARDIAN_ID],
      branchIds: [BRANCH_CENTRO, BRANCH_NORTE],
    },
  ];
}
