/**
 * The demo company's larger client base, so that the clients page has many pages to scroll, tags,
 * trainers, leads, sleepers and suspensions to filter by. Generated from fixed lists, so every run
 * holds the same people; dates are counted from the start of the run. Ids start at 30001, clear of
 * the core people and of the ids the back end hands out while it runs.
 */
import type { SeedAssociation } from './company';
import type { SeedMembership, SeedPerson } from './people';
import type { SeedSetting } from './users';

// core.ts and company.ts list these records after their own, so only their types are imported here
const ATLAS = 1;
const CENTRO = 1;
const NORTE = 2;

export const SEED_CLIENT_FIRST_ID = 30001;
/** How many clients the seed makes up: 320, or `SEED_CLIENTS` for a run at another scale. */
export const SEED_CLIENT_COUNT = seedSize(process.env.SEED_CLIENTS, 320);
/**
 * The first 6 000 clients take the ids from 30001; more, from 200001: the sales demo's people hold
 * 36001 on and the walk-ins 39001 on.
 */
const clientId = (i: number) => (i < 6000 ? SEED_CLIENT_FIRST_ID + i : 200_001 + (i - 6000));

/** A seed-size setting read from the environment: a whole number up to 200 000, else `fallback`. */
export function seedSize(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isSafeInteger(n) && n >= 0
    ? Math.min(n, 200_000)
    : fallback;
}

// they all sort after the demo's Bruno and Carla, whom the client pickers list first by name
const FIRST_NAMES = [
  'Catarina',
  'Diogo',
  'Eduarda',
  'Filipe',
  'Gonçalo',
  'Helena',
  'Isabel',
  'João',
  'Leonor',
  'Mariana',
  'Nuno',
  'Olívia',
  'Paulo',
  'Quitéria',
  'Rafael',
  'Sara',
  'Tomás',
  'Úrsula',
  'Vasco',
  'Xavier',
  'Yara',
  'Zé',
];
const LAST_NAMES = [
  'Almeida',
  'Batista',
  'Cardoso',
  'Dias',
  'Esteves',
  'Ferreira',
  'Guerreiro',
  'Henriques',
  'Lopes',
  'Marques',
  'Neves',
  'Oliveira',
  'Pinto',
  'Quintas',
  'Rocha',
  'Santos',
  'Teixeira',
  'Vieira',
];

/** What the clients area keeps of a seeded client besides the person and the membership. */
export interface SeedClientDetails {
  clientId: number;
  branchId: number;
  isKid: boolean;
  /** Days before the run of the last physical evaluation; null when never evaluated. */
  lastEvaluationDaysAgo: number | null;
  /** Days after the start of the run of the next evaluation; null when none is scheduled. */
  nextEvaluationDaysAhead: number | null;
  lastActivityDaysAgo: number | null;
  suspensionReason: 'voluntary' | 'non_payment' | null;
  suspensionStartDaysAgo: number | null;
  suspensionEndDaysAhead: number | null;
  hcId: string | null;
  planId: number | null;
}

export interface SeedTag {
  id: number;
  name: string;
  description: string;
  isActive: boolean;
  colorHex: string;
  companyId: number | null;
  branchId: number | null;
  userId: number | null;
}

export interface SeedTagAssignment {
  tagId: number;
  userId: number;
  branchId: number;
}

export const seedTags: SeedTag[] = [
  {
    id: 1,
    name: 'VIP',
    description: 'Clientes com acompanhamento prioritário',
    isActive: true,
    colorHex: 'FFD97706',
    companyId: null,
    branchId: CENTRO,
    userId: null,
  },
  {
    id: 2,
    name: 'Estudante',
    description: 'Tarifa de estudante',
    isActive: true,
    colorHex: 'FF2563EB',
    companyId: null,
    branchId: CENTRO,
    userId: null,
  },
  {
    id: 3,
    name: 'Lesão',
    description: 'Em recuperação de lesão',
    isActive: true,
    colorHex: 'FFDC2626',
    companyId: null,
    branchId: CENTRO,
    userId: null,
  },
  {
    id: 4,
    name: 'Manhãs',
    description: 'Treina de manhã',
    isActive: false,
    colorHex: 'FF059669',
    companyId: null,
    branchId: CENTRO,
    userId: null,
  },
  {
    id: 5,
    name: 'VIP Norte',
    description: '',
    isActive: true,
    colorHex: 'FF7C3AED',
    companyId: null,
    branchId: NORTE,
    userId: null,
  },
  {
    id: 6,
    name: 'Empresa parceira',
    description: 'Protocolo empresarial',
    isActive: true,
    colorHex: 'FF0891B2',
    companyId: null,
    branchId: NORTE,
    userId: null,
  },
  {
    id: 7,
    name: 'Hipertrofia',
    description: 'Plano de ganho muscular',
    isActive: true,
    colorHex: 'FFDB2777',
    companyId: null,
    branchId: null,
    userId: 4,
  },
  {
    id: 8,
    name: 'Perda de peso',
    description: '',
    isActive: true,
    colorHex: 'FF65A30D',
    companyId: null,
    branchId: null,
    userId: 21,
  },
];

