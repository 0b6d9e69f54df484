import { asJsonObject, readTextForm, textForm, readWholeNumberOrNull } from '../../lib/json';
import type { JsonObject } from '../../lib/json';
import { fieldsOf } from '../company/readers';

export const IN_APP = 'in_app';
export const EXTERNAL_ONLY = 'external_only';
export const ACTOR_USER = 'user';
export const ACTOR_STAFF_ONLY = 'staff_only';

const MINUTE = 60_000;

/**
 * Who may confirm presence. The older switch "allow_client_self_confirm" wins when it is set;
 * writers send only "confirm_presence_actor".
 */
export function readConfirmPresenceActor(json: JsonObject): string {
  const legacy = json.allow_client_self_confirm;
  if (legacy !== undefined && legacy !== null) {
    const selfConfirm =
      legacy === true || readTextForm(json, 'allow_client_self_confirm').toLowerCase() === 'true';
    return selfConfirm ? ACTOR_USER : ACTOR_STAFF_ONLY;
  }
  return textForm(json, 'confirm_presence_actor') ?? ACTOR_USER;
}

export interface GroupClassRestrictionsFields {
  userReserveBeforeMinutes: number | null;
  userReserveAfterMinutes: number | null;
  userConfirmPresenceBeforeMinutes: number | null;
  userConfirmPresenceAfterMinutes: number | null;
  userMinMinutesBetweenClasses: number | null;
  cutoffUnconfirmedToAbsentMinutesBeforeStart: number | null;
  joinMethodAtCutoff: string;
  kioskWalkinBeforeMinutes: number | null;
  kioskWalkinAfterMinutes: number | null;
  confirmPresenceMethod: string;
  confirmPresenceActor: string;
  calendarVisibilityDays: number | null;
}

const DEFAULTS: GroupClassRestrictionsFields = {
  userReserveBeforeMinutes: 1440,
  userReserveAfterMinutes: 5,
  userConfirmPresenceBeforeMinutes: 30,
  userConfirmPresenceAfterMinutes: 5,
  userMinMinutesBetweenClasses: null,
  cutoffUnconfirmedToAbsentMinutesBeforeStart: null,
  joinMethodAtCutoff: IN_APP,
  kioskWalkinBeforeMinutes: 10,
  kioskWalkinAfterMinutes: 5,
  confirmPresenceMethod: IN_APP,
  confirmPresenceActor: ACTOR_USER,
  calendarVisibilityDays: null,
};

const show = (n: number | null) => (n === null ? '∞' : String(n));

/** The booking rules of group classes at one level (company, or a branch override). An absent limit means no limit. */
export class GroupClassRestrictions implements GroupClassRestrictionsFields {
  readonly userReserveBeforeMinutes: number | null;
  readonly userReserveAfterMinutes: number | null;
  readonly userConfirmPresenceBeforeMinutes: number | null;
  readonly userConfirmPresenceAfterMinutes: number | null;
  readonly userMinMinutesBetweenClasses: number | null;
  readonly cutoffUnconfirmedToAbsentMinutesBeforeStart: number | null;
  readonly joinMethodAtCutoff: string;
  readonly kioskWalkinBeforeMinutes: number | null;
  readonly kioskWalkinAfterMinutes: number | null;
  readonly confirmPresenceMethod: string;
  readonly confirmPresenceActor: string;
  readonly calendarVisibilityDays: number | null;

  constructor(fields: Partial<GroupClassRestrictionsFields> = {}) {
    const all = { ...DEFAULTS, ...fields };
    this.userReserveBeforeMinutes = all.userReserveBeforeMinutes;
    this.userReserveAfterMinutes = all.userReserveAfterMinutes;
    this.userConfirmPresenceBeforeMinutes = all.userConfirmPresenceBeforeMinutes;
    this.userConfirmPresenceAfterMinutes = all.userConfirmPresenceAfterMinutes;
    this.userMinMinutesBetweenClasses = all.userMinMinutesBetweenClasses;
    this.cutoffUnconfirmedToAbsentMinutesBeforeStart = all.cutoffUnconfirmedToAbsentMinutesBeforeStart;
    this.joinMethodAtCutoff = all.joinMethodAtCutoff;
    this.kioskWalkinBeforeMinutes = all.kioskWalkinBeforeMinutes;
    this.kioskWalkinAfterMinutes = all.kioskWalkinAfterMinutes;
    this.confirmPresenceMethod = all.confirmPresenceMethod;
    this.confirmPresenceActor = all.confirmPresenceActor;
    this.calendarVisibilityDays = all.calendarVisibilityDays;
  }

