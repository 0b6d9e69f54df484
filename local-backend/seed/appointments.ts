/**
 * The demo calendar: appointment types, space types and spaces of both branches, the weekly
 * timetable of classes and staff shifts as recurring series starting on the Monday of the week
 * before "now", single sessions and appointments of this week and the next, and the
 * holidays of this year and the next. Everything is placed relative to the day the back end
 * starts, so the demo always shows the current week.
 */
import { DEFAULT_TIME_ZONE, mondayOf, shiftDay, zonedDay, zonedInstant } from '../lib/zonedTime';
import { BRANCH_CENTRO, BRANCH_NORTE } from './core';
import type {
  SeedParticipant,
  SeedAppointmentBody,
  SeedAppointment,
  SeedSeries,
  SeedHoliday,
  SeedCalendar,
} from './appointmentRecords';
import {
  EVALUATION_ROOM,
  GYM_NORTE,
  LEAD_MEETING,
  NUTRITION_CONSULT,
  OPEN_GYM,
  PADEL,
  PADEL_COURT,
  PERSONAL_TRAINING,
  PHYSICAL_EVALUATION,
  PILATES,
  SPINNING,
  STAFF_SCHEDULE,
  WEIGHTS_AREA,
  MANAGER,
  seedSpaces,
  seedSpaceTypes,
  seedTypes,
  TRAINER,
} from './appointmentCatalogue';
import { BRUNO, CARLA, MIGUEL, NADIA, SOFIA, TIAGO, timetable } from './appointmentTimetable';

export type {
  SeedAppointmentType,
  SeedTypeOverride,
  SeedSpaceType,
  SeedSpace,
  SeedParticipant,
  SeedAppointmentBody,
  SeedAppointment,
  SeedStandingParticipant,
  SeedSeries,
  SeedHoliday,
  SeedCalendar,
} from './appointmentRecords';
export {
  AQUA,
  EVALUATION_ROOM,
  EVALUATION_ROOM_NORTE,
  EVALUATION_ROOM_TYPE,
  GYM_NORTE,
  HIIT,
  KIDS_DANCE,
  LEAD_MEETING,
  NUTRITION_CONSULT,
  OPEN_GYM,
  PADEL,
  PADEL_COURT,
  PERSONAL_TRAINING,
  PHYSICAL_EVALUATION,
  PILATES,
  POOL,
  SPINNING,
  STAFF_SCHEDULE,
  STUDIO_A,
  STUDIO_B,
  STUDIO_NORTE,
  WEIGHTS_AREA,
  YOGA,
} from './appointmentCatalogue';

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
