/**
 * The demo calendar: appointment types, space types and spaces of both branches, the weekly
 * timetable of classes and staff shifts as recurring series starting on the Monday of the week
 * before "now", single sessions and appointments of this week and the next, and the
 * holidays of this year and the next. Everything is placed relative to the day the back end
 * starts, so the demo always shows the current week.
 */
import { DEFAULT_TIME_ZONE, mondayOf, shiftDay, zonedDay, zonedInstant } from '../lib/zonedTime';
import { BRANCH_CENTRO, BRANCH_NORTE, DEMO_COMPANY_ID } from './core';

export interface SeedAppointmentType {
  id: number;
  companyId: number;
  /** null: a type of the whole company. */
  branchId: number | null;
  creatorId: number;
  name: string;
  /** Six hexadecimal digits, without "#". */
  color: string;
  isKids: boolean;
  isClassroom: boolean;
  isSpaceReservation: boolean;
  isBookableSession: boolean;
  showTrainer: boolean;
  showParticipants: boolean;
  exclusiveBooking: boolean;
  requiresCredits: boolean;
  allowsRecurringParticipants: boolean;
  description: string | null;
  translationKey: string | null;
  /** Global role ids allowed to run the type. */
  allowedRoleIds: number[];
  createdAt: string;
  updatedAt: string;
}

export interface SeedTypeOverride {
  branchId: number;
  typeId: number;
  customName: string | null;
  hasRoleOverride: boolean;
  roleIds: number[];
}

export interface SeedSpaceType {
  id: number;
  companyId: number;
  branchId: number | null;
  creatorId: number;
  name: string;
  isClassroom: boolean;
  isReservable: boolean;
  translationKey: string | null;
  createdAt: string;
}

export interface SeedSpace {
  id: number;
  branchId: number;
  creatorId: number;
  spaceTypeId: number;
  name: string;
  description: string | null;
  color: string;
  maxConcurrentSessions: number;
  isUnlimitedCapacity: boolean;
  createdAt: string;
}

export interface SeedParticipant {
  id: number;
  enrolledId: number | null;
  childrenEnrolledId: number | null;
  guestEnrolledId: number | null;
  isGuest: boolean;
  /** A guest's "name:...;phone_number:...;". */
  notes: string | null;
  status: 'booked' | 'confirmed' | 'waiting_list' | 'absent' | 'canceled';
  isPresencial: boolean;
  isRecurring: boolean;
  registeredAt: string;
  attendedAt: string | null;
  cancelledAt: string | null;
}

/** What an appointment and the template of a series share. */
export interface SeedAppointmentBody {
  branchId: number;
  spaceId: number | null;
  typeId: number;
  assignedUserId: number;
  substituteUserId: number | null;
  title: string;
  description: string | null;
  /** "HH:mm", local time of the branch. */
  startAt: string | null;
  endAt: string | null;
  status: string;
  /** 0: no limit. */
  capacity: number;
  seatsReserved: number;
  leadId: number | null;
}

export interface SeedAppointment extends SeedAppointmentBody {
  id: number;
  /** "yyyy-MM-dd". */
  date: string;
  isConfirmed: boolean;
  isBlocked: boolean;
  seriesId: number | null;
  recurrenceIndex: number | null;
  participants: SeedParticipant[];
  createdAt: string;
  updatedAt: string;
}

export interface SeedStandingParticipant {
  id: number;
  enrolledId: number | null;
  childrenEnrolledId: number | null;
  fromDate: string;
  untilDate: string | null;
}

export interface SeedSeries {
  id: number;
  rule: string;
  firstDay: string;
  /** The fields of every occurrence from `fromIndex` on (the last entry that applies wins). */
  templates: { fromIndex: number; body: SeedAppointmentBody }[];
  /** Occurrence indexes stored as appointments of their own (or deleted): never listed as ghosts. */
  handled: number[];
  /** Occurrences from this index on no longer exist ("delete this and the following"). */
  endIndex: number | null;
  standing: SeedStandingParticipant[];
}

export interface SeedHoliday {
  id: number;
  branchId: number;
  /** "yyyy-MM-dd". */
  date: string;
  name: string;
  description: string | null;
}

