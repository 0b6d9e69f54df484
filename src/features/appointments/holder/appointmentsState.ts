import { readObject, type JsonObject } from '../../../lib/json';
import type { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { crashReports } from '../../../platform/crashReports';
import type { GroupClassRestrictions } from '../../company/model/GroupClassRestrictions';
import type { SessionRestrictions } from '../../company/model/SessionRestrictions';
import type { SessionView } from '../../session/model/SessionView';
import { Appointment } from '../model/Appointment';
import type { AppointmentType, BranchTypeOverride } from '../model/AppointmentType';
import type { Space, SpaceType } from '../model/Space';

/** What the calendar shows: one branch, until the schedule shows another or is emptied. */
export interface ShownCalendar {
  readonly branchId: string | null;
}

/** The user's own lists since they were last emptied. */
export type UserLists = object;

/**
 * The appointments holder's state, shared by its parts (calendar windows, catalogue, commands).
 * The holder lives as long as one signed-in user works in one branch (`branchId`): the app makes
 * a new one when either changes, so nothing here follows the session. Within that life the
 * schedule may show another branch of the company; `shown` is replaced (never changed) when it
 * does, or when the lists are emptied, and an answer asked for what was shown before is dropped;
 * `userLists` likewise for the user's own appointments, which a change of the shown branch keeps.
 */
export class AppointmentsState {
  branchAppointments: Appointment[] = [];
  userAppointments: Appointment[] = [];
  typeMap = new Map<string, AppointmentType>();
  disabledTypes: AppointmentType[] = [];
  disabledTypesLoaded = false;
  isLoading = false;
  /** `loadAll` has completed for the shown branch. */
  isLoaded = false;
  rangeStart: Date | null = null;
  rangeEnd: Date | null = null;
  branchNames = new Map<string, string>();
  groupClassRules = new Map<string, GroupClassRestrictions>();
  sessionRules = new Map<string, SessionRestrictions>();
  overrides = new Map<string, Map<string, BranchTypeOverride>>();
  spaces: Space[] = [];
  spaceTypes: SpaceType[] = [];
  homepageAgenda: Appointment[] = [];
  isHomepageAgendaLoading = false;
  shown: ShownCalendar;
  userLists: UserLists = {};

  constructor(
    readonly session: SessionView,
    /** The user's active branch this holder was made for; what it creates goes there. */
    readonly branchId: string | null,
    private readonly holder: ChangeNotifier,
  ) {
    this.shown = { branchId };
  }

  notify(): void {
    this.holder.notifyListeners();
  }

  /** False once the holder is disposed: its answers are dropped. */
  get live(): boolean {
    return !this.holder.isDisposed;
  }

  /** The shown calendar is still `shown` and the holder is live. */
  stillShows(shown: ShownCalendar): boolean {
    return this.live && this.shown === shown;
  }

  /** The user's lists are still `lists` and the holder is live. */
  stillHolds(lists: UserLists): boolean {
    return this.live && this.userLists === lists;
  }

  /** The signed-in user's id; null without one. */
  get userId(): string | null {
    const id = this.session.user?.id;
    return id ? id : null;
  }

  get roleLevel(): number {
    return this.session.activeRoleLevel;
  }

  /** The branch whose calendar is shown; null or empty means none. */
  get shownBranchId(): string | null {
    const id = this.shown.branchId;
    return id ? id : null;
  }
}

export function report(error: unknown, reason: string): void {
  crashReports().recordError(error, { reason, stack: error instanceof Error ? error.stack : undefined });
}

/** Each element as an appointment; a malformed one is reported and left out, the rest kept. */
export function readAppointments(items: readonly unknown[], reason: string): Appointment[] {
  return readEachAs(items, (item) => Appointment.fromJson(item), `${reason}: unreadable appointment`);
}

/** Each element read; a malformed one is reported and left out, the rest kept. */
export function readEach<T>(items: readonly unknown[], read: (item: unknown) => T, reason: string): T[] {
  return readEachAs(items, read, `${reason}: unreadable item`);
}

function readEachAs<T>(items: readonly unknown[], read: (item: unknown) => T, reported: string): T[] {
  const out: T[] = [];
  for (const item of items) {
    try {
      out.push(read(item));
    } catch (error) {
      report(error, reported);
    }
  }
  return out;
}

/**
 * The appointment of "data"."appointment", or null. The action it answers has taken effect, so a
 * copy this app cannot read is reported and left for the next load rather than failing the action.
 */
export function answerAppointment(answer: JsonObject): Appointment | null {
  const json = readObject(readObject(answer, 'data'), 'appointment');
  if (!json) return null;
  try {
    return Appointment.fromJson(json);
  } catch (error) {
    report(error, 'unreadable appointment in an answer');
    return null;
  }
}
