/*
 * Checks and normalises the request bodies for appointments, their types, spaces and holidays,
 * using small shared parsers that take ids, counts and flags in several sent forms and give back
 * one. Create and update spread the same base fields, so a change there reaches both. Shape is
 * settled here; whether a branch, type, space or professional fits the calendar is decided
 * afterwards against the store, as saveRefusal does. The satisfies clauses tie the field sets to
 * the wire types at compile time without widening what the schemas infer.
 */
import { z } from 'zod';
import { calendarDay, calendarStamp, nameText, optionalNameText, type FieldsOf } from '../../lib/fields';
import type {
  AppointmentCreateFormWire,
  AppointmentDeleteFormWire,
  AppointmentSaveFormWire,
  AppointmentUpdateFormWire,
  BlockFormWire,
  ConfirmFormWire,
  GuestParticipantFormWire,
  KnownParticipantFormWire,
  ParticipantChangeFormWire,
  ParticipantsChangeFormWire,
  PresenceFormWire,
  RecurringParticipantFormWire,
  SessionConfirmFormWire,
} from '../../../src/wire/appointmentForm';
import type {
  AllowedRolesFormWire,
  AppointmentTypeCreateFormWire,
  AppointmentTypeUpdateFormWire,
  SpaceCreateFormWire,
  SpaceTypeCreateFormWire,
  SpaceTypeUpdateFormWire,
  SpaceUpdateFormWire,
  TypeOverrideFormWire,
  TypeSwitchFormWire,
} from '../../../src/wire/appointmentCatalogue';
import type { HolidayCreateFormWire, HolidaysYearFormWire } from '../../../src/wire/holiday';

/** An id sent as a number or as the text of one. */
export const idLike = z
  .union([
    z
      .string()
      .trim()
      .regex(/^\d{1,12}$/),
    z.number().int().nonnegative(),
  ])
  .transform(Number);

/**
 * Absent stays undefined and null stays null; bodyFrom folds both into null. An empty text is
 * refused, since idLike needs at least one digit, while " 12 " becomes 12.
 */
export const optionalId = idLike.nullable().optional();

/** The app names a new series by its creation time in milliseconds; the server makes its own id. */
const seriesStamp = z
  .union([
    z
      .string()
      .trim()
      .regex(/^\d{1,20}$/),
    z.number().int().nonnegative(),
  ])
  .nullable()
  .optional();

/** "HH:mm" (seconds allowed and ignored). */
export const timeText = z
  .string()
  .trim()
  .regex(/^([01]\d|2[0-3]):[0-5]\d(:[0-5]\d)?$/, 'Expected HH:mm')
  .transform((s) => s.slice(0, 5));

/**
 * The calendar compares days as plain text, in itemsBetween and isClosed among others, so a day
 * must keep its zero-padded, year-first form.
 */
export const dayText = calendarDay;

/** A whole number sent as a number or as its decimal text. */
export const countLike = z
  .union([
    z
      .string()
      .trim()
      .regex(/^\d{1,4}$/),
    z.number().int().min(0).max(9999),
  ])
  .transform(Number);

/**
 * Compared by value because a plain truthiness test would turn the text "false" into true. Other
 * spellings, such as "TRUE" or 1, are refused.
 */
export const flagText = z
  .union([z.literal('true'), z.literal('false'), z.boolean()])
  .transform((v) => v === true || v === 'true');

/**
 * The mapped type's -? demands a validator even for fields the wire type marks optional.
 * appointmentID is left out here because createSchema adds it through extend.
 */
const guestEntry = z.object({
  clientType: z.literal('guest'),
  id: z.union([z.string().max(40), z.number()]).transform(String),
  notes: z.string().max(300).nullable().optional(),
} satisfies { [K in Exclude<keyof GuestParticipantFormWire, 'appointmentID'>]-?: z.ZodType });
/**
 * The key must be present, but its value may be null; knownIds later skips such entries, so ids 5,
 * null, 8 give [5, 8].
 */
const knownEntry = z.object({
  participantID: idLike.nullable(),
} satisfies { [K in Exclude<keyof KnownParticipantFormWire, 'appointmentID'>]-?: z.ZodType });

/**
 * A plain object rather than a schema, so it can be spread into both save forms. Times come out
 * without seconds ("09:30:15" gives "09:30"), which matters because ghost ids embed the start time
 * and GHOST_ID matches hours and minutes alone. In bodyFrom, numberOfParticipants becomes the
 * capacity.
 */
const baseFields = {
  branchID: idLike,
  spaceID: optionalId,
  appointmentTypeID: idLike,
  assignedUserID: idLike,
  substituteUserID: optionalId,
  title: nameText(120),
  description: z.string().max(2000).nullable().optional(),
  startAT: timeText.nullable().optional(),
  endAT: timeText.nullable().optional(),
  status: z.string().trim().min(1).max(30),
  date: dayText,
  recurrenceRule: z.string().max(200).nullable().optional(),
  recurrenceRuleGroupID: seriesStamp,
  recurrenceIndex: countLike.nullable().optional(),
  numberSeatsReserved: countLike,
  numberOfParticipants: countLike,
} satisfies FieldsOf<AppointmentSaveFormWire>;

