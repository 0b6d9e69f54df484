/*
 * Adds a minimum gap between sessions to the shared booking rules and settles which values are
 * filled in when stored JSON lacks them. fromMap lets readBookingRestrictions read the shared
 * fields, applies the window defaults and hands everything to the constructor. toMap sends the gap
 * through the inherited storedForm, so the result can be read again by fromMap.
 */
import { asJsonObject, readWholeNumberOrNull } from '../../lib/json';
import type { JsonObject } from '../../lib/json';
import type { BookingRestrictionsFormWire } from '../../wire/moduleSettings';
import {
  BOOKING_DEFAULTS,
  BookingRestrictions,
  readBookingRestrictions,
  type BookingRestrictionsFields,
} from './BookingRestrictions';
import { fieldsOf } from '../company/readers';

export interface SessionRestrictionsFields extends BookingRestrictionsFields<number> {
  userMinMinutesBetweenSessions: number | null;
}

/** The booking rules of bookable sessions; the reserve and confirm windows always have a value. */
export class SessionRestrictions extends BookingRestrictions<number> implements SessionRestrictionsFields {
  readonly userMinMinutesBetweenSessions: number | null;

  constructor(fields: Partial<SessionRestrictionsFields> = {}) {
    // Later spreads win, so a field passed as null replaces its default here. The merge comes
    // before super because "this" cannot be used until super has run.
    const all = { ...BOOKING_DEFAULTS, userMinMinutesBetweenSessions: null, ...fields };
    super(all);
    this.userMinMinutesBetweenSessions = all.userMinMinutesBetweenSessions;
  }

  static defaults(): SessionRestrictions {
    return new SessionRestrictions();
  }

  /** The four windows fall back to 1440, 5, 30 and 5; the other numbers stay absent when missing. */
  static fromMap(json: JsonObject): SessionRestrictions {
    // Unreadable and missing windows arrive as null and would override the constructor's defaults,
    // hence the fallbacks below. Since ?? replaces only null and undefined, a stored 0 stays 0.
    const stored = readBookingRestrictions(json);
    return new SessionRestrictions({
      ...stored,
      userReserveBeforeMinutes: stored.userReserveBeforeMinutes ?? BOOKING_DEFAULTS.userReserveBeforeMinutes,
      userReserveAfterMinutes: stored.userReserveAfterMinutes ?? BOOKING_DEFAULTS.userReserveAfterMinutes,
      userConfirmPresenceBeforeMinutes:
        stored.userConfirmPresenceBeforeMinutes ?? BOOKING_DEFAULTS.userConfirmPresenceBeforeMinutes,
      userConfirmPresenceAfterMinutes:
        stored.userConfirmPresenceAfterMinutes ?? BOOKING_DEFAULTS.userConfirmPresenceAfterMinutes,
      userMinMinutesBetweenSessions: readWholeNumberOrNull(json, 'user_min_minutes_between_sessions'),
    });
  }

  static fromJson(json: unknown): SessionRestrictions {
    return SessionRestrictions.fromMap(asJsonObject(json, 'session restrictions'));
  }

  /** Optional numbers are written only when present. */
  toMap(): BookingRestrictionsFormWire {
    const gap = this.userMinMinutesBetweenSessions;
    // The gap is paired with the entry it would write; with a null gap the key is absent from the
    // result.
    return this.storedForm([gap, { user_min_minutes_between_sessions: gap }], true);
  }

  toJson(): JsonObject {
    return this.toMap();
  }

  copyWith(patch: Partial<SessionRestrictionsFields>): SessionRestrictions {
    return new SessionRestrictions({ ...fieldsOf<SessionRestrictionsFields>(this), ...patch });
  }
}