export interface SeedCalendar {
  types: SeedAppointmentType[];
  overrides: SeedTypeOverride[];
  disabledTypes: { branchId: number; typeId: number }[];
  spaceTypes: SeedSpaceType[];
  spaces: SeedSpace[];
  series: SeedSeries[];
  appointments: SeedAppointment[];
  holidays: SeedHoliday[];
}

// Global role ids (as the company area numbers them).
const TRAINER = 2;
const MASTER = 4;
const MANAGER = 5;
const STAFF = 6;
const NUTRITIONIST = 7;

const CREATED = '2024-01-10T09:00:00.000Z';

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

const seedTypes: SeedAppointmentType[] = [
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

export const EVALUATION_ROOM_TYPE = 2;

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

const seedSpaceTypes: SeedSpaceType[] = [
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

export const STUDIO_A = 11;
export const STUDIO_B = 12;
export const EVALUATION_ROOM = 13;
export const PADEL_COURT = 14;
export const WEIGHTS_AREA = 15;
export const STUDIO_NORTE = 21;
export const POOL = 22;
export const EVALUATION_ROOM_NORTE = 23;
export const GYM_NORTE = 24;

const seedSpaces: SeedSpace[] = [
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

/** Portugal's fixed-date public holidays, and each city's own. */
function holidaysOf(year: number, startId: number): SeedHoliday[] {
  const national: [string, string][] = [
    ['01-01', 'Ano Novo'],
    ['04-25', 'Dia da Liberdade'],
    ['05-01', 'Dia do Trabalhador'],
    ['06-10', 'Dia de Portugal'],
    ['08-15', 'Assunção de Nossa Senhora'],
    ['10-05', 'Implantação da República'],
    ['11-01', 'Dia de Todos os Santos'],
    ['12-01', 'Restauração da Independência'],
    ['12-08', 'Imaculada Conceição'],
    ['12-25', 'Natal'],
  ];
  let id = startId;
  const out: SeedHoliday[] = [];
  for (const branchId of [BRANCH_CENTRO, BRANCH_NORTE]) {
    for (const [md, name] of national) {
      out.push({ id: id++, branchId, date: `${String(year)}-${md}`, name, description: null });
    }
  }
  out.push({
    id: id++,
    branchId: BRANCH_CENTRO,
    date: `${String(year)}-06-13`,
    name: 'Santo António',
    description: 'Feriado municipal de Lisboa',
  });
  out.push({
    id,
    branchId: BRANCH_NORTE,
    date: `${String(year)}-06-24`,
    name: 'São João',
    description: 'Feriado municipal do Porto',
  });
  return out;
}

const guest = (id: number, name: string, phone: string, registeredAt: string): SeedParticipant => ({
  id,
  enrolledId: null,
  childrenEnrolledId: null,
  guestEnrolledId: 9000 + id,
  isGuest: true,
  notes: `name:${name};phone_number:${phone};`,
  status: 'booked',
  isPresencial: false,
  isRecurring: false,
  registeredAt,
  attendedAt: null,
  cancelledAt: null,
});

const GUEST_NAMES: [string, string][] = [
  ['Ana Rocha', '+351912000101'],
  ['Rui Faria', '+351912000102'],
  ['Inês Moura', '+351912000103'],
  ['João Pires', '+351912000104'],
  ['Beatriz Cunha', '+351912000105'],
  ['Pedro Neves', '+351912000106'],
  ['Marta Vaz', '+351912000107'],
  ['Hugo Sá', '+351912000108'],
];

interface ClassLine {
  body: Omit<
    SeedAppointmentBody,
    'status' | 'seatsReserved' | 'leadId' | 'substituteUserId' | 'description'
  > &
    Partial<SeedAppointmentBody>;
  /** Weekdays, "MO,WE,FR". */
  days: string;
}

const CARLA = 6;
const BRUNO = 7;
const TIAGO = 4;
const SOFIA = 3;
const MIGUEL = 2;
const NADIA = 5;

/** The weekly timetable of both branches. */
const timetable: ClassLine[] = [
  {
    days: 'MO,WE,FR',
    body: {
      branchId: BRANCH_CENTRO,
      spaceId: STUDIO_A,
      typeId: YOGA,
      assignedUserId: TIAGO,
      title: 'Yoga',
      startAt: '08:00',
      endAt: '09:00',
      capacity: 16,
    },
  },
  {
    days: 'TU,TH',
    body: {
      branchId: BRANCH_CENTRO,
      spaceId: STUDIO_B,
      typeId: PILATES,
      assignedUserId: TIAGO,
      title: 'Pilates',
      startAt: '09:30',
      endAt: '10:30',
      capacity: 12,
    },
  },
  {
    days: 'MO,WE',
    body: {
      branchId: BRANCH_CENTRO,
      spaceId: STUDIO_A,
      typeId: HIIT,
      assignedUserId: TIAGO,
      substituteUserId: SOFIA,
      title: 'HIIT',
      startAt: '18:30',
      endAt: '19:15',
      capacity: 20,
    },
  },
  {
    days: 'TU,TH',
    body: {
      branchId: BRANCH_CENTRO,
      spaceId: STUDIO_B,
      typeId: SPINNING,
      assignedUserId: SOFIA,
      title: 'Spinning',
      startAt: '19:00',
      endAt: '19:45',
      capacity: 8,
      seatsReserved: 2,
    },
  },
  {
    days: 'SA',
    body: {
      branchId: BRANCH_CENTRO,
      spaceId: STUDIO_A,
      typeId: KIDS_DANCE,
      assignedUserId: SOFIA,
      title: 'Dança Kids',
      startAt: '10:00',
      endAt: '11:00',
      capacity: 15,
    },
  },
  // Centro opens every day: the demo has classes and shifts whichever day it is run, and a
  // client (who is not offered the children's classes) has one for grown-ups every day.
  {
    days: 'SA',
    body: {
      branchId: BRANCH_CENTRO,
      spaceId: STUDIO_A,
      typeId: HIIT,
      assignedUserId: SOFIA,
      title: 'HIIT de sábado',
      startAt: '11:30',
      endAt: '12:15',
      capacity: 20,
    },
  },
  {
    days: 'SU',
    body: {
      branchId: BRANCH_CENTRO,
      spaceId: STUDIO_A,
      typeId: PILATES,
      assignedUserId: SOFIA,
      title: 'Pilates de domingo',
      startAt: '10:00',
      endAt: '11:00',
      capacity: 12,
    },
  },
  {
    days: 'SA,SU',
    body: {
      branchId: BRANCH_CENTRO,
      spaceId: null,
      typeId: STAFF_SCHEDULE,
      assignedUserId: TIAGO,
      title: 'Turno de fim de semana',
      startAt: '09:00',
      endAt: '13:00',
      capacity: 0,
    },
  },
  {
    days: 'MO,TU,WE,TH,FR',
    body: {
      branchId: BRANCH_CENTRO,
      spaceId: null,
      typeId: STAFF_SCHEDULE,
      assignedUserId: TIAGO,
      title: 'Turno da manhã',
      startAt: '07:00',
      endAt: '13:00',
      capacity: 0,
    },
  },
  {
    days: 'MO,TU,WE,TH,FR',
    body: {
      branchId: BRANCH_CENTRO,
      spaceId: null,
      typeId: STAFF_SCHEDULE,
      assignedUserId: SOFIA,
      title: 'Turno da tarde',
      startAt: '14:00',
      endAt: '20:00',
      capacity: 0,
    },
  },
  {
    days: 'MO,WE,FR',
    body: {
      branchId: BRANCH_NORTE,
      spaceId: POOL,
      typeId: AQUA,
      assignedUserId: MIGUEL,
      title: 'Hidroginástica',
      startAt: '10:00',
      endAt: '10:45',
      capacity: 14,
    },
  },
  {
    days: 'TU,TH',
    body: {
      branchId: BRANCH_NORTE,
      spaceId: STUDIO_NORTE,
      typeId: YOGA,
      assignedUserId: TIAGO,
      title: 'Yoga ao fim da tarde',
      startAt: '17:00',
      endAt: '18:00',
      capacity: 16,
    },
  },
  {
    days: 'SA',
    body: {
      branchId: BRANCH_NORTE,
      spaceId: STUDIO_NORTE,
      typeId: HIIT,
      assignedUserId: TIAGO,
      title: 'HIIT de sábado',
      startAt: '09:00',
      endAt: '09:45',
      capacity: 20,
    },
  },
];

const WEEKDAY_CODES = ['MO', 'TU', 'WE', 'TH', 'FR', 'SA', 'SU'];

/**
 * The seed relative to `now`, in each branch's time zone: the series start on the Monday of the
 * week before (so the days around today have classes on a device in any zone) and this week and
 * the next are stored.
 */
export function seedCalendar(
  now: Date,
  zoneOf: (branchId: number) => string = () => DEFAULT_TIME_ZONE,
): SeedCalendar {
  const todayIn = (branchId: number) => zonedDay(now, zoneOf(branchId));
  const mondayIn = (branchId: number) => mondayOf(todayIn(branchId));
  /** The day `offset` days after the Monday of this week, in the branch. */
  const dayAt = (branchId: number, offset: number) => shiftDay(mondayIn(branchId), offset);
  const year = Number(todayIn(BRANCH_CENTRO).slice(0, 4));
  const holidays = [...holidaysOf(year, 1), ...holidaysOf(year + 1, 101)];
  const closed = (branchId: number, date: string) =>
    holidays.some((h) => h.branchId === branchId && h.date === date);
  const stamp = new Date(now.getTime() - 3 * 86_400_000).toISOString();

  let nextId = 100;
  let participantId = 5000;
  const series: SeedSeries[] = [];
  const appointments: SeedAppointment[] = [];

  const participant = (
    fields: Partial<SeedParticipant> & Pick<SeedParticipant, 'enrolledId' | 'status'>,
  ): SeedParticipant => ({
    id: participantId++,
    childrenEnrolledId: null,
    guestEnrolledId: null,
    isGuest: false,
    notes: null,
    isPresencial: false,
    isRecurring: false,
    registeredAt: stamp,
    attendedAt: null,
    cancelledAt: null,
    ...fields,
  });

  for (const line of timetable) {
    const body: SeedAppointmentBody = {
      substituteUserId: null,
      description: null,
      status: 'open',
      seatsReserved: 0,
      leadId: null,
      ...line.body,
    };
    const id = nextId++;
    const entry: SeedSeries = {
      id,
      rule: `RRULE:FREQ=WEEKLY;INTERVAL=1;BYDAY=${line.days}`,
      firstDay: dayAt(body.branchId, -7),
      templates: [{ fromIndex: 0, body }],
      handled: [],
      endIndex: null,
      standing: [],
    };
    series.push(entry);
    const days = line.days.split(',').map((d) => WEEKDAY_CODES.indexOf(d));
    // Last week's occurrences are listed from the rule; this week's and the next are stored.
    let index = days.length;
    for (let week = 0; week < 2; week += 1) {
      for (const d of days) {
        const day = dayAt(body.branchId, week * 7 + d);
        const occurrenceIndex = index++;
        entry.handled.push(occurrenceIndex);
        if (closed(body.branchId, day)) continue;
        appointments.push({
          ...body,
          id: nextId++,
          date: day,
          // The desk confirms a day's staff shifts the day after, so today's are still open.
          isConfirmed: body.typeId === STAFF_SCHEDULE && day < todayIn(body.branchId),
          isBlocked: false,
          seriesId: id,
          recurrenceIndex: occurrenceIndex,
          participants: [],
          createdAt: stamp,
          updatedAt: stamp,
        });
      }
    }
  }

  const classesOf = (title: string, branchId = BRANCH_CENTRO) =>
    appointments.filter((a) => a.title === title && a.branchId === branchId);
  const isPast = (a: SeedAppointment) =>
    zonedInstant(a.date, a.startAt, zoneOf(a.branchId)).getTime() < now.getTime();

  // Carla comes to Pilates every week: a standing place in the series.
  const pilates = series.find(
    (s) => s.templates[0]?.body.typeId === PILATES && s.templates[0].body.branchId === BRANCH_CENTRO,
  );
  if (pilates)
    pilates.standing.push({
      id: 1,
      enrolledId: CARLA,
      childrenEnrolledId: null,
      fromDate: mondayIn(BRANCH_CENTRO),
      untilDate: null,
    });

  let guestNo = 0;
  const guests = (count: number) =>
    Array.from({ length: count }, () => {
      const [name, phone] = GUEST_NAMES[guestNo++ % GUEST_NAMES.length] ?? ['Convidado', ''];
      return guest(participantId++, name, phone, stamp);
    });

  for (const a of classesOf('Pilates')) {
    a.participants.push(
      participant({
        enrolledId: CARLA,
        status: isPast(a) ? 'confirmed' : 'booked',
        isRecurring: true,
        attendedAt: isPast(a) ? stamp : null,
      }),
      ...guests(3),
    );
  }
  for (const [i, a] of classesOf('Yoga').entries()) {
    if (i % 2 === 0)
      a.participants.push(
        participant({
          enrolledId: CARLA,
          status: isPast(a) ? 'confirmed' : 'booked',
          attendedAt: isPast(a) ? stamp : null,
        }),
      );
    if (i % 3 === 1)
      a.participants.push(participant({ enrolledId: BRUNO, status: isPast(a) ? 'absent' : 'booked' }));
    a.participants.push(...guests(4 + (i % 3)));
  }
  // Spinning is popular: full (with two seats held for walk-ins), and Bruno waits for a place.
  for (const a of classesOf('Spinning')) {
    a.participants.push(
      participant({ enrolledId: CARLA, status: isPast(a) ? 'confirmed' : 'booked' }),
      ...guests(5),
      participant({ enrolledId: BRUNO, status: 'waiting_list' }),
    );
  }
  for (const a of classesOf('HIIT')) {
    a.participants.push(
      participant({ enrolledId: BRUNO, status: isPast(a) ? 'confirmed' : 'booked' }),
      ...guests(7),
    );
  }
  for (const a of classesOf('Hidroginástica', BRANCH_NORTE)) a.participants.push(...guests(6));
  for (const a of classesOf('Yoga ao fim da tarde', BRANCH_NORTE)) a.participants.push(...guests(5));

  type SingleFields = Omit<
    SeedAppointmentBody,
    'status' | 'seatsReserved' | 'leadId' | 'substituteUserId' | 'description'
  > &
    Partial<SeedAppointmentBody> & { participants?: SeedParticipant[]; isConfirmed?: boolean };
  /** One appointment on the given day of its branch. */
  const on = (date: string, fields: SingleFields) => {
    const { participants = [], isConfirmed = false, ...body } = fields;
    appointments.push({
      substituteUserId: null,
      description: null,
      status: 'open',
      seatsReserved: 0,
      leadId: null,
      ...body,
      id: nextId++,
      date,
      isConfirmed,
      isBlocked: false,
      seriesId: null,
      recurrenceIndex: null,
      participants,
      createdAt: stamp,
      updatedAt: stamp,
    });
  };
  const single = (offset: number, fields: SingleFields) => {
    // The gym is closed on holidays: an appointment falling on one moves to the next open day.
    let date = dayAt(fields.branchId, offset);
    while (closed(fields.branchId, date)) date = dayAt(fields.branchId, ++offset);
    on(date, fields);
  };

  single(2, {
    branchId: BRANCH_CENTRO,
    spaceId: WEIGHTS_AREA,
    typeId: PERSONAL_TRAINING,
    assignedUserId: TIAGO,
    title: 'Treino personalizado — Carla',
    startAt: '12:00',
    endAt: '13:00',
    capacity: 1,
    participants: [participant({ enrolledId: CARLA, status: 'booked' })],
  });
  single(9, {
    branchId: BRANCH_CENTRO,
    spaceId: WEIGHTS_AREA,
    typeId: PERSONAL_TRAINING,
    assignedUserId: TIAGO,
    title: 'Treino personalizado — Carla',
    startAt: '12:00',
    endAt: '13:00',
    capacity: 1,
    participants: [participant({ enrolledId: CARLA, status: 'booked' })],
  });
  single(7, {
    branchId: BRANCH_CENTRO,
    spaceId: EVALUATION_ROOM,
    typeId: PHYSICAL_EVALUATION,
    assignedUserId: TIAGO,
    title: 'Avaliação física — Carla',
    description: 'Composição corporal e testes de mobilidade.',
    startAt: '11:00',
    endAt: '11:45',
    capacity: 1,
    participants: [participant({ enrolledId: CARLA, status: 'booked' })],
  });
  single(3, {
    branchId: BRANCH_CENTRO,
    spaceId: null,
    typeId: NUTRITION_CONSULT,
    assignedUserId: NADIA,
    title: 'Consulta de nutrição — Carla',
    startAt: '15:00',
    endAt: '15:45',
    capacity: 1,
    participants: [participant({ enrolledId: CARLA, status: 'booked' })],
  });
  single(4, {
    branchId: BRANCH_CENTRO,
    spaceId: null,
    typeId: LEAD_MEETING,
    assignedUserId: MIGUEL,
    title: 'Visita guiada — Rita Gomes',
    description: 'Interessada no plano familiar.',
    startAt: '17:00',
    endAt: '17:30',
    capacity: 0,
    leadId: 301,
  });
  single(5, {
    branchId: BRANCH_CENTRO,
    spaceId: PADEL_COURT,
    typeId: PADEL,
    assignedUserId: SOFIA,
    title: 'Padel — Bruno',
    startAt: '11:00',
    endAt: '12:30',
    capacity: 4,
    participants: [participant({ enrolledId: BRUNO, status: 'booked' }), ...guests(3)],
  });
  single(8, {
    branchId: BRANCH_CENTRO,
    spaceId: WEIGHTS_AREA,
    typeId: OPEN_GYM,
    assignedUserId: SOFIA,
    title: 'Treino livre acompanhado',
    startAt: '16:00',
    endAt: '17:00',
    capacity: 6,
    participants: [participant({ enrolledId: BRUNO, status: 'booked' })],
  });
  single(1, {
    branchId: BRANCH_NORTE,
    spaceId: GYM_NORTE,
    typeId: STAFF_SCHEDULE,
    assignedUserId: MIGUEL,
    title: 'Turno de gestão',
    startAt: '09:00',
    endAt: '17:00',
    capacity: 0,
  });
  // Carla plays padel in the evening (late, clear of any class she books) on the branch's
  // yesterday, today and tomorrow, holiday or not: a device shows its own day, which in a zone far
  // from the branch's is the branch's yesterday or tomorrow, so the court reservations of its
  // today always hold her booking.
  const centroToday = todayIn(BRANCH_CENTRO);
  for (const date of [shiftDay(centroToday, -1), centroToday, shiftDay(centroToday, 1)]) {
    const played = zonedInstant(date, '21:00', zoneOf(BRANCH_CENTRO)).getTime() < now.getTime();
    on(date, {
      branchId: BRANCH_CENTRO,
      spaceId: PADEL_COURT,
      typeId: PADEL,
      assignedUserId: SOFIA,
      title: 'Padel — Carla',
      startAt: '21:00',
      endAt: '22:00',
      capacity: 4,
      participants: [
        participant({
          enrolledId: CARLA,
          status: played ? 'confirmed' : 'booked',
          attendedAt: played ? stamp : null,
        }),
      ],
    });
  }

  return {
    types: seedTypes,
    overrides: [
      {
        branchId: BRANCH_NORTE,
        typeId: SPINNING,
        customName: 'RPM Norte',
        hasRoleOverride: false,
        roleIds: [],
      },
      {
        branchId: BRANCH_NORTE,
        typeId: PERSONAL_TRAINING,
        customName: null,
        hasRoleOverride: true,
        roleIds: [TRAINER, MANAGER],
      },
    ],
    // Atlas Norte has no padel court.
    disabledTypes: [{ branchId: BRANCH_NORTE, typeId: PADEL }],
    spaceTypes: seedSpaceTypes,
    spaces: seedSpaces,
    series,
    appointments,
    holidays,
  };
}
