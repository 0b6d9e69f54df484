/*
 * Builds the demo reservations for one branch from a single instant. The function turns `now` into
 * the branch's calendar day, derives the neighbouring days from it, and feeds them through small
 * local factories that fill in the repeated columns. Records refer to each other by hand-written
 * ids: bookings name the schedule, usages name a booking and a balance. Nothing is computed across
 * records, so the used count on each balance has to be kept equal to its usage rows by hand.
 */
import { shiftDay, zonedDay } from '../lib/zonedTime';
import { PADEL_COURT } from './appointments';
import { BRANCH_CENTRO } from './core';

/** The padel courts' space type of Atlas Centro (seeded by the calendar). */
export const PADEL_TYPE = 3;
/** How many people one booking of a space may hold. */
export const MAX_PARTICIPANTS_PER_SPACE = 4;

export interface SeedSlotOption {
  duration: number;
  price: number;
}

export interface SeedFacilitySchedule {
  id: number;
  branchId: number;
  spaceTypeId: number;
  name: string;
  /** 0 Monday ... 6 Sunday. */
  daysOfWeek: number[];
  startTime: string;
  endTime: string;
  slotOptions: SeedSlotOption[];
  gapBetweenSlotsMinutes: number;
  totalCostAccesses: number;
  isActive: boolean;
  createdBy: number;
  createdAt: string;
  updatedAt: string;
}

export interface SeedBookingParticipant {
  id: number;
  userId: number;
  role: 'booker' | 'participant';
  costAccesses: number;
  joinedAt: string;
}

export interface SeedFacilityBooking {
  id: number;
  branchId: number;
  spaceId: number;
  scheduleId: number;
  /**
   * The branch's calendar day, kept apart from the two clock times; none of the three carries a
   * zone, so they mean something only together with the branch's zone.
   */
  date: string;
  startTime: string;
  endTime: string;
  slotDurationMinutes: number;
  /**
   * Cost of the whole booking, not of one person. The seeded bookings cost 2 and have two
   * participants, so each participant carries a `costAccesses` of 1.
   */
  totalCostAccesses: number;
  costMode: string;
  status: 'open' | 'closed' | 'canceled';
  bookedBy: number;
  notes: string | null;
  participants: SeedBookingParticipant[];
  closedAt: string | null;
  canceledAt: string | null;
  canceledBy: number | null;
  createdAt: string;
}

/**
 * A pack of accesses one person holds for one space type at one branch. What is left is not
 * stored: it is `accessesGranted` minus `accessesUsed`, for example 10 - 4 = 6.
 */
export interface SeedAccessBalance {
  id: number;
  userId: number;
  branchId: number;
  spaceTypeId: number;
  accessesGranted: number;
  accessesUsed: number;
  periodStart: string | null;
  periodEnd: string | null;
  expiresAt: string | null;
  source: string;
  reason: string | null;
  grantedBy: number;
  createdAt: string;
}

/**
 * One person's spending on one booking. A booking shared by two people therefore has two rows,
 * each pointing at that person's own balance.
 */
export interface SeedAccessUsage {
  id: number;
  userId: number;
  branchId: number;
  balanceId: number;
  bookingId: number;
  spaceId: number;
  date: string;
  startTime: string;
  endTime: string;
  accessesConsumed: number;
  createdAt: string;
}

export interface SeedFacilitySettings {
  bookingWindowHours: number;
  cancellationWindowHours: number;
  maxBookingsPerUser: number;
  emptySpotPolicy: 'charge_all' | 'charge_present' | 'charge_none';
  autoCloseEnabled: boolean;
  autoCloseAfterMinutes: number;
}

/**
 * `settings` is keyed by branch id and is seeded empty, so a lookup finds no entry until one is
 * written.
 */
export interface SeedFacilities {
  schedules: SeedFacilitySchedule[];
  bookings: SeedFacilityBooking[];
  balances: SeedAccessBalance[];
  usages: SeedAccessUsage[];
  settings: Record<number, SeedFacilitySettings>;
}

/**
 * These ids must match the people used by the other seeds: the seeded evaluations belong to client
 * 6, and notifications are addressed to persons 2 and 6.
 */
const CARLA = 6;
const BRUNO = 7;
const MANAGER = 2;
/**
 * Shared by the schedule and by every booking, so the link between them holds if the number
 * changes.
 */
const SCHEDULE_ID = 501;

/**
 * The facility reservations of Atlas Centro, dated from `now` on the branch's clocks: a padel
 * schedule every day of the week, an open booking at 10:00 today, yesterday and tomorrow (a device
 * shows its own day, which in a zone far from the branch's is the branch's yesterday or
 * tomorrow, so its today always holds an open booking), a closed one yesterday evening, and the
 * two clients' access packs with what those bookings used.
 */
