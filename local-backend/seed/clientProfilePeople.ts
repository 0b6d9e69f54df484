/**
 * Two clients of the Maré company's Coimbra branch, whose client codes the client profile shows
 * (the demo company knows its clients by their health-club number instead). Ids 51 and 52, clear
 * of the core people and the staff.
 */
import type { SeedMembership, SeedPerson } from './people';

const MARE = 2;
const COIMBRA = 4;

export const seedProfilePeople: SeedPerson[] = [
  {
    id: 51,
    email: 'ines.faria@demo.test',
    firstName: 'Inês',
    lastName: 'Faria',
    phone: '+351912000051',
    isDev: false,
    roles: [{ companyId: MARE, branchId: COIMBRA, role: 'client' }],
  },
  {
    id: 52,
    email: 'tomas.neves@demo.test',
    firstName: 'Tomás',
    lastName: 'Neves',
    // a number from abroad that the phone picker does not know: kept as it came
    phone: '+972521234567',
    isDev: false,
    roles: [{ companyId: MARE, branchId: COIMBRA, role: 'client' }],
  },
];

export const seedProfileMemberships: SeedMembership[] = [
  {
    personId: 51,
    branchId: COIMBRA,
    status: 'active',
    clientCode: 'C-0001',
    billingStatus: 'ok',
    joinedAt: '2025-03-02T09:00:00.000Z',
  },
  {
    personId: 52,
    branchId: COIMBRA,
    status: 'active',
    clientCode: 'C-0002',
    billingStatus: 'ok',
    joinedAt: '2025-04-11T17:30:00.000Z',
  },
];