  /** The rules in force when none can be read, and the editors' starting point. */
  static defaults(): GroupClassRestrictions {
    return new GroupClassRestrictions();
  }

  /** Reads the rules as stored; an absent number stays absent (no limit), the defaults are not applied. */
  static fromMap(json: JsonObject): GroupClassRestrictions {
    return new GroupClassRestrictions({
      userReserveBeforeMinutes: readWholeNumberOrNull(json, 'user_reserve_before_minutes'),
      userReserveAfterMinutes: readWholeNumberOrNull(json, 'user_reserve_after_minutes'),
      userConfirmPresenceBeforeMinutes: readWholeNumberOrNull(json, 'user_confirm_presence_before_minutes'),
      userConfirmPresenceAfterMinutes: readWholeNumberOrNull(json, 'user_confirm_presence_after_minutes'),
      userMinMinutesBetweenClasses: readWholeNumberOrNull(json, 'user_min_minutes_between_classes'),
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

  static fromJson(json: unknown): GroupClassRestrictions {
    return GroupClassRestrictions.fromMap(asJsonObject(json, 'group class restrictions'));
  }

  toMap(): JsonObject {
    return {
      user_reserve_before_minutes: this.userReserveBeforeMinutes,
      user_reserve_after_minutes: this.userReserveAfterMinutes,
      user_confirm_presence_before_minutes: this.userConfirmPresenceBeforeMinutes,
      user_confirm_presence_after_minutes: this.userConfirmPresenceAfterMinutes,
      user_min_minutes_between_classes: this.userMinMinutesBetweenClasses,
      cutoff_unconfirmed_to_absent_minutes_before_start: this.cutoffUnconfirmedToAbsentMinutesBeforeStart,
      join_method_at_cutoff: this.joinMethodAtCutoff,
      kiosk_walkin_before_minutes: this.kioskWalkinBeforeMinutes,
      kiosk_walkin_after_minutes: this.kioskWalkinAfterMinutes,
      confirm_presence_method: this.confirmPresenceMethod,
      confirm_presence_actor: this.confirmPresenceActor,
      calendar_visibility_days: this.calendarVisibilityDays,
    };
  }

  toJson(): JsonObject {
    return this.toMap();
  }

  copyWith(patch: Partial<GroupClassRestrictionsFields>): GroupClassRestrictions {
    return new GroupClassRestrictions({ ...fieldsOf<GroupClassRestrictionsFields>(this), ...patch });
  }

  /** Whether a user may book a class starting at `start` now. */
  canReserve(start: Date, now: Date = new Date()): boolean {
    const before = this.userReserveBeforeMinutes;
    const after = this.userReserveAfterMinutes;
    if (before === null && after === null) return true;
    const opens = before === null || now.getTime() > start.getTime() - before * MINUTE;
    const closes = after === null || now.getTime() < start.getTime() + after * MINUTE;
    return opens && closes;
  }

  /** Inside the window before the start after which unconfirmed bookings count as absent. */
  isInCutoffWindow(start: Date, now: Date = new Date()): boolean {
    const cutoff = this.cutoffUnconfirmedToAbsentMinutesBeforeStart;
    if (cutoff === null || cutoff <= 0) return false;
    return now.getTime() > start.getTime() - cutoff * MINUTE && now.getTime() < start.getTime();
  }

  canJoinDuringCutoff(start: Date, now: Date = new Date()): boolean {
    return this.isInCutoffWindow(start, now) ? this.joinMethodAtCutoff === IN_APP : true;
  }

  get isInAppConfirmPresenceAllowed(): boolean {
    return this.confirmPresenceMethod === IN_APP;
  }

  get canUserSelfConfirm(): boolean {
    return this.confirmPresenceActor === ACTOR_USER;
  }

  toString(): string {
    return (
      `GroupClassRestrictions(reserve: ${show(this.userReserveBeforeMinutes)}-${show(this.userReserveAfterMinutes)} min, ` +
      `confirm: ${show(this.userConfirmPresenceBeforeMinutes)}-${show(this.userConfirmPresenceAfterMinutes)} min, ` +
      `cutoff: ${String(this.cutoffUnconfirmedToAbsentMinutesBeforeStart)} min, joinMethod: ${this.joinMethodAtCutoff})`
    );
  }
}