const pick = <T>(list: readonly T[], i: number): T => list[i % list.length] as T;

type Status = SeedMembership['status'];

/** Mostly active clients, with leads, archived clients, sleepers and suspensions among them. */
function statusOf(i: number): Status {
  if (i % 11 === 3) return 'lead';
  if (i % 13 === 5) return 'inactive';
  if (i % 9 === 4) return 'sleeper';
  if (i % 17 === 7) return 'suspended';
  return 'active';
}

interface Generated {
  people: SeedPerson[];
  memberships: SeedMembership[];
  associations: SeedAssociation[];
  details: SeedClientDetails[];
  tagAssignments: SeedTagAssignment[];
}

function generate(): Generated {
  const out: Generated = { people: [], memberships: [], associations: [], details: [], tagAssignments: [] };
  for (let i = 0; i < SEED_CLIENT_COUNT; i += 1) {
    const id = clientId(i);
    const branchId = i % 2 === 0 ? CENTRO : NORTE;
    const first = pick(FIRST_NAMES, i);
    const last = pick(LAST_NAMES, Math.floor(i / FIRST_NAMES.length) + i);
    const branches = i % 15 === 0 ? [CENTRO, NORTE] : [branchId];
    out.people.push({
      id,
      email: `cliente${String(id)}@clientes.demo.test`,
      firstName: first,
      lastName: last,
      phone: `+35192${String(id).padStart(7, '0')}`,
      isDev: false,
      roles: branches.map((b) => ({ companyId: ATLAS, branchId: b, role: 'client' as const })),
    });
    const status = statusOf(i);
    const joined = new Date(Date.UTC(2023, 0, 1) + i * 2 * 86_400_000).toISOString();
    for (const b of branches) {
      out.memberships.push({
        personId: id,
        branchId: b,
        status,
        clientCode: `${String(2000 + i).padStart(4, '0')}${b === CENTRO ? 'LX' : 'PT'}`,
        billingStatus: status === 'suspended' ? 'suspended' : i % 19 === 2 ? 'overdue' : 'ok',
        joinedAt: joined,
      });
    }
    const suspended = status === 'suspended';
    out.details.push({
      clientId: id,
      branchId,
      isKid: i % 29 === 8,
      lastEvaluationDaysAgo: i % 3 === 0 ? 5 + (i % 120) : null,
      nextEvaluationDaysAhead: i % 4 === 1 ? 1 + (i % 30) : null,
      lastActivityDaysAgo: i % 5 === 2 ? null : i % 60,
      suspensionReason: suspended ? (i % 2 === 0 ? 'voluntary' : 'non_payment') : null,
      suspensionStartDaysAgo: suspended ? 3 + (i % 10) : null,
      suspensionEndDaysAhead: suspended && i % 2 === 0 ? 10 + (i % 20) : null,
      hcId: i % 7 === 0 ? null : `HC${String(50000 + i)}`,
      planId: i % 6 === 0 ? null : 1 + (i % 3),
    });
    // Trainers of the Centro branch follow some Centro clients; the demo trainer, in both
    // branches, follows only Norte clients, so that his Centro list stays the demo's.
    if (i % 4 === 0 || i % 4 === 3) {
      const trainer =
        branchId === NORTE ? (i % 8 === 3 && branches.length === 1 ? 4 : null) : i % 8 === 0 ? 21 : 22;
      if (trainer !== null) {
        const assocStatus = i % 3 === 0 ? 'active' : i % 3 === 1 ? 'lead' : 'inactive';
        out.associations.push({
          id: clientId(i),
          companyId: ATLAS,
          clientId: id,
          professionalId: trainer,
          role: 'trainer',
          status: assocStatus,
          isContacted: i % 2 === 0,
          initialPaymentDate: assocStatus === 'active' ? joined : null,
          nextPaymentDate: null,
          sourceBranchId: branchId,
          createdAt: joined,
        });
      }
    }
    if (branchId === CENTRO) {
      if (i % 5 === 0) out.tagAssignments.push({ tagId: 1, userId: id, branchId });
      if (i % 7 === 2) out.tagAssignments.push({ tagId: 2, userId: id, branchId });
      if (i % 12 === 4) out.tagAssignments.push({ tagId: 3, userId: id, branchId });
    } else {
      if (i % 6 === 1) out.tagAssignments.push({ tagId: 5, userId: id, branchId });
      if (i % 9 === 3) out.tagAssignments.push({ tagId: 6, userId: id, branchId });
      if (i % 8 === 3) out.tagAssignments.push({ tagId: 7, userId: id, branchId });
    }
  }
  return out;
}

const generated = generate();

export const seedClientPeople: SeedPerson[] = generated.people;
export const seedClientMemberships: SeedMembership[] = generated.memberships;
export const seedClientAssociations: SeedAssociation[] = generated.associations;
export const seedClientDetails: SeedClientDetails[] = generated.details;
export const seedTagAssignments: SeedTagAssignment[] = [
  // the demo clients carry tags too: Carla is a VIP, tagged by her trainer
  { tagId: 1, userId: 6, branchId: CENTRO },
  { tagId: 7, userId: 6, branchId: CENTRO },
  ...generated.tagAssignments,
];

