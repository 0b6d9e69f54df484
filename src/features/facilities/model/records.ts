/*
 * Turns untyped JSON values into typed records for facility bookings, bookable slots, schedules,
 * access balances and access usage. Each fromMap first narrows its input to an object, then reads
 * the keys through the small helpers at the top, which decide between failing, null and a
 * fallback. Records nest: a booking reads its participants, a slot its spaces and a schedule its
 * slot options, so an error thrown by one item fails the whole parent. Some keys are tested
 * although no field keeps them. The getters derive texts and states from the fields on every read
 * and store nothing.
 */
import { tr } from '../../../i18n';
import { parseIsoDate } from '../../../lib/isoDate';
import {
  JsonTypeError,
  asJsonObject,
  checkKinds,
  isFlag,
  isInteger,
  isJsonObject,
  isText,
  pick,
  strictBoolOrNull,
  strictIntOrNull,
  strictString,
  strictStringOrNull,
  textOf,
  type KeysOf,
} from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type {
  FacilityAccessBalanceWire,
  FacilityAccessUsageWire,
  FacilityBookingParticipantWire,
  FacilityBookingWire,
  FacilityScheduleWire,
  FacilitySlotSpaceWire,
  FacilitySlotWire,
  FacilitySlotOptionWire,
} from '../../../wire/facilities';

const isNumber = (v: unknown) => typeof v === 'number';

/** A decimal real number written out whole, as "12", "-0.5", ".5" or "1e3"; blanks around it are allowed. */
const REAL_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?\s*$/i;

/** The value's text form read as a real number; null when that text is not one. */
function realFromText(value: unknown): number | null {
  // The pattern runs before Number because Number alone is too lenient: it reads an empty text as
  // 0 and "0x10" as 16, while both fail the pattern and give null.
  const text = textOf(value);
  if (!REAL_NUMBER.test(text)) return null;
  const n = Number(text.trim());
  // A text can fit the pattern and still overflow: "1e999" becomes Infinity, which is turned into
  // null here.
  return Number.isFinite(n) ? n : null;
}

/** A key that must hold a JSON integer. */
function required<J>(json: J, key: Extract<KeysOf<J>, string>): number {
  // Zero is a valid value, so the test is against null and not for falsiness. The error carries
  // the offending value, or undefined when the input is not an object.
  const value = strictIntOrNull(json, key);
  if (value === null) throw new JsonTypeError(key, 'integer', isJsonObject(json) ? json[key] : undefined);
  return value;
}

/**
 * The fallback replaces only a missing value; a 0 that was sent stays 0, which `||` would lose.
 */
const intOr = <J>(json: J, key: Extract<KeysOf<J>, string>, fallback: number) =>
  strictIntOrNull(json, key) ?? fallback;

/** A list of objects under the key, each read with `read`; absent gives empty, another kind fails. */
function objectList<T, J>(json: J, key: Extract<KeysOf<J>, string>, read: (item: unknown) => T): T[] {
  // An error thrown by `read` is not caught, so one bad item fails the whole list instead of being
  // dropped.
  const found = pick(json, key);
  if (!found) return [];
  if (!Array.isArray(found.value)) throw new JsonTypeError(key, 'list', found.value);
  return found.value.map(read);
}

/** "start – end"; empty texts stay empty. */
function range(start: string, end: string): string {
  return `${start} – ${end}`;
}

/** The keys of the weekday abbreviations, Monday (0) to Sunday (6). */
export const DAY_ABBREVIATION_KEYS = [
  'mon_short',
  'tue_short',
  'wed_short',
  'thu_short',
  'fri_short',
  'sat_short',
  'sun_short',
] as const;

/** A day number's abbreviation in the interface language; a number outside 0 to 6 shows as itself. */
export function dayAbbreviation(day: number): string {
  // Indexing outside the list gives undefined, which covers -1, 7 and fractions alike. So 0 yields
  // the text for 'mon_short', and 7 yields "7".
  const key = DAY_ABBREVIATION_KEYS[day];
  return key === undefined ? String(day) : tr(key);
}

export class FacilityBookingParticipant {
  constructor(
    readonly id: number,
    readonly role: string,
    readonly costAccesses: number | null,
    readonly firstName: string | null,
    readonly lastName: string | null,
  ) {}

