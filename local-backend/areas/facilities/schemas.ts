/*
 * Checks the request bodies of the facility routes before their handlers use them. Small pieces
 * for days, slot options and schedule fields are shared by the create and update forms, so the
 * limits stay the same in both. The satisfies clauses tie each schema to its wire type, so that a
 * mismatch in fields shows up when compiling.
 */
import type {
  FacilityBookingFormWire,
  FacilityGrantFormWire,
  FacilityScheduleFormWire,
  FacilitySettingsFormWire,
  FacilitySlotOptionWire,
} from '../../../src/wire/facilities';
import { z } from 'zod';
import { calendarDay, moneyAmount, nameText, type FieldsOf } from '../../lib/fields';
import { idLike, timeText } from '../appointments/schemas';

const slotOption = z.object({
  duration: z.number().int().min(5).max(1440),
  price: moneyAmount(100_000, { zero: true }),
} satisfies FieldsOf<FacilitySlotOptionWire>);

/**
 * 0 is Monday and 6 is Sunday, as weekdayOf counts them. A repeated day such as [0, 0] is refused.
 */
const days = z
  .array(z.number().int().min(0).max(6))
  .min(1)
  .max(7)
  .refine((list) => new Set(list).size === list.length, 'Each day once');

/**
 * Durations must differ because a booking finds its option by duration alone, and the slots take
 * the price of the shortest.
 */
const options = z
  .array(slotOption)
  .min(1)
  .max(20)
  .refine((list) => new Set(list.map((o) => o.duration)).size === list.length, 'Each duration once');

/**
 * A cost of 0 makes bookings free of accesses, so no balance is needed.
 */
const scheduleFields = {
  name: nameText(100),
  daysOfWeek: days,
  startTime: timeText,
  endTime: timeText,
  slotOptions: options,
  gapBetweenSlotsMinutes: z.number().int().min(0).max(1440),
  totalCostAccesses: z.number().int().min(0).max(1000),
};

/**
 * isActive is left out because new schedules always start active.
 */
export const scheduleCreateSchema = z.object({
  spaceTypeID: idLike,
  branchID: idLike,
  ...scheduleFields,
} satisfies { [K in Exclude<keyof FacilityScheduleFormWire, 'isActive'>]-?: z.ZodType });

/** An update names what changes: the whole form, or the active flag alone. */
export const scheduleUpdateSchema = z.object({
  spaceTypeID: idLike.optional(),
  branchID: idLike.optional(),
  name: scheduleFields.name.optional(),
  daysOfWeek: days.optional(),
  startTime: timeText.optional(),
  endTime: timeText.optional(),
  slotOptions: options.optional(),
  gapBetweenSlotsMinutes: scheduleFields.gapBetweenSlotsMinutes.optional(),
  totalCostAccesses: scheduleFields.totalCostAccesses.optional(),
  isActive: z.boolean().optional(),
} satisfies FieldsOf<FacilityScheduleFormWire>);

/**
 * At least one access per grant. Without expiresAt the balance does not expire.
 */
export const grantSchema = z.object({
  userID: idLike,
  branchID: idLike,
  spaceTypeID: idLike,
  accessesGranted: z.number().int().min(1).max(10_000),
  periodStart: calendarDay.optional(),
  periodEnd: calendarDay.optional(),
  expiresAt: calendarDay.optional(),
  reason: z.string().trim().max(500).optional(),
} satisfies FieldsOf<FacilityGrantFormWire>);

/**
 * The limit of 20 applies to the raw list; the route then drops duplicates and applies the limit
 * per space.
 */
export const bookingCreateSchema = z.object({
  spaceID: idLike,
  date: calendarDay,
  startTime: timeText,
  duration: z.number().int().min(5).max(1440),
  participantIDs: z.array(idLike).max(20).optional(),
  notes: z.string().trim().max(500).optional(),
} satisfies FieldsOf<FacilityBookingFormWire>);

/**
 * No field is optional, since saving replaces the stored settings entirely.
 */
export const settingsSchema = z.object({
  bookingWindowHours: z.number().int().min(0).max(8760),
  cancellationWindowHours: z.number().int().min(0).max(8760),
  maxBookingsPerUser: z.number().int().min(0).max(1000),
  emptySpotPolicy: z.enum(['charge_all', 'charge_present', 'charge_none']),
  autoCloseEnabled: z.boolean(),
  autoCloseAfterMinutes: z.number().int().min(0).max(1440),
} satisfies FieldsOf<FacilitySettingsFormWire>);
