import { parseIsoDate } from '../../lib/isoDate';
import { JsonTypeError, asJsonObject, isJsonObject, pick, type JsonObject } from '../../lib/json';
import { AppProfessional } from '../person/AppProfessional';
import { AppointmentParticipant, ParticipantStatus, RecurringParticipant } from './AppointmentParticipant';
import { AppointmentType } from './AppointmentType';
import {
  dateKey,
  intFromText,
  strictBool,
  strictObjectList,
  strictString,
  strictStringOrNull,
  textForm,
  fieldsOf,
} from './readers';
import type { AppointmentWire, AssignedProfessionalWire } from '../../wire/appointment';
import type { WireJson } from '../../wire/json';

/** Appointment statuses the app itself gives or compares. */
export const AppointmentStatus = { open: 'open', canceled: 'canceled' } as const;

/** What the calendar views draw for an appointment; its end date is its date. */
export class CalendarEvent {
  constructor(
    readonly date: Date,
    readonly startTime: Date | null,
    readonly endTime: Date | null,
    readonly title: string,
    readonly description: string | null,
    /** The appointment's id. */
    readonly payload: string,
  ) {}

  get endDate(): Date {
    return this.date;
  }

  /** The start time, else the date: when the event begins, for sorting. */
  get startsAt(): Date {
    return this.startTime ?? this.date;
  }
}

const DATE_FIELDS = /^\s*(\d{4})-(\d{2})-(\d{2})/;

/** The calendar day a date text names, as written (whatever zone it carries), at local midnight. */
function calendarDay(text: string): Date | null {
  if (!parseIsoDate(text)) return null;
  const m = DATE_FIELDS.exec(text);
  if (!m) return null;
  const day = new Date(0);
  day.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  day.setHours(0, 0, 0, 0);
  return day;
}

/** "HH:mm[:ss]" on a day; a piece that is not a number counts as 0. Fails without ":". */
function timeOn(day: Date, map: JsonObject, key: string): Date | null {
  const found = pick(map, key);
  if (!found) return null;
  if (typeof found.value !== 'string') throw new JsonTypeError(key, 'string', found.value);
  const text = found.value.trim();
  if (text === '') return null;
  if (!text.includes(':')) throw new JsonTypeError(key, 'HH:mm', found.value);
  const [hours = '', minutes = ''] = text.split(':');
  const number = (piece: string) => (/^\s*[+-]?\d+\s*$/.test(piece) ? Number(piece.trim()) : 0);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), number(hours), number(minutes));
}

function readEvent(map: JsonObject, id: string): CalendarEvent {
  const dateFound = pick(map, 'date');
  if (dateFound && typeof dateFound.value !== 'string')
    throw new JsonTypeError('date', 'string', dateFound.value);
  const title = strictString(map, 'title');
  const description = strictStringOrNull(map, 'description');
  const day = calendarDay(typeof dateFound?.value === 'string' ? dateFound.value : '');
  if (!day) return new CalendarEvent(new Date(), null, null, title, description, id);
  return new CalendarEvent(
    day,
    timeOn(day, map, 'start_at'),
    timeOn(day, map, 'end_at'),
    title,
    description,
    id,
  );
}

export interface AppointmentFields {
  id: string;
  spaceID: string | null;
  appointmentTypeID: string;
  assignedUserID: string;
  substituteUserID: string | null;
  title: string;
  description: string | null;
  isConfirmed: boolean;
  status: string;
  recurrenceRule: string | null;
  recurrenceRuleGroupID: string | null;
  recurrenceIndex: number | null;
  numberSeatsReserved: number;
  numberOfParticipants: number;
  participants: readonly AppointmentParticipant[];
  recurringParticipants: readonly RecurringParticipant[];
  event: CalendarEvent;
  branchId: string | null;
  assignedAdmin: AppProfessional | null;
  isBlocked: boolean;
  appointmentType: AppointmentType | null;
  leadId: string | null;
}

/**
 * What `copyWith` may change. For the optional fields a value given as null clears the field and
 * only a value left out keeps it; for `id`, `title`, `participants`, `isConfirmed` and
 * `isBlocked` null keeps the current value too.
 */
export interface AppointmentPatch {
  id?: string | null;
  spaceID?: string | null;
  /** Replaces `assignedUserID`. */
  assignedAdminID?: string | null;
  substituteUserID?: string | null;
  title?: string | null;
  description?: string | null;
  recurrenceRule?: string | null;
  recurrenceRuleGroupID?: string | null;
  recurrenceIndex?: number | null;
  /**
   * Replaces the event. Not clearable on purpose: every calendar view draws an appointment by its
   * event, and one without it would break them.
   */
  event?: CalendarEvent;
  participants?: readonly AppointmentParticipant[] | null;
  isConfirmed?: boolean | null;
  isBlocked?: boolean | null;
}

