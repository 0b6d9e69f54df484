/** The demo calendar's weekly timetable of classes and staff shifts in both branches, and the people it names. */
import type { SeedAppointmentBody } from './appointmentRecords';
import {
  AQUA,
  HIIT,
  KIDS_DANCE,
  PILATES,
  POOL,
  SPINNING,
  STAFF_SCHEDULE,
  STUDIO_A,
  STUDIO_B,
  STUDIO_NORTE,
  YOGA,
} from './appointmentCatalogue';
import { BRANCH_CENTRO, BRANCH_NORTE } from './core';

/** A class or shift of the weekly timetable, on the weekdays it repeats. */
export interface ClassLine {
  /**
   * The omitted fields come back as optional through `Partial`, so a line names one only when it
   * differs from the defaults. `seedCalendar` spreads this object over those defaults (status
   * 'open', no seats reserved, the rest null): the Spinning line's `seatsReserved: 2` replaces 0,
   * while Yoga keeps 0. A key set explicitly to undefined would also replace its default, so leave
   * it out instead. The title doubles as a lookup key: `seedCalendar` finds the classes to fill
   * with participants by exact title and branch, so renaming 'HIIT' here would leave those classes
   * empty, and 'HIIT de sábado' is not matched by it.
   */
  body: Omit<
    SeedAppointmentBody,
    'status' | 'seatsReserved' | 'leadId' | 'substituteUserId' | 'description'
  > &
    Partial<SeedAppointmentBody>;
  /** Weekdays, "MO,WE,FR". */
  days: string;
}

/**
 * Used as an `enrolledId` in bookings, unlike the ids that timetable lines assign as staff. The
 * demo chats write the same person as a literal 6 and in the read key "user_6", so a new number
 * has to be changed there too.
 */
export const CARLA = 6;
/**
 * Also an `enrolledId`. In Spinning this person is on the waiting list because the class is full:
 * 2 reserved seats, 1 booking and 5 guests make up the capacity of 8.
 */
export const BRUNO = 7;
/**
 * The chats repeat this id as a literal 4, both as a sender and in "user_4", so the two must
 * change together.
 */
export const TIAGO = 4;
/**
 * Besides the lines assigned to this id, the weekday HIIT line names it as `substituteUserId`, the
 * one place in the timetable where that default is replaced.
 */
export const SOFIA = 3;
/**
 * Assigned in both branches: the pool class here is in Norte, while `seedCalendar` adds a lead
 * meeting in Centro.
 */
export const MIGUEL = 2;
/**
 * No timetable line uses this id; `seedCalendar` imports it for the single nutrition appointment.
 */
export const NADIA = 5;

/** The weekly timetable of both branches. */
export const timetable: ClassLine[] = [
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
