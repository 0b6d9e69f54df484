/**
 * The demo branch's further staff, so that the professionals page has several people of each
 * kind: two more trainers (one archived), a nutritionist, a front-desk member and a holder of the
 * branch's own reception role. Their ids start at 21, clear of the core people.
 */
import type { PaymentRateWire } from '../../src/wire/staff';
import type { SeedPerson } from './people';

// core.ts lists these people after its own, so only its types are imported here
const ATLAS = 1;
const CENTRO = 1;

const centro = (role: SeedPerson['roles'][number]['role']): SeedPerson['roles'] => [
  { companyId: ATLAS, branchId: CENTRO, role },
];

export const seedStaffPeople: SeedPerson[] = [
  {
    id: 21,
    email: 'joana.trainer@demo.test',
    firstName: 'Joana',
    lastName: 'Fonseca',
    phone: '+351910000021',
    isDev: false,
    roles: centro('trainer'),
  },
  {
    id: 22,
    email: 'andre.trainer@demo.test',
    firstName: 'André',
    lastName: 'Gomes',
    phone: '+351910000022',
    isDev: false,
    roles: centro('trainer'),
  },
  {
    id: 23,
    email: 'ines.nutri@demo.test',
    firstName: 'Inês',
    lastName: 'Carvalho',
    phone: '+351910000023',
    isDev: false,
    roles: centro('nutritionist'),
  },
  {
    id: 24,
    email: 'pedro.staff@demo.test',
    firstName: 'Pedro',
    lastName: 'Matos',
    phone: '+351910000024',
    isDev: false,
    roles: centro('staff'),
  },
  {
    id: 25,
    email: 'rita.reception@demo.test',
    firstName: 'Rita',
    lastName: 'Sousa',
    phone: '+351910000025',
    isDev: false,
    // she holds only the branch's own reception role (below)
    roles: [],
  },
];

/** The further staff's settings: each starts in the demo branch with the role named. */
export const seedStaffSettings: Readonly<
  Record<number, { roleId: number; roleName: string; language: string }>
> = {
  21: { roleId: 2, roleName: 'trainer', language: 'pt' },
  22: { roleId: 2, roleName: 'trainer', language: 'pt' },
  23: { roleId: 7, roleName: 'nutritionist', language: 'en' },
  24: { roleId: 6, roleName: 'staff', language: 'pt' },
};

/** Staff rows that start archived: the person left the branch. */
export const seedArchivedStaff: readonly { personId: number; branchId: number }[] = [
  { personId: 22, branchId: CENTRO },
];

/** Holders of a branch's own role, by the role's id in the branch's catalogue (101: reception). */
export const seedRoleHoldings: readonly { personId: number; branchId: number; roleId: number }[] = [
  { personId: 25, branchId: CENTRO, roleId: 101 },
];

/** The further staff's profile fields (the others' are in users.ts); Rita never gave her birth date. */
export const seedStaffProfiles: Readonly<
  Record<number, { gender: 'M' | 'F'; birthDate: string | null; createdAt: string }>
> = {
  21: { gender: 'F', birthDate: '1991-05-09', createdAt: '2024-02-01T09:00:00.000Z' },
  22: { gender: 'M', birthDate: '1988-11-23', createdAt: '2023-06-12T09:00:00.000Z' },
  23: { gender: 'F', birthDate: '1993-02-17', createdAt: '2024-09-15T09:00:00.000Z' },
  24: { gender: 'M', birthDate: '1996-08-30', createdAt: '2025-01-07T09:00:00.000Z' },
  25: { gender: 'F', birthDate: null, createdAt: '2025-04-22T09:00:00.000Z' },
};

/** The price tables of the demo branch's professionals, as the payment rules keep them. */
export const seedPaymentRates: readonly PaymentRateWire[] = [
  {
    id: 1,
    branch_id: CENTRO,
    user_receptor_id: 4,
    valid_from: '2025-01-01',
    valid_until: null,
    monday_price: 25,
    tuesday_price: 25,
    wednesday_price: 25,
    thursday_price: 25,
    friday_price: 25,
    saturday_price: 30,
    sunday_price: 30,
    holiday_price: 35,
    price_class_30min: 15,
    price_class_45min: 20,
    price_class_60min: 25,
  },
  {
    id: 2,
    branch_id: CENTRO,
    user_receptor_id: 21,
    valid_from: '2025-03-01',
    valid_until: null,
    monday_price: 22,
    tuesday_price: 22,
    wednesday_price: 22,
    thursday_price: 22,
    friday_price: 22,
    saturday_price: 27,
    sunday_price: 27,
    holiday_price: 30,
    price_class_30min: 12,
    price_class_45min: 17,
    price_class_60min: 22,
  },
];
