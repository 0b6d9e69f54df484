/*
 * Turns the back end's answer about one appointment into immutable objects that the UI can ask
 * what the user may do. AppointmentCapabilities.fromMap is the entry point: it checks the answer,
 * builds one ActionCapability for each name in APPOINTMENT_ACTIONS and, when that part is sent, a
 * ConfirmPresenceInfo. The "can" getters all go through isAllowed and action to the same map, so a
 * decision is read once and then only looked up. Fields of the wrong JSON kind mostly throw
 * JsonTypeError, while absent ones fall back to a refusal or a default.
 */
import { parseIsoDate } from '../../../lib/isoDate';
import {
  JsonTypeError,
  asJsonObject,
  isJsonObject,
  pick,
  readWholeNumberOrNull,
  type KeysOf,
} from '../../../lib/json';
import { isTrue, strictObjectOrNull, textForm } from '../../../domain/appointments/readers';
import type {
  AppointmentActionName,
  AppointmentActionWire,
  AppointmentCapabilitiesWire,
} from '../../../wire/appointmentAnswers';
import type { WireJson } from '../../../wire/json';

/** The actions the back end grants on one appointment, in its order. */
export const APPOINTMENT_ACTIONS = [
  'edit',
  'cancel',
  'duplicate',
  'notify',
  'block',
  'unblock',
  'confirm_staff_slot',
  'unconfirm_staff_slot',
  'manage_participants_view',
  'manage_participants_manage',
  'reserve_join',
  'leave',
  'join_waiting_list',
  'confirm_presence_client',
] as const satisfies readonly AppointmentActionName[];
/**
 * Derived from the list above, so adding a name there widens this type and makes fromMap read the
 * new action as well.
 */
export type AppointmentAction = (typeof APPOINTMENT_ACTIONS)[number];

/** Why "reserve_join" may be refused. */
export const ReserveBlockedReason = {
  notJoinable: 'NOT_JOINABLE',
  tooEarly: 'TOO_EARLY',
  tooLate: 'TOO_LATE',
  externalCheckinRequired: 'EXTERNAL_CHECKIN_REQUIRED',
  minSpacingViolated: 'MIN_SPACING_VIOLATED',
} as const;

/** A date-time text that must be a string when present; null when absent or unparseable. */
function dateTimeOrNull<J>(json: J, key: Extract<KeysOf<J>, string>): Date | null {
  // A text that does not parse gives null, but a number throws: allowedFrom: 1 fails the whole
  // answer.
  const found = pick(json, key);
  if (!found) return null;
  if (typeof found.value !== 'string') throw new JsonTypeError(key, 'string', found.value);
  return parseIsoDate(found.value);
}

/**
 * Checks the kind without returning the value, for fields that must be well formed although no
 * object here keeps them.
 */
function requireStringIfPresent<J>(json: J, key: Extract<KeysOf<J>, string>): void {
  const found = pick(json, key);
  if (found && typeof found.value !== 'string') throw new JsonTypeError(key, 'string', found.value);
}

/** Whether one action is allowed, from when, and why not. */
export class ActionCapability {
  /**
   * One shared refusal for each action the answer leaves out; sharing works because its fields are
   * readonly and hold no objects.
   */
  static readonly missing = new ActionCapability(false, null, null, false, null, null);

  constructor(
    readonly allowed: boolean,
    readonly allowedFrom: Date | null,
    readonly reason: string | null,
    /** A booking is confirmed at once. */
    readonly autoConfirm: boolean,
    readonly requiredMinutes: number | null,
    /** The start of the user's other appointment that is too close. */
    readonly conflictingStartAt: string | null,
  ) {}

  /**
   * Only "allowed" and "autoConfirm" decide flags, and the text "true" does not count as allowed.
   * requiredMinutes is read more leniently: "45" and 45 both give 45, while 45.5 gives null.
   */
  static fromMap(json: unknown): ActionCapability {
    const map: WireJson<AppointmentActionWire> = asJsonObject(json, 'action');
    requireStringIfPresent(map, 'allowedUntil');
    requireStringIfPresent(map, 'cutoffTime');
    return new ActionCapability(
      isTrue(map, 'allowed'),
      dateTimeOrNull(map, 'allowedFrom'),
      textForm(map, 'reason'),
      isTrue(map, 'autoConfirm'),
      readWholeNumberOrNull(map, 'requiredMinutes'),
      textForm(map, 'conflictingStartAt'),
    );
  }
}

/**
 * Only staff_only changes behaviour here; user is the value taken when no actor is sent.
 */
export const PresenceActor = { user: 'user', staffOnly: 'staff_only' } as const;

/** How presence is confirmed for the appointment. */
export class ConfirmPresenceInfo {
  constructor(
    readonly actor: string,
    readonly windowMinutes: number,
    /** "STAFF_CONFIRMS", "USER_CONFIRMS_EXTERNAL" or "USER_CONFIRMS_IN_APP". */
    readonly messageCode: string,
  ) {}

