/*
 * Reads, holds and writes booking windows and presence rules. A JSON object passes through
 * readBookingRestrictions into a plain fields object whose absent numbers are null; a subclass
 * hands such an object to the protected constructor, and storedForm turns the instance back into
 * snake_case keys. BOOKING_DEFAULTS stands apart from that path: the reader does not consult it,
 * so filling gaps is left to the caller.
 */
import { readTextForm, readWholeNumberOrNull, textForm } from '../../lib/json';
import type { JsonObject } from '../../lib/json';
import type { BookingRestrictionsFormWire } from '../../wire/moduleSettings';

export const IN_APP = 'in_app';
export const EXTERNAL_ONLY = 'external_only';
export const ACTOR_USER = 'user';
export const ACTOR_STAFF_ONLY = 'staff_only';

/**
 * Who may confirm presence. The older switch "allow_client_self_confirm" wins when it is set;
 * writers send only "confirm_presence_actor".
 */
export function readConfirmPresenceActor(json: JsonObject): string {
  // Undefined and null both count as not set, but false counts as set: {
  // allow_client_self_confirm: false, confirm_presence_actor: 'user' } gives 'staff_only'.
  const legacy = json.allow_client_self_confirm;
  if (legacy !== undefined && legacy !== null) {
    // A real true is accepted, and so is the text in any letter case, such as 'TRUE'. Other text,
    // for example 'yes', means staff only.
    const selfConfirm =
      legacy === true || readTextForm(json, 'allow_client_self_confirm').toLowerCase() === 'true';
    return selfConfirm ? ACTOR_USER : ACTOR_STAFF_ONLY;
  }
  // The text is not checked against the two actor constants, so an unknown actor reaches the
  // field.
  return textForm(json, 'confirm_presence_actor') ?? ACTOR_USER;
}

/**
 * The booking rules group classes and bookable sessions share; `W` is what a reserve or confirm
 * window may be (sessions always have one, a class's may be absent: no limit).
 */
export interface BookingRestrictionsFields<W extends number | null> {
  userReserveBeforeMinutes: W;
  userReserveAfterMinutes: W;
  userConfirmPresenceBeforeMinutes: W;
  userConfirmPresenceAfterMinutes: W;
  cutoffUnconfirmedToAbsentMinutesBeforeStart: number | null;
  joinMethodAtCutoff: string;
  kioskWalkinBeforeMinutes: number | null;
  kioskWalkinAfterMinutes: number | null;
  confirmPresenceMethod: string;
  confirmPresenceActor: string;
  calendarVisibilityDays: number | null;
}

/**
 * Typed with number, so the four windows cannot be null here; the cutoff and the calendar days
 * have null as their default. 1440 minutes is one full day. The object is shared and its fields
 * are writable, so spread it into a new one instead of assigning to it.
 */
export const BOOKING_DEFAULTS: BookingRestrictionsFields<number> = {
  userReserveBeforeMinutes: 1440,
  userReserveAfterMinutes: 5,
  userConfirmPresenceBeforeMinutes: 30,
  userConfirmPresenceAfterMinutes: 5,
  cutoffUnconfirmedToAbsentMinutesBeforeStart: null,
  joinMethodAtCutoff: IN_APP,
  kioskWalkinBeforeMinutes: 10,
  kioskWalkinAfterMinutes: 5,
  confirmPresenceMethod: IN_APP,
  confirmPresenceActor: ACTOR_USER,
  calendarVisibilityDays: null,
};

/** The shared rules as stored; an absent number stays absent, the defaults are not applied. */
export function readBookingRestrictions(json: JsonObject): BookingRestrictionsFields<number | null> {
  // Only numbers stay absent: the two method texts fall back to IN_APP and the actor to
  // ACTOR_USER. The windows come out as number or null, so the compiler refuses this result where
  // W is number until the gaps are filled.
  return {
    userReserveBeforeMinutes: readWholeNumberOrNull(json, 'user_reserve_before_minutes'),
    userReserveAfterMinutes: readWholeNumberOrNull(json, 'user_reserve_after_minutes'),
    userConfirmPresenceBeforeMinutes: readWholeNumberOrNull(json, 'user_confirm_presence_before_minutes'),
    userConfirmPresenceAfterMinutes: readWholeNumberOrNull(json, 'user_confirm_presence_after_minutes'),
    cutoffUnconfirmedToAbsentMinutesBeforeStart: readWholeNumberOrNull(
      json,
      'cutoff_unconfirmed_to_absent_minutes_before_start',
    ),
    joinMethodAtCutoff: readTextForm(json, 'join_method_at_cutoff', IN_APP),
    kioskWalkinBeforeMinutes: readWholeNumberOrNull(json, 'kiosk_walkin_before_minutes'),
    kioskWalkinAfterMinutes: readWholeNumberOrNull(json, 'kiosk_walkin_after_minutes'),
    confirmPresenceMethod: readTextForm(json, 'confirm_presence_method', IN_APP),
    confirmPresenceActor: readConfirmPresenceActor(json),
    calendarVisibilityDays: readWholeNumberOrNull(json, 'calendar_visibility_days'),
  };
}