/**
 * Each seeded client starts in their first branch, as a client, speaking Portuguese: the
 * settings of one of them, made anew for each run (at scale there are tens of thousands).
 */
export function seedClientSettingsOf(person: SeedPerson): SeedSetting[] {
  const branchId = person.roles[0]?.branchId ?? CENTRO;
  const none = { value_text: null, value_num: null, value_bool: null, value_json: null };
  return [
    {
      ...none,
      key: 'active_company_branch',
      value_json: { companyId: String(ATLAS), branchId: String(branchId), roleId: 3, roleName: 'client' },
    },
    { ...none, key: 'language', value_text: 'pt' },
  ];
}

/** A staff note on a client of a branch; its time is counted back from the start of the run. */
export interface SeedClientNote {
  id: number;
  branchId: number;
  clientId: number;
  writerId: number;
  note: string;
  createdHoursAgo: number;
  updatedAt: string | null;
}

export const seedClientNotes: SeedClientNote[] = [
  {
    id: 1,
    branchId: CENTRO,
    clientId: 6,
    writerId: 3,
    note: 'Prefere treinar ao fim do dia. Plano de nutrição em https://example.com/planos',
    createdHoursAgo: 72,
    updatedAt: null,
  },
  {
    id: 2,
    branchId: CENTRO,
    clientId: 6,
    writerId: 2,
    note: 'Pediu contacto por e-mail: client@demo.test',
    createdHoursAgo: 24,
    updatedAt: null,
  },
];

/** A purchase at the desk by a walk-in client; its day is counted back from the start of the run. */
export interface SeedWalkInPurchase {
  id: number;
  branchId: number;
  clientId: number;
  itemName: string;
  amount: number;
  paymentMethod: 'cash' | 'card' | 'mbway' | 'transfer' | 'multibanco';
  daysAgo: number;
  /** What a sale registered during the run adds: the item, who sold it, when, and notes. */
  itemId?: number;
  itemType?: 'product' | 'service';
  notes?: string | null;
  createdBy?: number;
  purchasedAt?: string;
  createdAt?: string;
}

export const SEED_WALK_IN_FIRST_ID = 39001;
const WALK_INS: [string, string, string | null, string | null][] = [
  ['Rui', 'Sequeira', 'rui.sequeira@avulso.demo.test', null],
  ['Inês', 'Barros', null, '+351930000002'],
  ['Tiago', 'Moura', 'tiago.moura@avulso.demo.test', '+351930000003'],
  ['Beatriz', 'Falcão', null, null],
];

/** A few people who buy at the desk of the Centro branch without a plan. */
export const seedWalkInPeople: SeedPerson[] = WALK_INS.map(([firstName, lastName, email, phone], i) => ({
  id: SEED_WALK_IN_FIRST_ID + i,
  email: email ?? `avulso${String(SEED_WALK_IN_FIRST_ID + i)}@avulso.demo.test`,
  firstName,
  lastName,
  phone: phone ?? '',
  isDev: false,
  roles: [{ companyId: ATLAS, branchId: CENTRO, role: 'client' as const }],
}));

export const seedWalkInMemberships: SeedMembership[] = seedWalkInPeople.map((p, i) => ({
  personId: p.id,
  branchId: CENTRO,
  status: 'walk_in' as const,
  clientCode: i === 3 ? null : `A${String(900 + i)}LX`,
  billingStatus: null,
  joinedAt: new Date(Date.UTC(2025, 5, 1 + i)).toISOString(),
}));

export const seedWalkInPurchases: SeedWalkInPurchase[] = [
  {
    id: 1,
    branchId: CENTRO,
    clientId: 39001,
    itemName: 'Aula avulsa',
    amount: 8,
    paymentMethod: 'card',
    daysAgo: 2,
  },
  {
    id: 2,
    branchId: CENTRO,
    clientId: 39001,
    itemName: 'Aula avulsa',
    amount: 8,
    paymentMethod: 'card',
    daysAgo: 9,
  },
  {
    id: 3,
    branchId: CENTRO,
    clientId: 39001,
    itemName: 'Toalha',
    amount: 2.5,
    paymentMethod: 'cash',
    daysAgo: 9,
  },
  {
    id: 4,
    branchId: CENTRO,
    clientId: 39002,
    itemName: 'Entrada diária',
    amount: 10,
    paymentMethod: 'mbway',
    daysAgo: 1,
  },
  {
    id: 5,
    branchId: CENTRO,
    clientId: 39002,
    itemName: 'Entrada diária',
    amount: 10,
    paymentMethod: 'mbway',
    daysAgo: 20,
  },
  {
    id: 6,
    branchId: CENTRO,
    clientId: 39003,
    itemName: 'Avaliação física',
    amount: 25,
    paymentMethod: 'card',
    daysAgo: 5,
  },
];
