/**
 * The sales CRM's demo: Vértice Fitness (the company whose staff the menus offer the CRM) with two
 * branches, its master and two salespeople, and the pipeline of its Lisboa branch: stages,
 * sources, lost reasons, templates, leads at every stage, open and done activities, score
 * changes, response-time targets and this month's goals. Dates are relative to the start day on
 * the branches' clocks, so the board, the overdue marks and the goals read the same at any hour.
 */
import { shiftDay, zonedDay, zonedInstant } from '../lib/zonedTime';
import { DEMO_COMPANY_ID, type SeedBranch, type SeedCompany } from './core';
import type { SeedPerson } from './people';
import { seedSize } from './clients';

export const CRM_COMPANY_ID = 36;
export const BRANCH_VERTICE_LISBOA = 3601;
export const BRANCH_VERTICE_PORTO = 3602;
const ZONE = 'Europe/Lisbon';

export const CRM_MASTER_ID = 36001;
export const CRM_SALES_ID = 36002;
export const CRM_SELLER_ID = 36003;

export const seedCrmCompanies: SeedCompany[] = [
  { id: CRM_COMPANY_ID, name: 'Vértice Fitness', masterUserId: CRM_MASTER_ID },
];

export const seedCrmBranches: SeedBranch[] = [
  {
    id: BRANCH_VERTICE_LISBOA,
    companyId: CRM_COMPANY_ID,
    name: 'Vértice Lisboa',
    address: 'Avenida da República 50',
    city: 'Lisboa',
    timezone: ZONE,
  },
  {
    id: BRANCH_VERTICE_PORTO,
    companyId: CRM_COMPANY_ID,
    name: 'Vértice Porto',
    address: 'Rua de Santa Catarina 210',
    city: 'Porto',
    timezone: ZONE,
  },
];

const inBoth = (role: 'master'): SeedPerson['roles'] =>
  [BRANCH_VERTICE_LISBOA, BRANCH_VERTICE_PORTO].map((branchId) => ({
    companyId: CRM_COMPANY_ID,
    branchId,
    role,
  }));

export const seedCrmPeople: SeedPerson[] = [
  {
    id: CRM_MASTER_ID,
    email: 'crm.master@demo.test',
    firstName: 'Beatriz',
    lastName: 'Lopes',
    phone: '+351910036001',
    isDev: false,
    roles: inBoth('master'),
  },
  {
    id: CRM_SALES_ID,
    email: 'crm.sales@demo.test',
    firstName: 'Tiago',
    lastName: 'Reis',
    phone: '+351910036002',
    isDev: false,
    roles: [{ companyId: CRM_COMPANY_ID, branchId: BRANCH_VERTICE_LISBOA, role: 'staff' }],
  },
  {
    id: CRM_SELLER_ID,
    email: 'crm.seller@demo.test',
    firstName: 'Sara',
    lastName: 'Mendes',
    phone: '+351910036003',
    isDev: false,
    roles: [{ companyId: CRM_COMPANY_ID, branchId: BRANCH_VERTICE_LISBOA, role: 'staff' }],
  },
];

export interface SeedCrmStage {
  id: number;
  companyId: number;
  name: string;
  color: string;
  sortOrder: number;
  isWon: boolean;
  isLost: boolean;
  probability: number;
}

export interface SeedCrmSource {
  id: number;
  companyId: number;
  key: string;
  name: string;
  icon: string;
  color: string;
  isActive: boolean;
  sortOrder: number;
}

export interface SeedCrmNamed {
  id: number;
  companyId: number;
  name: string;
  sortOrder: number;
}

export interface SeedCrmTemplate {
  id: number;
  companyId: number;
  channel: string;
  name: string;
  subject: string | null;
  body: string;
  category: string;
}

export interface SeedCrmLead {
  id: number;
  branchId: number;
  fullName: string | null;
  email: string | null;
  phone: string | null;
  statusId: number;
  source: string;
  createdAt: string;
  updatedAt: string;
  assignedUserId: number | null;
  potentialValue: number | null;
  convertedClientId: number | null;
  convertedAt: string | null;
  lostReason: string | null;
  lostReasonId: number | null;
  lostAt: string | null;
  /** When the lead first reached a won stage or was converted; the month's closes count it. */
  wonAt: string | null;
  /** The first answer the lead got (a stage change or a done activity), for the response-time targets. */
  firstResponseAt: string | null;
  tags: string[];
  score: number;
  sortOrder: number;
  lastActivityAt: string | null;
  /** The simple lead fields: a birth date and the first visit the person asked for. */
  birthdate?: string | null;
  preferredDate?: string | null;
  preferredTime?: string | null;
}