const lower = (status: string) => status.toLowerCase();
const isBookedStatus = (p: AppointmentParticipant) =>
  lower(p.status) === ParticipantStatus.booked || lower(p.status) === ParticipantStatus.confirmed;

/** One calendar event of any kind: a class, a staff slot, a session, a reservation, a lead's appointment. */
export class Appointment implements AppointmentFields {
  /** Empty for a new appointment that was never saved. */
  readonly id: string;
  readonly spaceID: string | null;
  readonly appointmentTypeID: string;
  /** The professional who runs the event. */
  readonly assignedUserID: string;
  readonly substituteUserID: string | null;
  readonly title: string;
  readonly description: string | null;
  readonly isConfirmed: boolean;
  readonly status: string;
  readonly recurrenceRule: string | null;
  /** Shared by all occurrences of one series. */
  readonly recurrenceRuleGroupID: string | null;
  readonly recurrenceIndex: number | null;
  readonly numberSeatsReserved: number;
  /** The capacity; 0 means no limit. */
  readonly numberOfParticipants: number;
  readonly participants: readonly AppointmentParticipant[];
  readonly recurringParticipants: readonly RecurringParticipant[];
  readonly event: CalendarEvent;
  readonly branchId: string | null;
  readonly assignedAdmin: AppProfessional | null;
  readonly isBlocked: boolean;
  readonly appointmentType: AppointmentType | null;
  /** The sales lead the event belongs to. */
  readonly leadId: string | null;

  constructor(fields: Partial<AppointmentFields> & { event: CalendarEvent }) {
    this.id = fields.id ?? '';
    this.spaceID = fields.spaceID ?? null;
    this.appointmentTypeID = fields.appointmentTypeID ?? '';
    this.assignedUserID = fields.assignedUserID ?? '';
    this.substituteUserID = fields.substituteUserID ?? null;
    this.title = fields.title ?? '';
    this.description = fields.description ?? null;
    this.isConfirmed = fields.isConfirmed ?? false;
    this.status = fields.status ?? '';
    this.recurrenceRule = fields.recurrenceRule ?? null;
    this.recurrenceRuleGroupID = fields.recurrenceRuleGroupID ?? null;
    this.recurrenceIndex = fields.recurrenceIndex ?? null;
    this.numberSeatsReserved = fields.numberSeatsReserved ?? 0;
    this.numberOfParticipants = fields.numberOfParticipants ?? 0;
    this.participants = fields.participants ?? [];
    this.recurringParticipants = fields.recurringParticipants ?? [];
    this.event = fields.event;
    this.branchId = fields.branchId ?? null;
    this.assignedAdmin = fields.assignedAdmin ?? null;
    this.isBlocked = fields.isBlocked ?? false;
    this.appointmentType = fields.appointmentType ?? null;
    this.leadId = fields.leadId ?? null;
  }

  static fromJson(json: unknown): Appointment {
    const map: WireJson<AppointmentWire> = asJsonObject(json, 'appointment');
    const id = textForm(map, 'id') ?? '';
    const admin = pick(map, 'assigned_admin');
    const adminMap: WireJson<AssignedProfessionalWire> | null =
      admin && isJsonObject(admin.value) ? admin.value : null;
    const type = pick(map, 'appointment_type');
    return new Appointment({
      id,
      spaceID: textForm(map, 'space_id'),
      appointmentTypeID: textForm(map, 'appointment_type_id') ?? '',
      assignedUserID: textForm(map, 'assigned_user_id') ?? '',
      substituteUserID: textForm(map, 'substitute_user_id'),
      title: strictString(map, 'title'),
      description: strictStringOrNull(map, 'description'),
      isConfirmed: strictBool(map, 'is_confirmed'),
      status: strictString(map, 'status'),
      recurrenceRule: strictStringOrNull(map, 'recurrence_rule'),
      recurrenceRuleGroupID: textForm(map, 'recurrence_rule_group_id'),
      recurrenceIndex: intFromText(map, 'recurrence_index'),
      numberSeatsReserved: intFromText(map, 'number_seats_reserved') ?? 0,
      numberOfParticipants: intFromText(map, 'number_of_participants') ?? 0,
      participants: strictObjectList(map, 'participants').map((p) => AppointmentParticipant.fromJson(p)),
      recurringParticipants: strictObjectList(map, 'recurring_participants').map((p) =>
        RecurringParticipant.fromJson(p),
      ),
      event: readEvent(map, id),
      branchId: textForm(map, 'branch_id'),
      assignedAdmin: adminMap && pick(adminMap, 'id') ? AppProfessional.fromApi(adminMap) : null,
      isBlocked: strictBool(map, 'is_blocked'),
      appointmentType: type ? AppointmentType.fromJson(type.value) : null,
      leadId: textForm(map, 'lead_id'),
    });
  }

