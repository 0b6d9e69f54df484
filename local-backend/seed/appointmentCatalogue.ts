/** The demo calendar's catalogue: the company's appointment types, the space types and the spaces of both branches. */
import { BRANCH_CENTRO, BRANCH_NORTE, DEMO_COMPANY_ID } from './core';
import type { SeedAppointmentType, SeedSpace, SeedSpaceType } from './appointmentRecords';

// Global role ids (as the company area numbers them).
export const TRAINER = 2;
/**
 * Not exported, like the other two role ids without `export`: they serve only the `allowedRoleIds`
 * lists here.
 */
const MASTER = 4;
export const MANAGER = 5;
const STAFF = 6;
const NUTRITIONIST = 7;

/**
 * One fixed moment for every record of the catalogue, so these dates do not vary with the day the
 * demo starts.
 */
const CREATED = '2024-01-10T09:00:00.000Z';

/**
 * Completes an appointment type from the few fields that set it apart. `fields` is spread last, so
 * whatever it names replaces the default. Pilates passes only `isClassroom` beyond the required
 * three, and so keeps `requiresCredits: true` and the four default roles. The role list is written
 * inside the function, which gives each type its own array.
 */
const type = (
  fields: Pick<SeedAppointmentType, 'id' | 'name' | 'color'> & Partial<SeedAppointmentType>,
): SeedAppointmentType => ({
  companyId: DEMO_COMPANY_ID,
  branchId: null,
  creatorId: 1,
  isKids: false,
  isClassroom: false,
  isSpaceReservation: false,
  isBookableSession: false,
  showTrainer: true,
  showParticipants: true,
  exclusiveBooking: false,
  requiresCredits: true,
  allowsRecurringParticipants: true,
  description: null,
  translationKey: null,
  allowedRoleIds: [TRAINER, STAFF, MANAGER, MASTER],
  createdAt: CREATED,
  updatedAt: CREATED,
  ...fields,
});

/**
 * Ids are written out rather than taken from a position in the list, so entries can be reordered
 * without breaking references. They need not be consecutive, as the jump from 9 to 14 shows, but
 * each must stay unique among the types.
 */
export const YOGA = 1;
export const PILATES = 2;
export const HIIT = 3;
export const SPINNING = 4;
export const KIDS_DANCE = 5;
export const PERSONAL_TRAINING = 6;
export const NUTRITION_CONSULT = 7;
export const PADEL = 8;
export const AQUA = 9;
export const PHYSICAL_EVALUATION = 14;
export const STAFF_SCHEDULE = 18;
export const LEAD_MEETING = 20;
export const OPEN_GYM = 333;

/**
 * Built once when the module loads, so importers share the same array and objects, and a change
 * made in place would be seen by all of them. Most entries keep a null `branchId` and belong to
 * the company as a whole; Hidroginástica alone is tied to a branch, Atlas Norte, where the pool
 * is. The three entries with a `translationKey` carry a stable key beside their Portuguese name.
 */
export const seedTypes: SeedAppointmentType[] = [
  type({
    id: YOGA,
    name: 'Yoga',
    color: '8B5CF6',
    isClassroom: true,
    description: 'Vinyasa para todos os níveis.',
  }),
  type({ id: PILATES, name: 'Pilates', color: 'EC4899', isClassroom: true }),
  type({
    id: HIIT,
    name: 'HIIT',
    color: 'F97316',
    isClassroom: true,
    description: 'Treino intervalado de alta intensidade.',
  }),
  type({ id: SPINNING, name: 'Spinning', color: 'EF4444', isClassroom: true }),
  type({
    id: KIDS_DANCE,
    name: 'Dança Kids',
    color: 'FACC15',
    isClassroom: true,
    isKids: true,
    requiresCredits: false,
  }),
  type({
    id: PERSONAL_TRAINING,
    name: 'Treino personalizado',
    color: '0EA5E9',
    isBookableSession: true,
    exclusiveBooking: true,
    showParticipants: false,
    allowsRecurringParticipants: false,
    allowedRoleIds: [TRAINER],
  }),
  type({
    id: NUTRITION_CONSULT,
    name: 'Consulta de nutrição',
    color: '22C55E',
    requiresCredits: false,
    allowsRecurringParticipants: false,
    allowedRoleIds: [NUTRITIONIST],
  }),
  type({
    id: PADEL,
    name: 'Reserva de campo',
    color: '14B8A6',
    isSpaceReservation: true,
    showTrainer: false,
    requiresCredits: false,
    allowsRecurringParticipants: false,
  }),
  type({ id: AQUA, name: 'Hidroginástica', color: '06B6D4', isClassroom: true, branchId: BRANCH_NORTE }),
  type({
    id: PHYSICAL_EVALUATION,
    name: 'Avaliação física',
    color: '6366F1',
    translationKey: 'physical_evaluation',
    requiresCredits: false,
    allowsRecurringParticipants: false,
    allowedRoleIds: [TRAINER, STAFF],
  }),
  type({
    id: STAFF_SCHEDULE,
    name: 'Horário de staff',
    color: '64748B',
    translationKey: 'staff_schedule',
    showParticipants: false,
    requiresCredits: false,
    allowsRecurringParticipants: false,
    allowedRoleIds: [TRAINER, STAFF, NUTRITIONIST, MANAGER],
  }),
  type({
    id: LEAD_MEETING,
    name: 'Reunião com lead',
    color: 'A855F7',
    translationKey: 'lead_meeting',
    requiresCredits: false,
    allowsRecurringParticipants: false,
    allowedRoleIds: [STAFF, MANAGER, MASTER],
  }),
  type({
    id: OPEN_GYM,
    name: 'Treino livre',
    color: '84CC16',
    isBookableSession: true,
    requiresCredits: false,
    allowsRecurringParticipants: false,
  }),
];