/** A new series names the occurrence each participant joins: "{series}_{yyyyMMdd}". */
const occurrenceRef = { appointmentID: z.string().trim().max(60).optional() };

/**
 * The union tries the guest form first, so an entry valid as a guest is read as one and a
 * participantID sent with it is dropped.
 */
export const createSchema = z.object({
  ...baseFields,
  participantsArray: z
    .array(z.union([guestEntry.extend(occurrenceRef), knownEntry.extend(occurrenceRef)]))
    .max(200)
    .optional(),
  allow_advance: z.boolean().optional(),
} satisfies FieldsOf<AppointmentCreateFormWire>);

/** The participants of an update come as one JSON text of [{"participantID": id or null}]. */
const participantsText = z.string().transform((text, ctx) => {
  // Typed unknown so that the parsed JSON, which is any, cannot be used before knownEntry has
  // checked it.
  let value: unknown;
  // JSON.parse throws on malformed text; catching it turns the error into an ordinary validation
  // issue.
  try {
    value = JSON.parse(text);
  } catch {
    // The added issue is what makes validation fail; z.NEVER merely satisfies the return type.
    ctx.addIssue({ code: 'custom', message: 'participantsArray is not JSON' });
    return z.NEVER;
  }
  // Valid JSON can still have the wrong shape: "null" fails here, while "[]" passes as an empty
  // list.
  const parsed = z.array(knownEntry).max(200).safeParse(value);
  if (!parsed.success) {
    ctx.addIssue({ code: 'custom', message: 'participantsArray entries need "participantID"' });
    return z.NEVER;
  }
  // Returns the checked copy, not value: a participantID of "12" has become the number 12 and
  // unknown keys are gone.
  return parsed.data;
});

/**
 * appointmentID stays text because resolveItem accepts either a stored number or a ghost id made
 * of series, day and time. A missing participantsArray stays undefined, distinct from "[]", which
 * gives an empty list.
 */
export const updateSchema = z.object({
  ...baseFields,
  appointmentID: z.string().min(1).max(60),
  participantsArray: participantsText.optional(),
  editType: z.enum(['once', 'all']).nullable().optional(),
} satisfies FieldsOf<AppointmentUpdateFormWire>);

/**
 * Every field is optional, so an empty object passes. branchID keeps the form it was sent in;
 * convert it before comparing it with a numeric id.
 */
export const deleteSchema = z.object({
  branchID: z.union([z.string(), z.number()]).optional(),
  deleteType: z.enum(['once', 'all']).optional(),
  notificationType: z.string().max(40).optional(),
  customTitle: z.string().max(120).optional(),
  customMessage: z.string().max(1000).optional(),
} satisfies FieldsOf<AppointmentDeleteFormWire>);

/**
 * A numeric appointmentId becomes text, the form resolveItem expects.
 */
export const presenceSchema = z.object({
  appointmentId: z.union([z.string().min(1).max(60), z.number()]).transform(String),
  participantUserId: idLike,
} satisfies FieldsOf<PresenceFormWire>);

const updateEntry = z.object({
  id: z.union([z.string().min(1).max(40), z.number()]).transform(String),
  clientType: z.enum(['normal', 'kid', 'guest']),
  notes: z.string().max(300).nullable().optional(),
} satisfies FieldsOf<ParticipantChangeFormWire>);

/**
 * All five lists must be sent, empty where nothing changes. The limit of 200 applies to each list
 * separately.
 */
export const participantsSchema = z.object({
  appointmentID: z.union([z.string().min(1).max(60), z.number()]).transform(String),
  addedParticipantsArray: z.array(updateEntry).max(200),
  canceledParticipantsArray: z.array(updateEntry).max(200),
  confirmedParticipantsArray: z.array(updateEntry).max(200),
  unconfirmedParticipantsArray: z.array(updateEntry).max(200),
  absentParticipantsArray: z.array(updateEntry).max(200),
  eraseAll: z.boolean().optional(),
  bypassPlanCheck: z.boolean().optional(),
} satisfies FieldsOf<ParticipantsChangeFormWire>);

/**
 * isRecurring must be a real boolean here; the text "true", which flagText would take, is refused.
 */
export const recurringSchema = z.object({
  recurrenceRuleGroupId: idLike,
  isRecurring: z.boolean(),
  enrolledId: optionalId,
  childrenEnrolledId: optionalId,
  effectiveFromDate: dayText,
} satisfies FieldsOf<RecurringParticipantFormWire>);

export const confirmSchema = z.object({
  isConfirmed: flagText,
} satisfies FieldsOf<ConfirmFormWire>);
export const blockSchema = z.object({ isBlocked: flagText } satisfies {
  [K in keyof BlockFormWire]-?: z.ZodType;
});

/**
 * The token is neither trimmed nor lower-cased, so surrounding spaces or upper-case digits fail
 * instead of being corrected.
 */
export const sessionConfirmSchema = z.object({
  token: z.string().regex(/^[0-9a-f]{64}$/, 'Expected a check-in token'),
  appointmentId: z.union([z.string().min(1).max(60), z.number()]).transform(String),
} satisfies FieldsOf<SessionConfirmFormWire>);