/** The shared part of the group class and session rules, each adding its own gap between bookings. */
export abstract class BookingRestrictions<W extends number | null> implements BookingRestrictionsFields<W> {
  readonly userReserveBeforeMinutes: W;
  readonly userReserveAfterMinutes: W;
  readonly userConfirmPresenceBeforeMinutes: W;
  readonly userConfirmPresenceAfterMinutes: W;
  readonly cutoffUnconfirmedToAbsentMinutesBeforeStart: number | null;
  readonly joinMethodAtCutoff: string;
  readonly kioskWalkinBeforeMinutes: number | null;
  readonly kioskWalkinAfterMinutes: number | null;
  readonly confirmPresenceMethod: string;
  readonly confirmPresenceActor: string;
  readonly calendarVisibilityDays: number | null;

  /**
   * Copies name by name, so an extra property on the passed object, such as a subclass's own gap,
   * does not land on the instance through this constructor. A new shared rule needs a line here as
   * well as in the reader and in storedForm.
   */
  protected constructor(all: BookingRestrictionsFields<W>) {
    this.userReserveBeforeMinutes = all.userReserveBeforeMinutes;
    this.userReserveAfterMinutes = all.userReserveAfterMinutes;
    this.userConfirmPresenceBeforeMinutes = all.userConfirmPresenceBeforeMinutes;
    this.userConfirmPresenceAfterMinutes = all.userConfirmPresenceAfterMinutes;
    this.cutoffUnconfirmedToAbsentMinutesBeforeStart = all.cutoffUnconfirmedToAbsentMinutesBeforeStart;
    this.joinMethodAtCutoff = all.joinMethodAtCutoff;
    this.kioskWalkinBeforeMinutes = all.kioskWalkinBeforeMinutes;
    this.kioskWalkinAfterMinutes = all.kioskWalkinAfterMinutes;
    this.confirmPresenceMethod = all.confirmPresenceMethod;
    this.confirmPresenceActor = all.confirmPresenceActor;
    this.calendarVisibilityDays = all.calendarVisibilityDays;
  }

  get canUserSelfConfirm(): boolean {
    // Only the exact text 'user' counts, so an unknown actor is treated like staff only.
    return this.confirmPresenceActor === ACTOR_USER;
  }

  /**
   * The stored form, with the gap between bookings as `gap` (its minutes and its entry);
   * `omitAbsent` leaves the absent optional numbers out rather than writing them as null.
   */
  protected storedForm(
    gap: [minutes: number | null, entry: BookingRestrictionsFormWire],
    omitAbsent: boolean,
  ): BookingRestrictionsFormWire {
    // Returns an object to spread, and an empty one makes the key vanish. A null cutoff is missing
    // from the result when omitAbsent is true and written as null when it is false. Zero minutes
    // is a real value and is kept either way.
    const entry = (minutes: number | null, form: BookingRestrictionsFormWire): BookingRestrictionsFormWire =>
      omitAbsent && minutes === null ? {} : form;
    const cutoff = this.cutoffUnconfirmedToAbsentMinutesBeforeStart;
    // The four windows bypass the helper, so they are written even when null, whatever omitAbsent
    // says. The position of each spread fixes the key order, with the gap between the windows and
    // the cutoff.
    return {
      user_reserve_before_minutes: this.userReserveBeforeMinutes,
      user_reserve_after_minutes: this.userReserveAfterMinutes,
      user_confirm_presence_before_minutes: this.userConfirmPresenceBeforeMinutes,
      user_confirm_presence_after_minutes: this.userConfirmPresenceAfterMinutes,
      ...entry(...gap),
      ...entry(cutoff, { cutoff_unconfirmed_to_absent_minutes_before_start: cutoff }),
      join_method_at_cutoff: this.joinMethodAtCutoff,
      ...entry(this.kioskWalkinBeforeMinutes, { kiosk_walkin_before_minutes: this.kioskWalkinBeforeMinutes }),
      ...entry(this.kioskWalkinAfterMinutes, { kiosk_walkin_after_minutes: this.kioskWalkinAfterMinutes }),
      confirm_presence_method: this.confirmPresenceMethod,
      confirm_presence_actor: this.confirmPresenceActor,
      ...entry(this.calendarVisibilityDays, { calendar_visibility_days: this.calendarVisibilityDays }),
    };
  }
}