/**
 * Named because the type's own entry and the evaluation rooms of both branches refer to it. It
 * equals `TRAINER` in value, but the two number different things and must not be interchanged.
 */
export const EVALUATION_ROOM_TYPE = 2;

/**
 * Works like `type`: the defaults describe a company-wide space that is neither a classroom nor
 * reservable, and the spread at the end lets an entry override them.
 */
const spaceType = (fields: Pick<SeedSpaceType, 'id' | 'name'> & Partial<SeedSpaceType>): SeedSpaceType => ({
  companyId: DEMO_COMPANY_ID,
  branchId: null,
  creatorId: 1,
  isClassroom: false,
  isReservable: false,
  translationKey: null,
  createdAt: CREATED,
  ...fields,
});

/**
 * The types with a null `branchId` are used by spaces of both branches, as Estúdio is by 11, 12
 * and 21. Campo de padel and Piscina name a branch, and the spaces using them are in that same
 * branch.
 */
export const seedSpaceTypes: SeedSpaceType[] = [
  spaceType({ id: 1, name: 'Estúdio', isClassroom: true }),
  spaceType({
    id: EVALUATION_ROOM_TYPE,
    name: 'Sala de avaliação',
    translationKey: 'physical_evaluation_room',
  }),
  spaceType({ id: 3, name: 'Campo de padel', isReservable: true, branchId: BRANCH_CENTRO }),
  spaceType({ id: 4, name: 'Sala de treino' }),
  spaceType({ id: 5, name: 'Piscina', isClassroom: true, branchId: BRANCH_NORTE }),
];

/**
 * Here `branchId` is required and has no default, since a space stands in one branch. Unless an
 * entry says otherwise, it holds one session at a time and has limited capacity.
 */
const space = (
  fields: Pick<SeedSpace, 'id' | 'branchId' | 'spaceTypeId' | 'name' | 'color'> & Partial<SeedSpace>,
): SeedSpace => ({
  creatorId: 1,
  description: null,
  maxConcurrentSessions: 1,
  isUnlimitedCapacity: false,
  createdAt: CREATED,
  ...fields,
});

/**
 * Spaces of Atlas Centro are numbered from 11 and those of Atlas Norte from 21, though the branch
 * is read from `branchId`, not from the number.
 */
export const STUDIO_A = 11;
export const STUDIO_B = 12;
export const EVALUATION_ROOM = 13;
export const PADEL_COURT = 14;
export const WEIGHTS_AREA = 15;
export const STUDIO_NORTE = 21;
export const POOL = 22;
export const EVALUATION_ROOM_NORTE = 23;
export const GYM_NORTE = 24;

/**
 * Each `spaceTypeId` must exist in `seedSpaceTypes`, and a branch-bound type must match the
 * space's branch: the padel court (type 3) is in Atlas Centro, the pool (type 5) in Atlas Norte.
 * Capacity and concurrent sessions are set independently: Zona de musculação is unlimited with 6
 * sessions, Ginásio Norte is unlimited but keeps the default of 1, and the pool takes 2 sessions
 * with limited capacity.
 */
export const seedSpaces: SeedSpace[] = [
  space({
    id: STUDIO_A,
    branchId: BRANCH_CENTRO,
    spaceTypeId: 1,
    name: 'Estúdio A',
    color: '8B5CF6',
    description: 'Piso 1, espelhos e som.',
  }),
  space({ id: STUDIO_B, branchId: BRANCH_CENTRO, spaceTypeId: 1, name: 'Estúdio B', color: 'EC4899' }),
  space({
    id: EVALUATION_ROOM,
    branchId: BRANCH_CENTRO,
    spaceTypeId: EVALUATION_ROOM_TYPE,
    name: 'Sala de avaliação',
    color: '6366F1',
  }),
  space({
    id: PADEL_COURT,
    branchId: BRANCH_CENTRO,
    spaceTypeId: 3,
    name: 'Campo de padel 1',
    color: '14B8A6',
  }),
  space({
    id: WEIGHTS_AREA,
    branchId: BRANCH_CENTRO,
    spaceTypeId: 4,
    name: 'Zona de musculação',
    color: '0EA5E9',
    isUnlimitedCapacity: true,
    maxConcurrentSessions: 6,
  }),
  space({ id: STUDIO_NORTE, branchId: BRANCH_NORTE, spaceTypeId: 1, name: 'Estúdio Norte', color: 'F97316' }),
  space({
    id: POOL,
    branchId: BRANCH_NORTE,
    spaceTypeId: 5,
    name: 'Piscina',
    color: '06B6D4',
    maxConcurrentSessions: 2,
  }),
  space({
    id: EVALUATION_ROOM_NORTE,
    branchId: BRANCH_NORTE,
    spaceTypeId: EVALUATION_ROOM_TYPE,
    name: 'Sala de avaliação Norte',
    color: '6366F1',
  }),
  space({
    id: GYM_NORTE,
    branchId: BRANCH_NORTE,
    spaceTypeId: 4,
    name: 'Ginásio Norte',
    color: '64748B',
    isUnlimitedCapacity: true,
  }),
];