/**
 * Gives one spelling per colour: "#ff8800" and "FF8800" both come out as "FF8800".
 */
const hexColor = z
  .string()
  .trim()
  .regex(/^#?[0-9a-fA-F]{6}$/, 'Expected a colour like #RRGGBB')
  .transform((s) => s.replace('#', '').toUpperCase());

export const typeCreateSchema = z.object({
  branchID: idLike,
  creatorID: idLike,
  name: nameText(60),
  color: hexColor,
  isClassroom: flagText,
  description: z.string().max(500).nullable().optional(),
  isKids: z.boolean(),
  isSpaceReservation: z.boolean(),
  isBookableSession: z.boolean(),
  showTrainer: z.boolean(),
  showParticipants: z.boolean(),
  exclusiveBooking: z.boolean(),
  requiresCredits: z.boolean(),
  allowsRecurringParticipants: z.boolean(),
} satisfies FieldsOf<AppointmentTypeCreateFormWire>);

/**
 * Flags that were not sent come out undefined, not false. Code merging them into a stored type
 * must keep that difference, since a plain overwrite would lose the current setting.
 */
export const typeUpdateSchema = z.object({
  branchID: idLike,
  name: nameText(60),
  color: hexColor,
  isClassroom: flagText,
  description: z.string().max(500).nullable().optional(),
  isKids: z.boolean(),
  isSpaceReservation: z.boolean(),
  isBookableSession: z.boolean().optional(),
  showTrainer: z.boolean().optional(),
  showParticipants: z.boolean().optional(),
  exclusiveBooking: z.boolean().optional(),
  requiresCredits: z.boolean().optional(),
  allowsRecurringParticipants: z.boolean().optional(),
} satisfies FieldsOf<AppointmentTypeUpdateFormWire>);

export const branchBodySchema = z.object({
  branchID: idLike,
} satisfies FieldsOf<TypeSwitchFormWire>);

export const allowedRolesSchema = z.object({
  role_ids: z.array(idLike).max(50),
} satisfies FieldsOf<AllowedRolesFormWire>);

/**
 * allowedRoleIds reads a branch's own list while its override flag is on and otherwise falls back
 * to the type's roles, so role_ids may be left out.
 */
export const overrideSchema = z.object({
  custom_name: optionalNameText(60).nullable(),
  has_role_override: z.boolean(),
  role_ids: z.array(idLike).max(50).optional(),
} satisfies FieldsOf<TypeOverrideFormWire>);

/**
 * maxConcurrentSessions is required, from 1 to 100, even when isUnlimitedCapacity is true.
 */
export const spaceCreateSchema = z.object({
  branchID: idLike,
  spaceTypeID: idLike,
  name: nameText(60),
  colorHex: hexColor,
  description: z.string().max(500).nullable().optional(),
  maxConcurrentSessions: z.number().int().min(1).max(100),
  isUnlimitedCapacity: z.boolean(),
} satisfies FieldsOf<SpaceCreateFormWire>);

/**
 * A branchID sent along is dropped, as z.object strips keys it does not know.
 */
export const spaceUpdateSchema = z.object({
  spaceID: idLike,
  spaceTypeID: idLike,
  name: nameText(60),
  colorHex: hexColor,
  description: z.string().max(500).nullable().optional(),
  maxConcurrentSessions: z.number().int().min(1).max(100).optional(),
  isUnlimitedCapacity: z.boolean().optional(),
} satisfies FieldsOf<SpaceUpdateFormWire>);

/**
 * isReservable has an effect on permissions: saveRefusal lets a client book a space only if its
 * space type has it set.
 */
export const spaceTypeCreateSchema = z.object({
  creatorID: optionalId,
  branchID: idLike,
  name: nameText(60),
  isClassroom: flagText,
  isReservable: flagText,
} satisfies FieldsOf<SpaceTypeCreateFormWire>);

export const spaceTypeUpdateSchema = z.object({
  spaceTypeID: idLike,
  name: nameText(60),
  isClassroom: flagText,
  isReservable: flagText,
} satisfies FieldsOf<SpaceTypeUpdateFormWire>);

/**
 * The text pattern is spelled out because idLike takes no minus sign and would refuse "-1".
 */
export const holidaysYearSchema = z.object({
  branchID: z.union([z.string().regex(/^(-1|\d{1,12})$/), z.number().int()]).transform(Number),
  year: z.union([z.string().regex(/^\d{4}$/), z.number().int().min(1900).max(2200)]).transform(Number),
} satisfies FieldsOf<HolidaysYearFormWire>);

/**
 * Keeps the first ten characters, the day as written, with no time zone conversion. isClosed tests
 * days for exact equality, so a leftover time would stop the holiday from matching.
 */
export const holidayCreateSchema = z.object({
  branchID: idLike,
  holiday: calendarStamp.transform((s) => s.slice(0, 10)),
  cancelGroupEvents: z.boolean().optional(),
} satisfies FieldsOf<HolidayCreateFormWire>);
