/*
 * Converts participants between wire JSON and read-only objects, both for one appointment and for
 * the standing enrolments of a series, and builds the entries that change who takes part. Reading
 * goes key by key through the shared readers, and the participant's constructor then fills a
 * default for whatever is still null or left out. Nothing is altered in place: an edit goes
 * through `copyWith`, which builds a new object. Writing covers fewer fields than reading, so a
 * participant cannot be fully rebuilt from its own `toJson`.
 */
import { JsonTypeError, asJsonObject, isJsonObject, pick, type JsonObject } from '../../lib/json';
import {
  dateText,
  isoOrNull,
  strictBool,
  strictString,
  strictStringOrNull,
  textForm,
  fieldsOf,
} from './readers';
import type { GuestNotes } from './GuestNotes';
import type { ParticipantWire, RecurringParticipantWire } from '../../wire/appointment';
import type { ParticipantChangeFormWire } from '../../wire/appointmentForm';
import type { WireJson } from '../../wire/json';

/** The outside access-control system whose member id a participant may carry. */
export const HC_EXTERNAL_SYSTEM = 'Proinf_HC';

/** Participant statuses the system gives or compares. */
export const ParticipantStatus = {
  booked: 'booked',
  confirmed: 'confirmed',
  waitingList: 'waiting_list',
  absent: 'absent',
  canceled: 'canceled',
} as const;

/**
 * Kept apart from the class so that the constructor can take any part of it and `copyWith` can
 * spread it. A new field needs a line here, in the class, in the constructor and, if it travels,
 * in `fromJson` and `toJson`.
 */
export interface AppointmentParticipantFields {
  id: string;
  appointmentId: string;
  enrolledId: string | null;
  status: string;
  registeredAt: Date | null;
  attendedAt: Date | null;
  cancelledAt: Date | null;
  notes: string | null;
  createdAt: Date | null;
  updatedAt: Date | null;
  isPresencial: boolean;
  name: string;
  profilePictureUrl: string;
  childrenEnrolledId: string | null;
  guestEnrolledId: string | null;
  isGuest: boolean;
  email: string;
  externalIDs: ReadonlyMap<string, string | null> | null;
  isRecurring: boolean;
  clientCode: string | null;
}

/**
 * Only these five values can differ in a copy; ids, name and the other dates carry over. An empty
 * text is not null, so `notes: ''` does replace the current notes.
 */
export interface AppointmentParticipantPatch {
  status?: string | null;
  attendedAt?: Date | null;
  cancelledAt?: Date | null;
  notes?: string | null;
  isRecurring?: boolean | null;
}

const DEFAULT_NAME = 'Cliente';

/**
 * Flattens the nested objects to one id per system: `{"Proinf_HC": {"id": "42"}}` becomes a map
 * from `Proinf_HC` to `42`. An empty object gives an empty map, while a field that is not found
 * gives null.
 */
function readExternalIds(json: JsonObject): Map<string, string | null> | null {
  const found = pick(json, 'externalIDs');
  if (!found) return null;
  // A wrong shape fails the whole participant instead of dropping the ids, here and for each entry
  // below.
  if (!isJsonObject(found.value)) throw new JsonTypeError('externalIDs', 'object', found.value);
  const ids = new Map<string, string | null>();
  for (const [system, entry] of Object.entries(found.value)) {
    // The system's name goes into the error path, for example `externalIDs.Proinf_HC`, so the
    // failing entry can be found among several.
    if (!isJsonObject(entry)) throw new JsonTypeError(`externalIDs.${system}`, 'object', entry);
    // A system whose entry yields no id stays in the map with null, so `has` and `get` can answer
    // differently for it.
    ids.set(system, textForm(entry, 'id'));
  }
  return ids;
}

/** A person's place in an appointment (or in one occurrence of a series). */
export class AppointmentParticipant implements AppointmentParticipantFields {
  readonly id: string;
  readonly appointmentId: string;
  /** The client's user id. */
  readonly enrolledId: string | null;
  readonly status: string;
  readonly registeredAt: Date | null;
  readonly attendedAt: Date | null;
  readonly cancelledAt: Date | null;
  /** A guest's name and phone (see `GuestNotes`). */
  readonly notes: string | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  /** Attends in person (false: online). */
  readonly isPresencial: boolean;
  readonly name: string;
  readonly profilePictureUrl: string;
  readonly childrenEnrolledId: string | null;
  readonly guestEnrolledId: string | null;
  readonly isGuest: boolean;
  readonly email: string;
  readonly externalIDs: ReadonlyMap<string, string | null> | null;
  /** A standing enrolment of the series. */
  readonly isRecurring: boolean;
  readonly clientCode: string | null;