export function seedFacilities(now: Date, zoneOf: (branchId: number) => string): SeedFacilities {
  const today = zonedDay(now, zoneOf(BRANCH_CENTRO));
  // Shifted from the branch's day rather than from `now`, so all three dates stay consecutive on
  // the same calendar.
  const yesterday = shiftDay(today, -1);
  const tomorrow = shiftDay(today, 1);
  const stamp = now.toISOString();
  const person = (id: number, userId: number, role: SeedBookingParticipant['role'], cost: number) => ({
    id,
    userId,
    role,
    costAccesses: cost,
    joinedAt: stamp,
  });
  // Callers give only what differs between bookings. The slot length is fixed at 60 minutes here,
  // so the start and end passed in must be one hour apart. `closedAt` follows from the status: a
  // closed booking gets the seeding moment, even though its slot was yesterday evening.
  const booking = (
    fields: Pick<SeedFacilityBooking, 'id' | 'date' | 'startTime' | 'endTime' | 'status' | 'participants'>,
  ): SeedFacilityBooking => ({
    branchId: BRANCH_CENTRO,
    spaceId: PADEL_COURT,
    scheduleId: SCHEDULE_ID,
    slotDurationMinutes: 60,
    totalCostAccesses: 2,
    costMode: 'split_equal',
    bookedBy: CARLA,
    notes: null,
    closedAt: fields.status === 'closed' ? stamp : null,
    canceledAt: null,
    canceledBy: null,
    createdAt: stamp,
    ...fields,
  });
  // Adding a call here also means raising `used` on the matching balance. Balance 801 is named by
  // usages 901, 903, 905 and 907, one access each, which gives its 4.
  const usage = (
    id: number,
    userId: number,
    balanceId: number,
    bookingId: number,
    date: string,
    start: string,
    end: string,
  ) => ({
    id,
    userId,
    branchId: BRANCH_CENTRO,
    balanceId,
    bookingId,
    spaceId: PADEL_COURT,
    date,
    startTime: start,
    endTime: end,
    accessesConsumed: 1,
    createdAt: stamp,
  });
  // The period runs from seven days before the branch's today to 23 days after it, so it covers
  // yesterday's, today's and tomorrow's bookings whenever the store is seeded.
  const balance = (id: number, userId: number, granted: number, used: number): SeedAccessBalance => ({
    id,
    userId,
    branchId: BRANCH_CENTRO,
    spaceTypeId: PADEL_TYPE,
    accessesGranted: granted,
    accessesUsed: used,
    periodStart: shiftDay(today, -7),
    periodEnd: shiftDay(today, 23),
    expiresAt: null,
    source: 'manual',
    reason: null,
    grantedBy: MANAGER,
    createdAt: stamp,
  });
  // Both balances start with 4 used, because open bookings are charged as well as the closed one:
  // 10 - 4 leaves 6 and 5 - 4 leaves 1, so the second client can afford one more share of 1.
  return {
    schedules: [
      {
        id: SCHEDULE_ID,
        branchId: BRANCH_CENTRO,
        spaceTypeId: PADEL_TYPE,
        name: 'Padel todos os dias',
        daysOfWeek: [0, 1, 2, 3, 4, 5, 6],
        startTime: '08:00',
        endTime: '22:00',
        slotOptions: [
          { duration: 60, price: 10 },
          { duration: 90, price: 14 },
        ],
        gapBetweenSlotsMinutes: 0,
        totalCostAccesses: 2,
        isActive: true,
        createdBy: MANAGER,
        createdAt: stamp,
        updatedAt: stamp,
      },
    ],
    bookings: [
      booking({
        id: 601,
        date: today,
        startTime: '10:00',
        endTime: '11:00',
        status: 'open',
        participants: [person(701, CARLA, 'booker', 1), person(702, BRUNO, 'participant', 1)],
      }),
      booking({
        id: 602,
        date: yesterday,
        startTime: '18:00',
        endTime: '19:00',
        status: 'closed',
        participants: [person(703, CARLA, 'booker', 1), person(704, BRUNO, 'participant', 1)],
      }),
      booking({
        id: 603,
        date: yesterday,
        startTime: '10:00',
        endTime: '11:00',
        status: 'open',
        participants: [person(705, CARLA, 'booker', 1), person(706, BRUNO, 'participant', 1)],
      }),
      booking({
        id: 604,
        date: tomorrow,
        startTime: '10:00',
        endTime: '11:00',
        status: 'open',
        participants: [person(707, CARLA, 'booker', 1), person(708, BRUNO, 'participant', 1)],
      }),
    ],
    balances: [balance(801, CARLA, 10, 4), balance(802, BRUNO, 5, 4)],
    usages: [
      usage(901, CARLA, 801, 602, yesterday, '18:00', '19:00'),
      usage(902, BRUNO, 802, 602, yesterday, '18:00', '19:00'),
      usage(903, CARLA, 801, 601, today, '10:00', '11:00'),
      usage(904, BRUNO, 802, 601, today, '10:00', '11:00'),
      usage(905, CARLA, 801, 603, yesterday, '10:00', '11:00'),
      usage(906, BRUNO, 802, 603, yesterday, '10:00', '11:00'),
      usage(907, CARLA, 801, 604, tomorrow, '10:00', '11:00'),
      usage(908, BRUNO, 802, 604, tomorrow, '10:00', '11:00'),
    ],
    settings: {},
  };
}
