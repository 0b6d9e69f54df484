import { asJsonObject, readTextForm, readWholeNumberOrNull } from '../../lib/json';
import type { JsonObject } from '../../lib/json';
import { ACTOR_USER, IN_APP, readConfirmPresenceActor } from './GroupClassRestrictions';
import { fieldsOf } from '../company/readers';

export interface SessionRestrictionsFields {
  userReserveBeforeMinutes: number;
  userReserveAfterMinutes: number;
  userConfirmPresenceBeforeMinutes: number;
  userConfirmPresenceAfterMinutes: number;
  userMinMinutesBetweenSessions: number | null;
  cutoffUnconfirmedToAbsentMinutesBeforeStart: number | null;
  joinMethodAtCutoff: string;
  kioskWalkinBeforeMinutes: number | null;
  kioskWalkinAfterMinutes: number | null;
  confirmPresenceMethod: string;
  confirmPresenceActor: string;
  calendarVisibilityDays: number | null;
}

const DEFAULTS: SessionRestrictionsFields = {
  userReserveBeforeMinutes: 1440,
  userReserveAfterMinutes: 5,
  userConfirmPresenceBeforeMinutes: 30,
  userConfirmPresenceAfterMinutes: 5,
  userMinMinutesBetweenSessions: null,
  cutoffUnconfirmedToAbsentMinutesBeforeStart: null,
  joinMethodAtCutoff: IN_APP,
  kioskWalkinBeforeMinutes: 10,
  kioskWalkinAfterMinutes: 5,
  confirmPresenceMethod: IN_APP,
  confirmPresenceActor: ACTOR_USER,
  calendarVisibilityDays: null,
};

/** The booking rules of bookable sessions; the reserve and confirm windows always have a value. */
export class SessionRestrictions implements SessionRestrictionsFields {
  readonly userReserveBeforeMinutes: number;
  readonly userReserveAfterMinutes: number;
  readonly userConfirmPresenceBeforeMinutes: number;
  readonly userConfirmPresenceAfterMinutes: number;
  readonly userMinMinutesBetweenSessions: number | null;
  readonly cutoffUnconfirmedToAbsentMinutesBeforeStart: number | null;
  readonly joinMethodAtCutoff: string;
  readonly kioskWalkinBeforeMinutes: number | null;
  readonly kioskWalkinAfterMinutes: number | null;
  readonly confirmPresenceMethod: string;
  readonly confirmPresenceActor: string;
  readonly calendarVisibilityDays: number | null;

  constructor(fields: Partial<SessionRestrictionsFields> = {}) {
    const all = { ...DEFAULTS, ...fields };
    this.userReserveBeforeMinutes = all.userReserveBeforeMinutes;
    this.userReserveAfterMinutes = all.userReserveAfterMinutes;
    this.userConfirmPresenceBeforeMinutes = all.userConfirmPresenceBeforeMinutes;
    this.userConfirmPresenceAfterMinutes = all.userConfirmPresenceAfterMinutes;
    this.userMinMinutesBetweenSessions = all.userMinMinutesBetweenSessions;
    this.cutoffUnconfirmedToAbsentMinutesBeforeStart = all.cutoffUnconfirmedToAbsentMinutesBeforeStart;
    this.joinMethodAtCutoff = all.joinMethodAtCutoff;
    this.kioskWalkinBeforeMinutes = all.kioskWalkinBeforeMinutes;
    this.kioskWalkinAfterMinutes = all.kioskWalkinAfterMinutes;
    this.confirmPresenceMethod = all.confirmPresenceMethod;
    this.confirmPresenceActor = all.confirmPresenceActor;
    this.calendarVisibilityDays = all.calendarVisibilityDays;
  }

  static defaults(): SessionRestrictions {
    return new SessionRestrictions();
  }

  /** The four windows fall back to 1440, 5, 30 and 5; the other numbers stay absent when missing. */
  static fromMap(json: JsonObject): SessionRestrictions {
    return new SessionRestrictions({
      userReserveBeforeMinutes: readWholeNumberOrNull(json, 'user_reserve_before_minutes') ?? 1440,
      userReserveAfterMinutes: readWholeNumberOrNull(json, 'user_reserve_after_minutes') ?? 5,
      userConfirmPresenceBeforeMinutes:
        readWholeNumberOrNull(json, 'user_confirm_presence_before_minutes') ?? 30,
      userConfirmPresenceAfterMinutes:
        readWholeNumberOrNull(json, 'user_confirm_presence_after_minutes') ?? 5,
      userMinMinutesBetweenSessions: readWholeNumberOrNull(json, 'user_min_minutes_between_sessions'),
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
    });
  }

  static fromJson(json: unknown): SessionRestrictions {
    return SessionRestrictions.fromMap(asJsonObject(json, 'session restrictions'));
  }

  /** Optional numbers are written only when present. */
  toMap(): JsonObject {
    const out: JsonObject = {
      user_reserve_before_minutes: this.userReserveBeforeMinutes,
      user_reserve_after_minutes: this.userReserveAfterMinutes,
      user_confirm_presence_before_minutes: this.userConfirmPresenceBeforeMinutes,
      user_confirm_presence_after_minutes: this.userConfirmPresenceAfterMinutes,
    };
    if (this.userMinMinutesBetweenSessions !== null) {
      out.user_min_minutes_between_sessions = this.userMinMinutesBetweenSessions;
    }
    if (this.cutoffUnconfirmedToAbsentMinutesBeforeStart !== null) {
      out.cutoff_unconfirmed_to_absent_minutes_before_start =
        this.cutoffUnconfirmedToAbsentMinutesBeforeStart;
    }
    out.join_method_at_cutoff = this.joinMethodAtCutoff;
    if (this.kioskWalkinBeforeMinutes !== null)
      out.kiosk_walkin_before_minutes = this.kioskWalkinBeforeMinutes;
    if (this.kioskWalkinAfterMinutes !== null) out.kiosk_walkin_after_minutes = this.kioskWalkinAfterMinutes;
    out.confirm_presence_method = this.confirmPresenceMethod;
    out.confirm_presence_actor = this.confirmPresenceActor;
    if (this.calendarVisibilityDays !== null) out.calendar_visibility_days = this.calendarVisibilityDays;
    return out;
  }

  toJson(): JsonObject {
    return this.toMap();
  }

  copyWith(patch: Partial<SessionRestrictionsFields>): SessionRestrictions {
    return new SessionRestrictions({ ...fieldsOf<SessionRestrictionsFields>(this), ...patch });
  }

  get canUserSelfConfirm(): boolean {
    return this.confirmPresenceActor === ACTOR_USER;
  }
}