  /**
   * Role falls back to 'participant', so a missing role does not make someone the booker. Cost and
   * names may be null, and users of the record must handle that.
   */
  static fromMap(value: unknown): FacilityBookingParticipant {
    const json: WireJson<FacilityBookingParticipantWire> = asJsonObject(value, 'participant');
    // Called only for its check: an entry without an integer user_id throws, though the record
    // does not keep the number.
    required(json, 'user_id');
    return new FacilityBookingParticipant(
      required(json, 'id'),
      strictString(json, 'role', 'participant'),
      strictIntOrNull(json, 'cost_accesses'),
      strictStringOrNull(json, 'first_name'),
      strictStringOrNull(json, 'last_name'),
    );
  }

  get isBooker(): boolean {
    return this.role === 'booker';
  }

  /**
   * The trim removes the joining space when a name is missing: "Ana" with no last name gives
   * "Ana", and two missing names give an empty text rather than a blank.
   */
  get displayName(): string {
    return `${this.firstName ?? ''} ${this.lastName ?? ''}`.trim();
  }
}

export class FacilityBooking {
  constructor(
    readonly id: number,
    readonly branchId: number,
    readonly spaceId: number,
    readonly facilityScheduleId: number,
    readonly date: string,
    readonly startTime: string,
    readonly endTime: string,
    readonly slotDurationMinutes: number,
    readonly totalCostAccesses: number,
    readonly costMode: string,
    readonly status: string,
    readonly bookedBy: number,
    readonly notes: string | null,
    readonly spaceName: string | null,
    readonly spaceTypeName: string | null,
    readonly maxParticipantsPerSpace: number | null,
    readonly scheduleName: string | null,
    readonly participantCount: number,
    readonly participants: readonly FacilityBookingParticipant[],
  ) {}

  static fromMap(value: unknown): FacilityBooking {
    const json: WireJson<FacilityBookingWire> = asJsonObject(value, 'booking');
    // Neither key becomes a field; they are only passed through the kind check.
    checkKinds(json, { canceled_by: isInteger, my_role: isText });
    // Read directly and not through objectList, which would throw on a value that is not a list.
    // The tolerance covers the container only: a malformed participant inside a real list still
    // throws.
    const list = json.participants;
    return new FacilityBooking(
      required(json, 'id'),
      required(json, 'branch_id'),
      required(json, 'space_id'),
      required(json, 'facility_schedule_id'),
      strictString(json, 'date'),
      strictString(json, 'start_time'),
      strictString(json, 'end_time'),
      intOr(json, 'slot_duration_minutes', 0),
      intOr(json, 'total_cost_accesses', 0),
      strictString(json, 'cost_mode', 'split_equal'),
      strictString(json, 'status', 'open'),
      intOr(json, 'booked_by', 0),
      strictStringOrNull(json, 'notes'),
      strictStringOrNull(json, 'space_name'),
      strictStringOrNull(json, 'space_type_name'),
      strictIntOrNull(json, 'max_participants_per_space'),
      strictStringOrNull(json, 'schedule_name'),
      intOr(json, 'participant_count', 0),
      // anything but a list (an object, a text) reads as no participants
      Array.isArray(list) ? list.map((p) => FacilityBookingParticipant.fromMap(p)) : [],
    );
  }

  get timeRange(): string {
    return range(this.startTime, this.endTime);
  }

  /**
   * The comparison is exact, and the status is a free string. A booking that is 'closed' is
   * neither open nor canceled, so don't treat one getter as the opposite of the other.
   */
  get isOpen(): boolean {
    return this.status === 'open';
  }

  get isCanceled(): boolean {
    return this.status === 'canceled';
  }

  /** The same booking in another status. */
  withStatus(status: string): FacilityBooking {
    // Creating the object from the prototype keeps the getters and methods, which a plain spread
    // would lose. The new status must come last so that it overwrites the copied one. The copy is
    // shallow: both bookings share the same participants array.
    return Object.assign(Object.create(FacilityBooking.prototype) as FacilityBooking, this, { status });
  }
}

export class FacilitySlotSpace {
  constructor(
    readonly spaceId: number,
    readonly spaceName: string,
    readonly available: boolean,
    readonly bookingId: number | null,
    readonly bookingStatus: string | null,
    readonly participantCount: number,
    readonly maxParticipants: number,
  ) {}