export interface SeedCrmActivity {
  id: number;
  branchId: number;
  leadId: number | null;
  type: string;
  title: string | null;
  description: string | null;
  dueDate: string | null;
  dueTime: string | null;
  priority: string;
  assignedUserId: number | null;
  creatorId: number | null;
  completedAt: string | null;
  completedBy: number | null;
  createdAt: string;
}

/** One entry of a lead's log: a note, a stage change, a score change. */
export interface SeedCrmLog {
  id: number;
  leadId: number;
  kind: 'note' | 'status_change' | 'score_change';
  at: string;
  userId: number | null;
  notes: string | null;
  newStatusId: number | null;
  previousScore: number | null;
  newScore: number | null;
}

export interface SeedCrmGoal {
  id: number;
  companyId: number;
  branchId: number | null;
  month: number;
  year: number;
  leadsTarget: number;
  contactsTarget: number;
  visitsTarget: number;
  closesTarget: number;
}

export interface SeedCrmSla {
  id: number;
  companyId: number;
  sourceType: string;
  responseMinutes: number;
}

export interface SeedCrm {
  stages: SeedCrmStage[];
  sources: SeedCrmSource[];
  lostReasons: SeedCrmNamed[];
  templates: SeedCrmTemplate[];
  leads: SeedCrmLead[];
  activities: SeedCrmActivity[];
  logs: SeedCrmLog[];
  goals: SeedCrmGoal[];
  sla: SeedCrmSla[];
}

export const CRM_STAGE_NEW = 3611;
export const CRM_STAGE_CONTACTED = 3612;
export const CRM_STAGE_VISIT = 3613;
export const CRM_STAGE_WON = 3614;
export const CRM_STAGE_LOST = 3615;
/** How many more leads the seed makes up, spread over the open stages: none, or `SEED_LEADS` for a run at scale. */
export const SEED_LEAD_COUNT = seedSize(process.env.SEED_LEADS, 0);
const SEED_LEAD_FIRST_ID = 600_001;
const SCALE_STAGES = [CRM_STAGE_NEW, CRM_STAGE_CONTACTED, CRM_STAGE_VISIT] as const;

/** The demo gym's first stage, where the leads of its public form arrive. */
export const DEMO_STAGE_NEW = 111;