  /**
   * `??` replaces only null and undefined, so an explicit false or empty text is kept. Nothing is
   * checked here: with no arguments the result has empty ids and an empty status.
   */
  constructor(fields: Partial<AppointmentParticipantFields> = {}) {
    this.id = fields.id ?? '';
    this.appointmentId = fields.appointmentId ?? '';
    this.enrolledId = fields.enrolledId ?? null;
    this.status = fields.status ?? '';
    this.registeredAt = fields.registeredAt ?? null;
    this.attendedAt = fields.attendedAt ?? null;
    this.cancelledAt = fields.cancelledAt ?? null;
    this.notes = fields.notes ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
    this.isPresencial = fields.isPresencial ?? false;
    this.name = fields.name ?? DEFAULT_NAME;
    this.profilePictureUrl = fields.profilePictureUrl ?? '';
    this.childrenEnrolledId = fields.childrenEnrolledId ?? null;
    this.guestEnrolledId = fields.guestEnrolledId ?? null;
    this.isGuest = fields.isGuest ?? false;
    this.email = fields.email ?? '';
    this.externalIDs = fields.externalIDs ?? null;
    this.isRecurring = fields.isRecurring ?? false;
    this.clientCode = fields.clientCode ?? null;
  }

  /**
   * A reader that throws stops the whole record, so no half-read participant comes out. Most keys
   * are in snake case, but the external ids sit under `externalIDs`, and `name` comes from
   * `full_name`. The client code is trimmed, so " 17 " becomes "17"; a text of blanks alone would
   * end as an empty text, because `??` replaces only null and undefined.
   */
  static fromJson(json: unknown): AppointmentParticipant {
    const map: WireJson<ParticipantWire> = asJsonObject(json, 'participant');
    return new AppointmentParticipant({
      id: textForm(map, 'id') ?? '',
      appointmentId: textForm(map, 'appointment_id') ?? '',
      enrolledId: textForm(map, 'enrolled_id'),
      status: strictString(map, 'status'),
      registeredAt: dateText(map, 'registered_at'),
      attendedAt: dateText(map, 'attended_at'),
      cancelledAt: dateText(map, 'cancelled_at'),
      notes: strictStringOrNull(map, 'notes'),
      createdAt: dateText(map, 'created_at'),
      updatedAt: dateText(map, 'updated_at'),
      isPresencial: strictBool(map, 'is_presencial'),
      name: strictString(map, 'full_name', DEFAULT_NAME),
      profilePictureUrl: strictString(map, 'profile_picture_url'),
      childrenEnrolledId: textForm(map, 'children_enrolled_id'),
      guestEnrolledId: textForm(map, 'guest_enrolled_id'),
      isGuest: strictBool(map, 'is_guest'),
      email: strictString(map, 'email'),
      externalIDs: readExternalIds(map),
      isRecurring: strictBool(map, 'is_recurring'),
      clientCode: textForm(map, 'client_code')?.trim() ?? null,
    });
  }

  /**
   * Name, email, external ids, the recurring flag and the client code are not written. Code that
   * needs them after a write must keep the object itself.
   */
  toJson(): JsonObject {
    // These ids are sent even when null, unlike the dates and notes below, whose keys are left out
    // when there is no value.
    const json: JsonObject = {
      id: this.id,
      appointment_id: this.appointmentId,
      enrolled_id: this.enrolledId,
      children_enrolled_id: this.childrenEnrolledId,
      guest_enrolled_id: this.guestEnrolledId,
      status: this.status,
    };
    if (this.registeredAt) json.registered_at = isoOrNull(this.registeredAt);
    if (this.attendedAt) json.attended_at = isoOrNull(this.attendedAt);
    if (this.cancelledAt) json.cancelled_at = isoOrNull(this.cancelledAt);
    // Compared with null, not tested for truth, so that an empty notes text is still sent.
    if (this.notes !== null) json.notes = this.notes;
    if (this.createdAt) json.created_at = isoOrNull(this.createdAt);
    if (this.updatedAt) json.updated_at = isoOrNull(this.updatedAt);
    // The flags are written without a condition, so false reaches the receiver as false and not as
    // a missing key.
    json.is_presencial = this.isPresencial;
    json.profile_picture_url = this.profilePictureUrl;
    json.is_guest = this.isGuest;
    return json;
  }