  /**
   * The fallbacks lean to the cautious side: a space without an availability flag counts as
   * unavailable, and one without a maximum takes a single participant. Only spaceID has to be
   * present as an integer.
   */
  static fromMap(value: unknown): FacilitySlotSpace {
    const json: WireJson<FacilitySlotSpaceWire> = asJsonObject(value, 'slot space');
    checkKinds(json, { canJoin: isFlag });
    return new FacilitySlotSpace(
      required(json, 'spaceID'),
      strictString(json, 'spaceName'),
      strictBoolOrNull(json, 'available') ?? false,
      strictIntOrNull(json, 'bookingID'),
      strictStringOrNull(json, 'bookingStatus'),
      intOr(json, 'participantCount', 0),
      intOr(json, 'maxParticipants', 1),
    );
  }
}

export class FacilitySlot {
  constructor(
    readonly startTime: string,
    readonly endTime: string,
    readonly spaces: readonly FacilitySlotSpace[],
  ) {}

  static fromMap(value: unknown): FacilitySlot {
    const json: WireJson<FacilitySlotWire> = asJsonObject(value, 'slot');
    // A slot must name its schedule to be accepted, but the id is dropped afterwards, as are the
    // keys tested below.
    required(json, 'scheduleID');
    // The price must be a real JSON number here, unlike in SlotOption, which also reads a price
    // sent as text.
    checkKinds(json, {
      scheduleName: isText,
      slotDurationMinutes: isInteger,
      totalCostAccesses: isInteger,
      price: isNumber,
    });
    return new FacilitySlot(
      strictString(json, 'startTime'),
      strictString(json, 'endTime'),
      objectList(json, 'spaces', (s) => FacilitySlotSpace.fromMap(s)),
    );
  }

  get timeRange(): string {
    return range(this.startTime, this.endTime);
  }
}

/**
 * One choice of slot length with its price. It is the one record here that can also be written
 * back to its wire form.
 */
export class SlotOption {
  constructor(
    readonly duration: number,
    readonly price: number,
  ) {}

  static fromMap(value: unknown): SlotOption {
    const json: WireJson<FacilitySlotOptionWire> = asJsonObject(value, 'slot option');
    // Duration is the strict half of an option: a text such as "60" throws. A fractional number is
    // accepted and cut towards zero below, so 45.9 becomes 45.
    const duration = json.duration;
    if (typeof duration !== 'number' || !Number.isFinite(duration))
      throw new JsonTypeError('duration', 'number', duration);
    // Price is the lenient half: "12.50" gives 12.5, while an absent or unreadable price ends as 0
    // and does not fail the option.
    const found = pick(json, 'price');
    // a price sent as a text reads like the same price sent as a number
    const price = found ? realFromText(found.value) : null;
    return new SlotOption(Math.trunc(duration), price ?? 0);
  }

  /**
   * Writes the values as normalised by fromMap, so an option read with the price "12.50" goes out
   * with the number 12.5.
   */
  toMap(): FacilitySlotOptionWire {
    return { duration: this.duration, price: this.price };
  }
}

export class FacilitySchedule {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly daysOfWeek: readonly number[],
    readonly startTime: string,
    readonly endTime: string,
    readonly slotOptions: readonly SlotOption[],
    readonly gapBetweenSlotsMinutes: number,
    readonly totalCostAccesses: number,
    readonly isActive: boolean,
  ) {}

  static fromMap(value: unknown): FacilitySchedule {
    const json: WireJson<FacilityScheduleWire> = asJsonObject(value, 'schedule');
    // Both ids must be present as integers for the schedule to be accepted, yet neither is kept.
    required(json, 'space_type_id');
    required(json, 'branch_id');
    checkKinds(json, {
      valid_from: isText,
      valid_until: isText,
      space_type_name: isText,
      created_by: isInteger,
    });
    // A missing list means no days, while another kind throws. The check also justifies the array
    // cast on the next statement.
    const days = pick(json, 'days_of_week');
    if (days && !Array.isArray(days.value)) throw new JsonTypeError('days_of_week', 'list', days.value);
    const daysOfWeek = ((days?.value as unknown[] | undefined) ?? []).map((d) => {
      // Only the kind is tested, not the range: a 9 passes and later appears as "9" in daysLabel.
      if (!isInteger(d)) throw new JsonTypeError('days_of_week', 'integer', d);
      return d;
    });
    return new FacilitySchedule(
      required(json, 'id'),
      strictString(json, 'name'),
      daysOfWeek,
      strictString(json, 'start_time', '00:00'),
      strictString(json, 'end_time', '00:00'),
      objectList(json, 'slot_options', (o) => SlotOption.fromMap(o)),
      intOr(json, 'gap_between_slots_minutes', 0),
      intOr(json, 'total_cost_accesses', 1),
      strictBoolOrNull(json, 'is_active') ?? true,
    );
  }

  /** The day abbreviations in stored order, joined by ", ". */
  get daysLabel(): string {
    // Nothing is sorted or merged, so [2, 0] lists Wednesday before Monday and a repeated day
    // appears twice.
    return this.daysOfWeek.map(dayAbbreviation).join(', ');
  }
}