/** The CRM demo relative to `now`, on the branches' clock. */
export function seedCrm(now: Date): SeedCrm {
  const today = zonedDay(now, ZONE);
  const day = (offset: number) => shiftDay(today, offset);
  const at = (offset: number, hhmm: string) => zonedInstant(day(offset), hhmm, ZONE).toISOString();
  const [year, month] = today.split('-').map(Number) as [number, number];
  const stage = (
    id: number,
    name: string,
    color: string,
    sortOrder: number,
    probability: number,
    flags: { isWon?: boolean; isLost?: boolean } = {},
  ): SeedCrmStage => ({
    id,
    companyId: CRM_COMPANY_ID,
    name,
    color,
    sortOrder,
    probability,
    isWon: flags.isWon ?? false,
    isLost: flags.isLost ?? false,
  });
  let leadSort = 0;
  const lead = (
    id: number,
    fullName: string | null,
    statusId: number,
    fields: Partial<SeedCrmLead> & { created: number },
  ): SeedCrmLead => {
    const { created, ...rest } = fields;
    leadSort += 1;
    return {
      id,
      branchId: BRANCH_VERTICE_LISBOA,
      fullName,
      email: null,
      phone: null,
      statusId,
      source: 'manual',
      createdAt: at(created, '10:00'),
      updatedAt: at(created, '10:00'),
      assignedUserId: CRM_SALES_ID,
      potentialValue: null,
      convertedClientId: null,
      convertedAt: null,
      lostReason: null,
      lostReasonId: null,
      lostAt: null,
      wonAt: null,
      firstResponseAt: null,
      tags: [],
      score: 0,
      sortOrder: leadSort,
      lastActivityAt: null,
      ...rest,
    };
  };
  const activity = (
    id: number,
    leadId: number | null,
    type: string,
    title: string | null,
    dueOffset: number,
    dueTime: string | null,
    fields: Partial<SeedCrmActivity> = {},
  ): SeedCrmActivity => ({
    id,
    branchId: BRANCH_VERTICE_LISBOA,
    leadId,
    type,
    title,
    description: null,
    dueDate: day(dueOffset),
    dueTime,
    priority: 'normal',
    assignedUserId: CRM_SALES_ID,
    creatorId: CRM_SALES_ID,
    completedAt: null,
    completedBy: null,
    createdAt: at(Math.min(dueOffset, 0) - 1, '09:00'),
    ...fields,
  });
  return {
    stages: [
      stage(CRM_STAGE_NEW, 'Nuevo', '#3B82F6', 0, 10),
      stage(CRM_STAGE_CONTACTED, 'Contactado', '#F97316', 1, 30),
      stage(CRM_STAGE_VISIT, 'Visita', '#8B5CF6', 2, 60),
      stage(CRM_STAGE_WON, 'Ganado', '#22C55E', 3, 100, { isWon: true }),
      stage(CRM_STAGE_LOST, 'Perdido', '#EF4444', 4, 0, { isLost: true }),
      // The demo gym keeps the five stages a company makes in one tap, so its public form takes leads.
      ...[
        stage(DEMO_STAGE_NEW, 'Nuevo', '#3B82F6', 0, 10),
        stage(112, 'Contactado', '#F59E0B', 1, 30),
        stage(113, 'Visita Agendada', '#8B5CF6', 2, 60),
        stage(114, 'Negociación', '#EC4899', 3, 80),
        stage(115, 'Ganado', '#10B981', 4, 100, { isWon: true }),
      ].map((s) => ({ ...s, companyId: DEMO_COMPANY_ID })),
    ],
    sources: [
      {
        id: 3621,
        companyId: CRM_COMPANY_ID,
        key: 'manual',
        name: 'Manual',
        icon: 'person',
        color: '#6B7280',
        isActive: true,
        sortOrder: 0,
      },
      {
        id: 3622,
        companyId: CRM_COMPANY_ID,
        key: 'public-form',
        name: 'Formulario web',
        icon: 'language',
        color: '#3B82F6',
        isActive: true,
        sortOrder: 1,
      },
      {
        id: 3623,
        companyId: CRM_COMPANY_ID,
        key: 'meta-ads',
        name: 'Meta Ads',
        icon: 'campaign',
        color: '#1877F2',
        isActive: true,
        sortOrder: 2,
      },
    ],
    lostReasons: [
      { id: 3631, companyId: CRM_COMPANY_ID, name: 'Precio', sortOrder: 0 },
      { id: 3632, companyId: CRM_COMPANY_ID, name: 'Distancia', sortOrder: 1 },
      { id: 3633, companyId: CRM_COMPANY_ID, name: 'Sin respuesta', sortOrder: 2 },
    ],
    templates: [
      {
        id: 3641,
        companyId: CRM_COMPANY_ID,
        channel: 'whatsapp',
        name: 'Primer contacto',
        subject: null,
        body: 'Olá {{nombre}}! Obrigado pelo interesse na Vértice. Quando podemos marcar a tua visita?',
        category: 'first_contact',
      },
      {
        id: 3642,
        companyId: CRM_COMPANY_ID,
        channel: 'email',
        name: 'Proposta',
        subject: 'A tua proposta',
        body: 'Olá {{name}}, segue a proposta do plano {{plan}}.',
        category: 'proposal',
      },
    ],
    leads: [
      lead(3651, 'Carla Nunes', CRM_STAGE_NEW, {
        created: -1,
        email: 'carla.nunes@example.test',
        phone: '+351 912 345 601',
        source: 'public-form',
        potentialValue: 45,
        tags: ['manhã', 'pilates'],
      }),
      lead(3652, 'Duarte Pires', CRM_STAGE_NEW, {
        created: 0,
        phone: '+351 912 345 602',
        source: 'meta-ads',
        potentialValue: 39,
      }),
      lead(3653, 'Eva Marques', CRM_STAGE_CONTACTED, {
        created: -6,
        email: 'eva.marques@example.test',
        phone: '+351 912 345 603',
        potentialValue: 55,
        score: 35,
        firstResponseAt: at(-6, '10:40'),
        lastActivityAt: at(-5, '11:00'),
        assignedUserId: CRM_SELLER_ID,
      }),
      lead(3654, 'Filipe Rocha', CRM_STAGE_VISIT, {
        created: -12,
        email: 'filipe.rocha@example.test',
        phone: '+351 912 345 604',
        potentialValue: 60,
        score: 70,
        tags: ['noite', 'musculação', 'estudante', 'amigo'],
        firstResponseAt: at(-12, '13:30'),
        lastActivityAt: at(-2, '18:00'),
      }),
      lead(3655, 'Gabriela Sousa', CRM_STAGE_WON, {
        created: -20,
        email: 'gabriela.sousa@example.test',
        source: 'public-form',
        potentialValue: 49,
        score: 90,
        wonAt: at(-3, '12:00'),
        firstResponseAt: at(-20, '10:20'),
        assignedUserId: CRM_SELLER_ID,
      }),
      lead(3656, 'Hugo Tavares', CRM_STAGE_LOST, {
        created: -15,
        phone: '+351 912 345 606',
        source: 'meta-ads',
        lostReason: 'Preferiu outro ginásio',
        lostReasonId: 3632,
        lostAt: at(-4, '16:00'),
        firstResponseAt: at(-15, '14:00'),
      }),
      ...Array.from({ length: SEED_LEAD_COUNT }, (_, i) =>
        lead(
          SEED_LEAD_FIRST_ID + i,
          `Lead ${String(i + 1)}`,
          SCALE_STAGES[i % SCALE_STAGES.length] ?? CRM_STAGE_NEW,
          {
            created: -(i % 60),
            phone: `+351 913 ${String(100_000 + i).slice(-6)}`,
            potentialValue: 30 + (i % 5) * 5,
          },
        ),
      ),
    ],
    activities: [
      activity(3661, 3653, 'call', 'Ligar para marcar visita', -1, '10:00', { priority: 'high' }),
      activity(3662, 3654, 'trial', 'Treino experimental', 1, '18:30'),
      activity(3663, 3651, 'whatsapp', null, 0, '23:59'),
      activity(3664, null, 'note', 'Rever leads da semana', 3, null, { priority: 'low' }),
      activity(3665, 3653, 'call', 'Primeira chamada', -5, '11:00', {
        completedAt: at(-5, '11:00'),
        completedBy: CRM_SELLER_ID,
        assignedUserId: CRM_SELLER_ID,
      }),
    ],
    logs: [
      {
        id: 3671,
        leadId: 3654,
        kind: 'note',
        at: at(-11, '09:00'),
        userId: CRM_SALES_ID,
        notes: 'Quer treinar à noite.',
        newStatusId: null,
        previousScore: null,
        newScore: null,
      },
      {
        id: 3672,
        leadId: 3654,
        kind: 'status_change',
        at: at(-10, '09:00'),
        userId: CRM_SALES_ID,
        notes: 'Nuevo → Contactado',
        newStatusId: CRM_STAGE_CONTACTED,
        previousScore: null,
        newScore: null,
      },
      {
        id: 3673,
        leadId: 3654,
        kind: 'status_change',
        at: at(-3, '09:00'),
        userId: CRM_SALES_ID,
        notes: 'Contactado → Visita · Visita marcada',
        newStatusId: CRM_STAGE_VISIT,
        previousScore: null,
        newScore: null,
      },
      {
        id: 3674,
        leadId: 3654,
        kind: 'score_change',
        at: at(-10, '09:00'),
        userId: null,
        notes: 'Contactado',
        newStatusId: null,
        previousScore: 10,
        newScore: 40,
      },
      {
        id: 3675,
        leadId: 3654,
        kind: 'score_change',
        at: at(-3, '09:00'),
        userId: null,
        notes: 'Visita marcada',
        newStatusId: null,
        previousScore: 40,
        newScore: 70,
      },
    ],
    goals: [
      {
        id: 3681,
        companyId: CRM_COMPANY_ID,
        branchId: BRANCH_VERTICE_LISBOA,
        month,
        year,
        leadsTarget: 20,
        contactsTarget: 30,
        visitsTarget: 10,
        closesTarget: 5,
      },
    ],
    sla: [
      { id: 3691, companyId: CRM_COMPANY_ID, sourceType: 'manual', responseMinutes: 120 },
      { id: 3692, companyId: CRM_COMPANY_ID, sourceType: 'public-form', responseMinutes: 60 },
      { id: 3693, companyId: CRM_COMPANY_ID, sourceType: 'meta-ads', responseMinutes: 30 },
    ],
  };
}