  /** The request form: camel-case keys (only "branch_id" is the same as in the answers). */
  toJson(): JsonObject {
    const json: JsonObject = { id: this.id };
    if (this.spaceID !== null) json.spaceID = this.spaceID;
    json.appointmentTypeID = this.appointmentTypeID;
    json.assignedUserID = this.assignedUserID;
    if (this.substituteUserID !== null) json.substituteUserID = this.substituteUserID;
    json.title = this.title;
    if (this.description !== null) json.description = this.description;
    json.status = this.status;
    if (this.recurrenceRule !== null) json.recurrenceRule = this.recurrenceRule;
    if (this.recurrenceRuleGroupID !== null) json.recurrenceRuleGroupID = this.recurrenceRuleGroupID;
    if (this.recurrenceIndex !== null) json.recurrenceIndex = this.recurrenceIndex;
    json.numberSeatsReserved = this.numberSeatsReserved;
    json.numberOfParticipants = this.numberOfParticipants;
    json.participants = this.participants.map((p) => p.toJson());
    if (this.branchId !== null) json.branch_id = this.branchId;
    return json;
  }

  copyWith(patch: AppointmentPatch): Appointment {
    const keep = <T>(given: T | undefined, current: T): T => (given === undefined ? current : given);
    return new Appointment({
      ...fieldsOf<AppointmentFields>(this),
      id: patch.id ?? this.id,
      spaceID: keep(patch.spaceID, this.spaceID),
      assignedUserID:
        patch.assignedAdminID === undefined ? this.assignedUserID : (patch.assignedAdminID ?? ''),
      substituteUserID: keep(patch.substituteUserID, this.substituteUserID),
      title: patch.title ?? this.title,
      description: keep(patch.description, this.description),
      recurrenceRule: keep(patch.recurrenceRule, this.recurrenceRule),
      recurrenceRuleGroupID: keep(patch.recurrenceRuleGroupID, this.recurrenceRuleGroupID),
      recurrenceIndex: keep(patch.recurrenceIndex, this.recurrenceIndex),
      event: patch.event ?? this.event,
      participants: patch.participants ?? [...this.participants],
      recurringParticipants: [...this.recurringParticipants],
      isConfirmed: patch.isConfirmed ?? this.isConfirmed,
      isBlocked: patch.isBlocked ?? this.isBlocked,
    });
  }

  private filter(test: (p: AppointmentParticipant) => boolean): AppointmentParticipant[] {
    return this.participants.filter(test);
  }

  /** Booked or confirmed, in any letter case. */
  get bookedParticipants(): AppointmentParticipant[] {
    return this.filter(isBookedStatus);
  }

  get bookedOnlineParticipants(): AppointmentParticipant[] {
    return this.filter((p) => isBookedStatus(p) && !p.isPresencial);
  }

  get bookedPresencialParticipants(): AppointmentParticipant[] {
    return this.filter((p) => isBookedStatus(p) && p.isPresencial);
  }

  get waitingParticipants(): AppointmentParticipant[] {
    return this.filter((p) => lower(p.status) === ParticipantStatus.waitingList);
  }

  get absentParticipants(): AppointmentParticipant[] {
    return this.filter((p) => lower(p.status) === ParticipantStatus.absent);
  }

  get bookedAndWaitingParticipants(): AppointmentParticipant[] {
    return this.filter((p) => isBookedStatus(p) || lower(p.status) === ParticipantStatus.waitingList);
  }

  /** People with an account or a kid's id: not guests alone. */
  get verifiedParticipants(): AppointmentParticipant[] {
    return this.filter((p) => p.enrolledId !== null || p.childrenEnrolledId !== null);
  }

  get adultParticipants(): AppointmentParticipant[] {
    return this.filter((p) => p.enrolledId !== null && p.childrenEnrolledId === null);
  }

  hasParticipant(userId: string): boolean {
    return this.participants.some((p) => p.enrolledId === userId);
  }

  hasBookedParticipant(userId: string): boolean {
    return this.bookedParticipants.some((p) => p.enrolledId === userId);
  }

  hasSpecificAdmin(userId: string): boolean {
    return this.assignedUserID === userId;
  }

  isUserAppointment(userId: string | null | undefined): boolean {
    if (userId == null) return false;
    return this.hasSpecificAdmin(userId) || this.hasBookedParticipant(userId);
  }

  /** An occurrence of a series that the back end lists but has not stored on its own. */
  get isGhost(): boolean {
    return (
      this.id.includes('_') &&
      this.id.includes('T') &&
      this.recurrenceRuleGroupID !== null &&
      this.recurrenceIndex !== null
    );
  }
}

/** The id of one day's occurrence of a series: "57_20250314". */
export function buildOccurrenceId(seriesId: string, day: Date): string {
  return `${seriesId}_${dateKey(day).replaceAll('-', '')}`;
}

/** The time of day as "HH:mm" on the 24-hour clock. */
export function formatAppointmentDateTime(date: Date): string {
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
}

export function formatAppointmentTime(date: Date | null | undefined): string | null {
  return date ? formatAppointmentDateTime(date) : null;
}