  static fromMap(json: unknown): ConfirmPresenceInfo {
    const map: WireJson<AppointmentCapabilitiesWire['confirmPresence']> = asJsonObject(
      json,
      'confirmPresence',
    );
    // An empty object is a valid rule and gives user, 30 and USER_CONFIRMS_IN_APP. A window that
    // cannot be read as a whole number also becomes 30 instead of failing.
    return new ConfirmPresenceInfo(
      textForm(map, 'actor') ?? PresenceActor.user,
      readWholeNumberOrNull(map, 'windowMinutes') ?? 30,
      textForm(map, 'messageCode') ?? 'USER_CONFIRMS_IN_APP',
    );
  }

  /**
   * Tests for the one excluding value, so an actor text this code does not know still lets the
   * user confirm.
   */
  get canUserSelfConfirm(): boolean {
    return this.actor !== PresenceActor.staffOnly;
  }
}

/** The back end's decision of what the user may do with one appointment. */
export class AppointmentCapabilities {
  constructor(
    readonly serverTime: Date,
    readonly isGroupClass: boolean,
    /** The booking cut-off time of the appointment has been reached. */
    readonly inCutoff: boolean,
    /** Every action is refused for now. */
    readonly actionsBlocked: boolean,
    /** Always all fourteen actions. */
    readonly actions: ReadonlyMap<AppointmentAction, ActionCapability>,
    readonly confirmPresence: ConfirmPresenceInfo | null,
  ) {}

  /** Reads the "data" object of the answer for one appointment. */
  static fromMap(json: unknown): AppointmentCapabilities {
    const map: WireJson<AppointmentCapabilitiesWire> = asJsonObject(json, 'capabilities');
    const actionsJson = strictObjectOrNull(map, 'actions');
    // Read by nobody, but a malformed value means a malformed answer.
    strictObjectOrNull(map, 'settings');
    // Neither text is stored, yet a value of another kind, such as cutoffTime: 5, rejects the
    // answer before any action is read.
    requireStringIfPresent(map, 'appointmentStart');
    requireStringIfPresent(map, 'cutoffTime');
    const actions = new Map<AppointmentAction, ActionCapability>();
    // Walks the known names and not the keys of the answer, so the map is complete and in list
    // order, and an action name unknown to this code is ignored.
    for (const name of APPOINTMENT_ACTIONS) {
      if (!actionsJson || !(name in actionsJson)) {
        actions.set(name, ActionCapability.missing);
        continue;
      }
      const value = actionsJson[name];
      // A key sent with null is read as an empty object and so comes out refused. Any other value
      // that is not an object, such as edit: true, throws with the path "actions.edit".
      if (value === null || value === undefined) actions.set(name, ActionCapability.fromMap({}));
      else if (isJsonObject(value)) actions.set(name, ActionCapability.fromMap(value));
      else throw new JsonTypeError(`actions.${name}`, 'object', value);
    }
    // More lenient than the other dates: a missing, non-text or unparseable server time does not
    // throw, and the device's clock stands in for it below.
    const serverTime = typeof map.serverTime === 'string' ? parseIsoDate(map.serverTime) : null;
    const presence = strictObjectOrNull(map, 'confirmPresence');
    return new AppointmentCapabilities(
      serverTime ?? new Date(),
      isTrue(map, 'isGroupClass'),
      isTrue(map, 'inCutoff'),
      isTrue(map, 'actionsBlocked'),
      actions,
      presence ? ConfirmPresenceInfo.fromMap(presence) : null,
    );
  }

  /**
   * The fallback matters for a map handed straight to the constructor, since fromMap fills in
   * every name.
   */
  action(name: AppointmentAction): ActionCapability {
    return this.actions.get(name) ?? ActionCapability.missing;
  }

  /**
   * Looks at the action's own flag alone. inCutoff, actionsBlocked and allowedFrom are not
   * combined with it, so a caller that needs them has to read them separately.
   */
  isAllowed(name: AppointmentAction): boolean {
    return this.action(name).allowed;
  }

  get canEdit(): boolean {
    return this.isAllowed('edit');
  }
  get canDuplicate(): boolean {
    return this.isAllowed('duplicate');
  }
  get canNotify(): boolean {
    return this.isAllowed('notify');
  }
  get canBlock(): boolean {
    return this.isAllowed('block');
  }
  get canUnblock(): boolean {
    return this.isAllowed('unblock');
  }
  get canManageParticipantsView(): boolean {
    return this.isAllowed('manage_participants_view');
  }
  get canManageParticipantsManage(): boolean {
    return this.isAllowed('manage_participants_manage');
  }
  get canReserve(): boolean {
    return this.isAllowed('reserve_join');
  }
  get canLeave(): boolean {
    return this.isAllowed('leave');
  }
  get canJoinWaitingList(): boolean {
    return this.isAllowed('join_waiting_list');
  }
  get canConfirmPresence(): boolean {
    return this.isAllowed('confirm_presence_client');
  }

  /**
   * Independent of canReserve: this flag can be true while joining is refused, so check both
   * before promising a confirmed booking.
   */
  get willAutoConfirm(): boolean {
    return this.action('reserve_join').autoConfirm;
  }
  get reserveAllowedFrom(): Date | null {
    return this.action('reserve_join').allowedFrom;
  }
  /**
   * Typed as plain text because the back end's value is passed on without being matched against
   * ReserveBlockedReason; a caller comparing codes needs a default case.
   */
  get reserveBlockedReason(): string | null {
    return this.action('reserve_join').reason;
  }
}