  /** A copy with the given values; a value left out (or null) keeps the current one. */
  copyWith(patch: AppointmentParticipantPatch): AppointmentParticipant {
    // The spread must come first: later keys win, so the patched values replace the copied ones.
    // With `{ status: 'absent' }` only the status differs from the current object.
    return new AppointmentParticipant({
      ...fieldsOf<AppointmentParticipantFields>(this),
      status: patch.status ?? this.status,
      attendedAt: patch.attendedAt ?? this.attendedAt,
      cancelledAt: patch.cancelledAt ?? this.cancelledAt,
      notes: patch.notes ?? this.notes,
      isRecurring: patch.isRecurring ?? this.isRecurring,
    });
  }

  /** The participant's member id in the outside access-control system. */
  get proinfHcId(): string | null {
    // Null covers three cases alike: no map at all, no entry for this system, and an entry without
    // an id.
    return this.externalIDs?.get(HC_EXTERNAL_SYSTEM) ?? null;
  }
}

/** One standing enrolment of a recurring series. */
export class RecurringParticipant {
  /**
   * Three neighbouring parameters are all `string | null`, so the type checker does not notice if
   * a caller swaps them; keep the order in step with `fromJson`.
   */
  constructor(
    readonly id: string,
    readonly recurrenceRuleGroupId: string | null,
    readonly enrolledId: string | null,
    readonly childrenEnrolledId: string | null,
    readonly effectiveFromDate: Date,
    readonly effectiveUntilDate: Date | null,
  ) {}

  /**
   * The start date is the one value demanded here, since its field cannot be null. A null end date
   * is accepted and kept as null.
   */
  static fromJson(json: unknown): RecurringParticipant {
    const map: WireJson<RecurringParticipantWire> = asJsonObject(json, 'recurring participant');
    const from = dateText(map, 'effective_from_date');
    // The raw value goes into the error, because `from` is already null at this point and would
    // tell nothing.
    if (!from) throw new JsonTypeError('effective_from_date', 'date', map.effective_from_date);
    return new RecurringParticipant(
      textForm(map, 'id') ?? '',
      textForm(map, 'recurrence_rule_group_id'),
      textForm(map, 'enrolled_id'),
      textForm(map, 'children_enrolled_id'),
      from,
      dateText(map, 'effective_until_date'),
    );
  }
}

/**
 * The same name serves as a value and, below, as a type.
 */
export const ParticipantClientType = {
  normal: 'normal',
  kid: 'kid',
  guest: 'guest',
} as const;
/**
 * Derived from the object's values, giving 'normal' | 'kid' | 'guest'; a key added above widens
 * the type by itself.
 */
export type ParticipantClientType = (typeof ParticipantClientType)[keyof typeof ParticipantClientType];

/** One entry of a change of who takes part in an appointment. */
export class AppointmentParticipantUpdate {
  /**
   * The two factories below cover the normal and guest entries; an entry of type `kid` is built by
   * calling this directly.
   */
  constructor(
    /** The client's user id, or the temporary id of a guest. */
    readonly id: string,
    readonly clientType: ParticipantClientType,
    readonly notes: string | null = null,
  ) {}

  /**
   * Leaves `notes` at null, so `toJson` sends only the id and the client type.
   */
  static normal(clientId: string): AppointmentParticipantUpdate {
    return new AppointmentParticipantUpdate(clientId, ParticipantClientType.normal);
  }

  /**
   * The caller supplies the temporary id; none is made here. A guest Ana with phone 600 gets the
   * notes "name:Ana;phone_number:600;". With both values blank the notes are ";", which is not
   * null and so is still sent.
   */
  static guest(notes: GuestNotes, temporaryId: string): AppointmentParticipantUpdate {
    return new AppointmentParticipantUpdate(temporaryId, ParticipantClientType.guest, notes.toApiNotes());
  }

  toJson(): ParticipantChangeFormWire {
    // The key is `clientType` in camel case, unlike the snake-case keys of the participant record
    // above.
    const json: ParticipantChangeFormWire = { id: this.id, clientType: this.clientType };
    if (this.notes !== null) json.notes = this.notes;
    return json;
  }
}
