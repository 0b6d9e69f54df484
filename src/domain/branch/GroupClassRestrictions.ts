import { asJsonObject, readWholeNumberOrNull } from '../../lib/json';
import type { JsonObject } from '../../lib/json';
import type { BookingRestrictionsFormWire } from '../../wire/moduleSettings';
import { fieldsOf } from '../company/readers';
import {
  BOOKING_DEFAULTS,
  BookingRestrictions,
  IN_APP,
  readBookingRestrictions,
  type BookingRestrictionsFields,
} from './BookingRestrictions';

export {
  ACTOR_STAFF_ONLY,
  ACTOR_USER,
  EXTERNAL_ONLY,
  IN_APP,
  readConfirmPresenceActor,
} from './BookingRestrictions';

const MINUTE = 60_000;

export interface GroupClassRestrictionsFields extends BookingRestrictionsFields<number | null> {
  userMinMinutesBetweenClasses: number | null;
}

const show = (n: number | null) => (n === null ? '∞' : String(n));

/** The booking rules of group classes at one level (company, or a branch override). An absent limit means no limit. */
export class GroupClassRestrictions
  extends BookingRestrictions<number | null>
  implements GroupClassRestrictionsFields
{
  readonly userMinMinutesBetweenClasses: number | null;

  constructor(fields: Partial<GroupClassRestrictionsFields> = {}) {
    const all = { ...BOOKING_DEFAULTS, userMinMinutesBetweenClasses: null, ...fields };
    super(all);
    this.userMinMinutesBetweenClasses = all.userMinMinutesBetweenClasses;
  }

  /** The rules in force when none can be read, and the editors' starting point. */
  static defaults(): GroupClassRestrictions {
    return new GroupClassRestrictions();
  }

  /** Reads the rules as stored; an absent number stays absent (no limit), the defaults are not applied. */
  static fromMap(json: JsonObject): GroupClassRestrictions {
    return new GroupClassRestrictions({
      ...readBookingRestrictions(json),
      userMinMinutesBetweenClasses: readWholeNumberOrNull(json, 'user_min_minutes_between_classes'),
    });
  }

  static fromJson(json: unknown): GroupClassRestrictions {
    return GroupClassRestrictions.fromMap(asJsonObject(json, 'group class restrictions'));
  }

  toMap(): BookingRestrictionsFormWire {
    const gap = this.userMinMinutesBetweenClasses;
    return this.storedForm([gap, { user_min_minutes_between_classes: gap }], false);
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

  toString(): string {
    return (
      `GroupClassRestrictions(reserve: ${show(this.userReserveBeforeMinutes)}-${show(this.userReserveAfterMinutes)} min, ` +
      `confirm: ${show(this.userConfirmPresenceBeforeMinutes)}-${show(this.userConfirmPresenceAfterMinutes)} min, ` +
      `cutoff: ${String(this.cutoffUnconfirmedToAbsentMinutesBeforeStart)} min, joinMethod: ${this.joinMethodAtCutoff})`
    );
  }
}
