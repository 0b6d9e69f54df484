import type { AppServices } from '../../../core/services';
import type { ChangeNotifier } from '../../../lib/ChangeNotifier';
import { LoadState } from '../../../lib/loadState';
import type { GroupClassRestrictions } from '../../../domain/branch/GroupClassRestrictions';
import type { SessionRestrictions } from '../../../domain/branch/SessionRestrictions';
import type { CalendarSession } from '../../../core/contracts/appointments/CalendarSession';
import type { Appointment } from '../../../domain/appointments/Appointment';
import type { AppointmentType, BranchTypeOverride } from '../../../domain/appointments/AppointmentType';
import type { Space, SpaceType } from '../../../domain/appointments/Space';

/** What the calendar shows: one branch, until the schedule shows another or is emptied. */
export interface ShownCalendar {
  branchId: string | null;
}

/** The company area's reads the catalogue needs: the company's branch names and the booking rules. */
export type CatalogueCompanyReads = Pick<
  AppServices['companyRequests'],
  'fetchBranchesByCompany' | 'getGroupClassRules' | 'getSessionRules'
>;

/** The user's own lists since they were last emptied. */
export type UserLists = object;

/**
 * The appointments holder's state, shared by its parts (calendar windows, catalogue, commands).
 * The holder lives as long as one signed-in user works in one branch (`branchId`): the app makes
 * a new one when either changes, so nothing here follows the session. Within that life the
 * schedule may show another branch of the company; `shown` is replaced (never changed) when it
 * does, or when the lists are emptied (only a calendar with no branch takes the active one in
 * place), and an answer asked for what was shown before is dropped;
 * `userLists` likewise for the user's own appointments, which a change of the shown branch keeps.
 */
export class AppointmentsState {
  branchAppointments: Appointment[] = [];
  userAppointments: Appointment[] = [];
  typeMap = new Map<string, AppointmentType>();
  disabledTypes: AppointmentType[] = [];
  disabledTypesLoaded = false;
  /** Loads running now: the windows and the catalogue's parts may run together. */
  /** `loadAll` has completed for the shown branch. */
  isLoaded = false;
  /** The last window load of the calendar (branch or own list): a failure stays until one succeeds. */
  calendarLoad: LoadState = LoadState.idle;
  /** The catalogue's parts (types, spaces, space types): failed when the last load of one failed. */
  catalogueLoad: LoadState = LoadState.idle;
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
    readonly session: CalendarSession,
    readonly company: CatalogueCompanyReads,
    /** The user's active branch this holder was made for; what it creates goes there. */
    readonly branchId: string | null,
    private readonly holder: ChangeNotifier,
  ) {
    this.shown = { branchId };
  }

  notify(): void {
    this.holder.notifyListeners();
  }

  /** Shows another branch: its appointments and catalogue are emptied. */
  show(branchId: string | null): void {
    this.shown = { branchId };
    this.isLoaded = false;
    this.calendarLoad = LoadState.idle;
    this.catalogueLoad = LoadState.idle;
    this.branchAppointments = [];
    this.typeMap = new Map();
    this.spaces = [];
    this.spaceTypes = [];
  }

  /** See `NewAppointmentsProvider.clearData`. */
  emptyLists(): void {
    // no branch shown: the loads work on the active branch until one is shown again
    this.show(null);
    this.userLists = {};
    this.userAppointments = [];
    this.branchNames = new Map();
    this.rangeStart = null;
    this.rangeEnd = null;
  }

  /** Everything forgotten, the caches kept per branch and the home agenda included. */
  forgetAll(): void {
    this.emptyLists();
    this.disabledTypes = [];
    this.disabledTypesLoaded = false;
    this.groupClassRules = new Map();
    this.sessionRules = new Map();
    this.overrides = new Map();
    this.homepageAgenda = [];
  }

  /** False once the holder is disposed: its answers are dropped. */
  get live(): boolean {
    return !this.holder.isDisposed;
  }

  /**
   * A calendar or catalogue load runs. One flag for all of them: the first load to end clears it
   * while another may still run.
   */
  isLoading = false;

  loadStarted(): void {
    this.isLoading = true;
    this.notify();
  }

  loadEnded(): void {
    this.isLoading = false;
    this.notify();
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

  /** The branch the loads work on: the shown one, else the active one; null or empty means none. */
  get shownBranchId(): string | null {
    const id = this.shown.branchId ?? this.branchId;
    return id ? id : null;
  }

  /**
   * With no branch shown, the active branch becomes the shown one. The loads already worked on
   * it, so answers pending for the shown calendar still count.
   */
  adoptActiveBranch(): void {
    if (this.shown.branchId === null) this.shown.branchId = this.branchId;
  }
}