export class FacilityAccessBalance {
  constructor(
    readonly id: number,
    readonly accessesGranted: number,
    readonly accessesUsed: number,
    readonly accessesRemaining: number,
    readonly periodStart: string | null,
    readonly periodEnd: string | null,
    readonly expiresAt: string | null,
    readonly source: string,
    readonly spaceTypeName: string | null,
  ) {}

  /**
   * The remaining count is taken as sent and not computed from granted minus used, so the three
   * numbers need not add up. Each of them falls back to 0.
   */
  static fromMap(value: unknown): FacilityAccessBalance {
    const json: WireJson<FacilityAccessBalanceWire> = asJsonObject(value, 'access balance');
    required(json, 'user_id');
    required(json, 'branch_id');
    checkKinds(json, { space_type_id: isInteger, granted_by: isInteger, reason: isText });
    return new FacilityAccessBalance(
      required(json, 'id'),
      intOr(json, 'accesses_granted', 0),
      intOr(json, 'accesses_used', 0),
      intOr(json, 'accesses_remaining', 0),
      strictStringOrNull(json, 'period_start'),
      strictStringOrNull(json, 'period_end'),
      strictStringOrNull(json, 'expires_at'),
      strictString(json, 'source', 'manual'),
      strictStringOrNull(json, 'space_type_name'),
    );
  }

  /**
   * Whether the expiry lies before `now`; a bare date is the start of that day in local time,
   * so a balance expiring today counts as expired all day. No or an unreadable expiry: false.
   */
  isExpiredAt(now: Date): boolean {
    const expiry = this.expiresAt === null ? null : parseIsoDate(this.expiresAt);
    // The comparison is strict: a balance whose expiry equals `now` to the millisecond has not
    // expired yet.
    return expiry !== null && expiry.getTime() < now.getTime();
  }

  get isExpired(): boolean {
    return this.isExpiredAt(new Date());
  }

  /**
   * Both conditions must hold: 3 remaining accesses on an expired balance give false, and so does
   * an unexpired balance with 0. Pass the same `now` to several balances to judge them at one
   * moment.
   */
  hasRemainingAt(now: Date): boolean {
    return this.accessesRemaining >= 1 && !this.isExpiredAt(now);
  }

  /**
   * Reads the clock on each access, so the answer can change between two renders without any field
   * changing.
   */
  get hasRemaining(): boolean {
    return this.hasRemainingAt(new Date());
  }
}

export class FacilityAccessUsage {
  constructor(
    readonly id: number,
    readonly date: string | null,
    readonly startTime: string | null,
    readonly endTime: string | null,
    readonly spaceName: string | null,
    readonly accessesConsumed: number,
  ) {}

  /**
   * Only the id is mandatory. Date, times and space name may be null, which is why timeRange needs
   * its own null check, unlike the one on a booking.
   */
  static fromMap(value: unknown): FacilityAccessUsage {
    const json: WireJson<FacilityAccessUsageWire> = asJsonObject(value, 'access usage');
    checkKinds(json, { space_type_name: isText });
    return new FacilityAccessUsage(
      required(json, 'id'),
      strictStringOrNull(json, 'date'),
      strictStringOrNull(json, 'start_time'),
      strictStringOrNull(json, 'end_time'),
      strictStringOrNull(json, 'space_name'),
      intOr(json, 'accesses_consumed', 0),
    );
  }

  /** "start – end" when both times are there; otherwise empty. */
  get timeRange(): string {
    return this.startTime !== null && this.endTime !== null ? range(this.startTime, this.endTime) : '';
  }
}
