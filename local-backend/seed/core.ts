import { seedProfilePeople } from './clientProfilePeople';
import { seedOnboardingPeople } from './onboarding';
import { seedStaffPeople } from './staff';
import type { SeedPerson, SeedRole, SeedRoleName } from './people';

/**
 * The demo tenants and the people who use them: Atlas Fitness with two branches, and Maré Fitness
 * with three, whose owner runs the company and whose Coimbra manager runs only that branch.
 */
export const ROLE_LEVELS: Record<SeedRoleName, number> = {
  client: 1,
  freemium: 1,
  trainer: 2,
  nutritionist: 2,
  staff: 3,
  manager: 4,
  master: 5,
};

export interface SeedCompany {
  id: number;
  name: string;
  masterUserId: number;
}

export interface SeedBranch {
  id: number;
  companyId: number;
  name: string;
  address: string;
  city: string;
  timezone: string;
}

export const DEMO_COMPANY_ID = 1;
export const BRANCH_CENTRO = 1;
export const BRANCH_NORTE = 2;

export const MARE_COMPANY_ID = 2;
export const BRANCH_BRAGA = 3;
export const BRANCH_COIMBRA = 4;
export const BRANCH_FARO = 5;

/** The platform operator's own company, the sender of its contracts, where its staff work. */
export const OPERATOR_COMPANY = 1038;
export const BRANCH_OPERATOR = 10381;

export const seedCompanies: SeedCompany[] = [
  { id: DEMO_COMPANY_ID, name: 'Atlas Fitness', masterUserId: 1 },
  { id: MARE_COMPANY_ID, name: 'Maré Fitness', masterUserId: 9 },
  { id: OPERATOR_COMPANY, name: 'Plataforma', masterUserId: 8 },
];

export const seedBranches: SeedBranch[] = [
  {
    id: BRANCH_CENTRO,
    companyId: DEMO_COMPANY_ID,
    name: 'Atlas Centro',
    address: 'Rua Augusta 120',
    city: 'Lisboa',
    timezone: 'Europe/Lisbon',
  },
  {
    id: BRANCH_NORTE,
    companyId: DEMO_COMPANY_ID,
    name: 'Atlas Norte',
    address: 'Avenida da Boavista 800',
    city: 'Porto',
    timezone: 'Europe/Lisbon',
  },
  {
    id: BRANCH_BRAGA,
    companyId: MARE_COMPANY_ID,
    name: 'Maré Braga',
    address: 'Avenida da Liberdade 410',
    city: 'Braga',
    timezone: 'Europe/Lisbon',
  },
  {
    id: BRANCH_COIMBRA,
    companyId: MARE_COMPANY_ID,
    name: 'Maré Coimbra',
    address: 'Rua Ferreira Borges 95',
    city: 'Coimbra',
    timezone: 'Europe/Lisbon',
  },
  {
    id: BRANCH_FARO,
    companyId: MARE_COMPANY_ID,
    name: 'Maré Faro',
    address: 'Rua de Santo António 33',
    city: 'Faro',
    timezone: 'Europe/Lisbon',
  },
  {
    id: BRANCH_OPERATOR,
    companyId: OPERATOR_COMPANY,
    name: 'Plataforma Sede',
    address: 'Avenida da República 50',
    city: 'Lisboa',
    timezone: 'Europe/Lisbon',
  },
];

const both = (role: SeedRoleName): SeedRole[] => [
  { companyId: DEMO_COMPANY_ID, branchId: BRANCH_CENTRO, role },
  { companyId: DEMO_COMPANY_ID, branchId: BRANCH_NORTE, role },
];
const centro = (role: SeedRoleName): SeedRole[] => [
  { companyId: DEMO_COMPANY_ID, branchId: BRANCH_CENTRO, role },
];

export const seedPeople: SeedPerson[] = [
  {
    id: 1,
    email: 'master@demo.test',
    firstName: 'Marta',
    lastName: 'Silva',
    phone: '+351910000001',
    isDev: false,
    roles: both('master'),
  },
  {
    id: 2,
    email: 'manager@demo.test',
    firstName: 'Miguel',
    lastName: 'Costa',
    phone: '+351910000002',
    isDev: false,
    roles: both('manager'),
  },
  {
    id: 3,
    email: 'staff@demo.test',
    firstName: 'Sofia',
    lastName: 'Ramos',
    phone: '+351910000003',
    isDev: false,
    roles: centro('staff'),
  },
  {
    id: 4,
    email: 'trainer@demo.test',
    firstName: 'Tiago',
    lastName: 'Pereira',
    phone: '+351910000004',
    isDev: false,
    roles: both('trainer'),
  },
  {
    id: 5,
    email: 'nutri@demo.test',
    firstName: 'Nadia',
    lastName: 'Alves',
    phone: '+351910000005',
    isDev: false,
    roles: centro('nutritionist'),
  },
  {
    id: 6,
    email: 'client@demo.test',
    firstName: 'Carla',
    lastName: 'Mendes',
    phone: '+351910000006',
    isDev: false,
    roles: centro('client'),
  },
  {
    id: 7,
    email: 'client2@demo.test',
    firstName: 'Bruno',
    lastName: 'Lopes',
    phone: '+351910000007',
    isDev: false,
    roles: centro('client'),
  },
  {
    id: 8,
    email: 'operator@demo.test',
    firstName: 'Olga',
    lastName: 'Teixeira',
    phone: '+351910000008',
    isDev: true,
    // staff of the operator's own company, so that the company's pages have a branch to work on
    roles: [{ companyId: OPERATOR_COMPANY, branchId: BRANCH_OPERATOR, role: 'staff' }],
  },
  {
    id: 9,
    email: 'owner3@demo.test',
    firstName: 'Helena',
    lastName: 'Quintas',
    phone: '+351910000009',
    isDev: false,
    roles: [BRANCH_BRAGA, BRANCH_COIMBRA, BRANCH_FARO].map((branchId) => ({
      companyId: MARE_COMPANY_ID,
      branchId,
      role: 'master' as const,
    })),
  },
  {
    id: 10,
    email: 'branchmanager@demo.test',
    firstName: 'Rui',
    lastName: 'Barros',
    phone: '+351910000010',
    isDev: false,
    roles: [{ companyId: MARE_COMPANY_ID, branchId: BRANCH_COIMBRA, role: 'manager' }],
    companyRoles: { [MARE_COMPANY_ID]: 'staff' },
  },
  {
    // operator staff who also manages a branch of their own: the tools only developers see
    id: 11,
    email: 'developer@demo.test',
    firstName: 'Duarte',
    lastName: 'Moreira',
    phone: '+351910000011',
    isDev: true,
    roles: [{ companyId: MARE_COMPANY_ID, branchId: BRANCH_FARO, role: 'manager' }],
  },
  ...seedStaffPeople,
  ...seedProfilePeople,
  ...seedOnboardingPeople,
];
