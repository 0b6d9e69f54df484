import { BackendErrorException, errorText } from '../../backend/errors';
import { tr } from '../../i18n';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { isJsonObject, readList, readObject, type JsonObject } from '../../lib/json';
import { crashReports } from '../../platform/crashReports';
import { GroupClassRestrictions, SessionRestrictions } from '../company/model';
import { CompanyService, GroupClassSettingsService, SessionRestrictionsSettingsService } from '../company';
import type { ClearsUserData, NewAppUserProvider } from '../session';
import { Appointment, CalendarEvent, formatAppointmentTime } from './model/Appointment';
import { AppointmentActionResult, recurrenceScope, RecurrenceOp } from './model/AppointmentActionResult';
import {
  AppointmentParticipant,
  ParticipantStatus,
  type AppointmentParticipantUpdate,
} from './model/AppointmentParticipant';
import { AppointmentService, type AppointmentWriteFields } from './AppointmentService';
import {
  AppointmentType,
  LEAD_TYPE_ID,
  PHYSICAL_EVALUATION_TYPE_ID,
  STAFF_SCHEDULE_TYPE_ID,
  WORKOUT_TIMESLOT_TYPE_ID,
  BranchTypeOverride,
} from './model/AppointmentType';
import { buildConflictMessage } from './model/conflictMessage';
import { compareByName, dateKey, localDay, textForm } from './model/readers';
import { PHYSICAL_EVALUATION_SPACE_TYPE_ID, Space, SpaceType } from './model/Space';

/** The five switches of `filteredTypes`; each off unless given. */
export interface TypeFilter {
  bookableSessions?: boolean;
  classroom?: boolean;
  leadsOnly?: boolean;
  spaceReservation?: boolean;
  staffScheduleOnly?: boolean;
}

export interface PersistOptions {
  /** The appointment before editing; null when creating. */
  oldApt?: Appointment | null;
  /** "once" or "all" for an occurrence of a series. */
  recurrenceOp?: 'once' | 'all' | null;
  /** The user accepted to use a session credit in advance (creation only). */
  allowAdvance?: boolean;
}

export interface RecurrenceChange {
  /** The edited appointment, for the edit operations. */
  editedFieldsForXOrTail?: Appointment | null;
  customTitle?: string | null;
  customMessage?: string | null;
  notificationType?: string | null;
}

export interface ParticipantChanges {
  absent?: readonly AppointmentParticipantUpdate[];
  added?: readonly AppointmentParticipantUpdate[];
  canceled?: readonly AppointmentParticipantUpdate[];
  confirmed?: readonly AppointmentParticipantUpdate[];
  unconfirmed?: readonly AppointmentParticipantUpdate[];
  bypassPlanCheck?: boolean;
}

export interface AppointmentTypeValues {
  allowsRecurringParticipants: boolean;
  color: string;
  description: string | null;
  exclusiveBooking: boolean;
  isBookableSession: boolean;
  isClassroom: boolean;
  isKids: boolean;
  name: string;
  requiresCredits: boolean;
  showParticipants: boolean;
  showTrainer: boolean;
}

export interface AppointmentTypeEdit {
  color: string;
  description: string | null;
  isClassroom: boolean;
  isSpaceReservation: boolean;
  isKids: boolean;
  name: string;
  allowsRecurringParticipants?: boolean | null;
  exclusiveBooking?: boolean | null;
  isBookableSession?: boolean | null;
  requiresCredits?: boolean | null;
  showParticipants?: boolean | null;
  showTrainer?: boolean | null;
}

const STALE_CLIENT_VIEW = 'STALE_CLIENT_VIEW';
const REQUIRES_PLAN_OVERRIDE = 'REQUIRES_PLAN_OVERRIDE';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const AGENDA_DAYS = 30;
const AGENDA_SIZE = 10;

/** The answer's "success" counts only when it is exactly true. */
const succeeded = (answer: JsonObject) => answer.success === true;

/** "message", else "error", as text. */
const serverText = (answer: JsonObject) => textForm(answer, 'message') ?? textForm(answer, 'error');

/** The translation of the key, followed by the server's words when it sent any. */
function withServerText(key: string, answer: JsonObject): string {
  const text = serverText(answer);
  return text === null ? tr(key) : `${tr(key)}:\n${text}`;
}

/** The message of a successful participants change as a user reads it. */
function participantsUpdatedMessage(_serverMessage: string | null): string {
  // The back end answers "Participants updated successfully"; whatever it says, the change took
  // effect, so the user reads the success text, never an error text.
  return tr('participants_successfully_updated');
}

function report(error: unknown, reason: string): void {
  crashReports().recordError(error, { reason, stack: error instanceof Error ? error.stack : undefined });
}

/**
 * The appointment of "data"."appointment", or null. The action it answers has taken effect, so a
 * copy this app cannot read is reported and left for the next load rather than failing the action.
 */
function answerAppointment(answer: JsonObject): Appointment | null {
  const json = readObject(readObject(answer, 'data'), 'appointment');
  if (!json) return null;
  try {
    return Appointment.fromJson(json);
  } catch (error) {
    report(error, 'unreadable appointment in an answer');
    return null;
  }
}

/** An appointment's event day falls within the window's first and last local day. */
function inWindow(appointment: Appointment, first: Date, last: Date): boolean {
  const day = localDay(appointment.event.date).getTime();
  return day >= first.getTime() && day <= last.getTime();
}

/**
 * The cached list with the window's days replaced by the fetched appointments. An appointment that
 * is still cached from another window (it moved, say) is replaced where it stands by the fresh copy.
 */
function replaceWindow(
  cached: readonly Appointment[],
  fetched: readonly Appointment[],
  start: Date,
  end: Date,
) {
  const first = localDay(start);
  const last = localDay(end);
  const next = cached.filter((a) => !inWindow(a, first, last));
  for (const appointment of fetched) {
    const at = next.findIndex((a) => a.id === appointment.id);
    if (at >= 0) next[at] = appointment;
    else next.push(appointment);
  }
  return next;
}

/** In order of first appearance, each id with its last copy. */
function dedupeById(list: readonly Appointment[]): Appointment[] {
  const byId = new Map<string, Appointment>();
  for (const appointment of list) byId.set(appointment.id, appointment);
  return [...byId.values()];
}

/**
 * The calendar's app-wide holder: appointments of the working branch and of the signed-in user,
 * the branch's types, disabled types, spaces and space types, booking rules per branch, branch
 * overrides of types, the company's branch names and the home page's agenda. Every change of an
 * appointment goes through one of its actions, which answer an `AppointmentActionResult` and never
 * throw; its loads swallow errors, keep the previous cache and clear their busy flag.
 */
export class NewAppointmentsProvider extends ChangeNotifier implements ClearsUserData {
  private _branchAppointments: Appointment[] = [];
  private _userAppointments: Appointment[] = [];
  private typeMap = new Map<string, AppointmentType>();
  private _disabledAppointmentTypes: AppointmentType[] = [];
  /** A load of appointments, types, spaces or space types is running. */
  isLoading = false;
  /** `loadAll` has completed for the working branch. */
  isLoaded = false;
  /** First day of the last appointment window asked for. */
  rangeStart: Date | null = null;
  /** Last day of the last appointment window asked for. */
  rangeEnd: Date | null = null;
  private branchNames = new Map<string, string>();
  /** The branch the holder works on; when null, the user's active branch. */
  currentBranchId: string | null = null;
  private groupClassRules = new Map<string, GroupClassRestrictions>();
  private sessionRules = new Map<string, SessionRestrictions>();
  private branchTypeOverrides = new Map<string, Map<string, BranchTypeOverride>>();
  private _spaces: Space[] = [];
  private _spaceTypes: SpaceType[] = [];
  private _homepageAgenda: Appointment[] = [];
  isHomepageAgendaLoading = false;

  // An answer that arrives after the caches it was asked for were emptied (branch switch,
  // sign-out) is dropped, so one branch's or user's data never lands in another's lists.
  private branchEpoch = 0;
  private userEpoch = 0;
  private sessionEpoch = 0;
  private disabledTypesLoaded = false;
  private seen: { userId: string | null; branchId: string | null };

  constructor(private readonly session: NewAppUserProvider) {
    super();
    this.seen = this.sessionKey();
    session.addListener(this.onSessionChanged);
  }

  private sessionKey() {
    return { userId: this.session.user?.id ?? null, branchId: this.session.activeBranchId };
  }

  private readonly onSessionChanged = () => {
    const before = this.seen;
    const now = this.sessionKey();
    this.seen = now;
    if (before.userId !== null && now.userId !== before.userId) {
      this.clearUserData();
    } else if (before.userId !== null && before.branchId !== null && now.branchId !== before.branchId) {
      void this.reloadForBranchSwitch();
    }
  };

  /** After a branch switch: empty the branch's caches, then load again what had been loaded. */
  private async reloadForBranchSwitch(): Promise<void> {
    const hadCatalogue = this.isLoaded;
    const start = this.rangeStart;
    const end = this.rangeEnd;
    const hadDisabled = this.disabledTypesLoaded;
    this.clearData();
    if (hadCatalogue) await this.loadAll();
    if (start && end) await this.reloadAppointmentsV2(start, end);
    if (hadDisabled) await this.loadDisabledAppointmentTypes();
  }

  override dispose(): void {
    this.session.removeListener(this.onSessionChanged);
    super.dispose();
  }

  // ---- session ---------------------------------------------------------------------------------

  /** The signed-in user's id; null without one. */
  get userId(): string | null {
    const id = this.session.user?.id;
    return id ? id : null;
  }

  private get activeBranchId(): string | null {
    return this.session.activeBranchId;
  }

  /** `currentBranchId`, else the user's active branch; null or empty means no branch. */
  private get workingBranchId(): string | null {
    const id = this.currentBranchId ?? this.activeBranchId;
    return id ? id : null;
  }

  private get roleLevel(): number {
    return this.session.activeRoleLevel;
  }

  // ---- reading answers -------------------------------------------------------------------------

  /** Each element as an appointment; a malformed one is reported and left out, the rest kept. */
  private readAppointments(items: readonly unknown[], reason: string): Appointment[] {
    const out: Appointment[] = [];
    for (const item of items) {
      try {
        out.push(Appointment.fromJson(item));
      } catch (error) {
        report(error, `${reason}: unreadable appointment`);
      }
    }
    return out;
  }

  private readEach<T>(items: readonly unknown[], read: (item: unknown) => T, reason: string): T[] {
    const out: T[] = [];
    for (const item of items) {
      try {
        out.push(read(item));
      } catch (error) {
        report(error, `${reason}: unreadable item`);
      }
    }
    return out;
  }

  // ---- loading ---------------------------------------------------------------------------------

  /** Once per working branch: branch names, rules, types, space types and spaces. */
  async loadAll(options: { branchId?: string } = {}): Promise<void> {
    if (this.isLoaded) return;
    const epoch = this.branchEpoch;
    if (this.branchNames.size === 0) await this.loadBranchesByCompany();
    const rulesBranch = options.branchId ?? this.currentBranchId;
    if (rulesBranch) {
      if (!this.groupClassRules.has(rulesBranch)) await this.fetchGroupClassRestrictions(rulesBranch);
      if (!this.sessionRules.has(rulesBranch)) await this.fetchSessionRestrictions(rulesBranch);
    }
    await this.loadAppointmentTypes();
    await this.loadSpaceTypesByBranch();
    await this.loadSpacesByBranch();
    if (epoch === this.branchEpoch) this.isLoaded = true;
  }

  /** Replaces the branch appointments of the window's days (first and last day included). */
  async loadAppointmentsByBranchV2(
    typeIds: readonly string[] | null,
    windowStart: Date,
    windowEnd: Date,
  ): Promise<void> {
    const branch = this.workingBranchId;
    if (!branch) return;
    this.rangeStart = windowStart;
    this.rangeEnd = windowEnd;
    this.isLoading = true;
    this.notifyListeners();
    const epoch = this.branchEpoch;
    try {
      const answer = await AppointmentService.fetchAppointmentsByBranchIDV2(
        branch,
        typeIds ? typeIds.join(',') : null,
        dateKey(windowStart),
        dateKey(windowEnd),
      );
      if (epoch !== this.branchEpoch) return;
      let fetched = this.readAppointments(
        readList(readObject(answer, 'data'), 'appointments'),
        'loadAppointmentsByBranchV2',
      );
      if (this.roleLevel < 2) {
        const kidsTypes = new Set([...this.typeMap.values()].filter((t) => t.isKids).map((t) => t.id));
        fetched = fetched.filter((a) => !kidsTypes.has(a.appointmentTypeID));
      }
      this._branchAppointments = replaceWindow(
        this._branchAppointments,
        dedupeById(fetched),
        windowStart,
        windowEnd,
      );
    } catch {
      // the cache keeps what it had
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** Replaces the user's own appointments (taking part or working) of the window's days. */
  async loadAppointmentsByUserV2(windowStart: Date, windowEnd: Date): Promise<void> {
    const userId = this.userId;
    if (!userId) return;
    this.rangeStart = windowStart;
    this.rangeEnd = windowEnd;
    this.isLoading = true;
    this.notifyListeners();
    const epoch = this.userEpoch;
    try {
      const fetched = await this.fetchUserAppointments(
        userId,
        windowStart,
        windowEnd,
        'loadAppointmentsByUserV2',
      );
      if (epoch !== this.userEpoch) return;
      this._userAppointments = replaceWindow(this._userAppointments, fetched, windowStart, windowEnd);
    } catch {
      // the cache keeps what it had
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** "imParticipant" then "imWorker", each id once (its first place, its last copy). */
  private async fetchUserAppointments(userId: string, start: Date, end: Date, reason: string) {
    const answer = await AppointmentService.fetchAppointmentsByUserIDV2(userId, dateKey(start), dateKey(end));
    const lists = readObject(readObject(answer, 'data'), 'appointments');
    const items = [...readList(lists, 'imParticipant'), ...readList(lists, 'imWorker')];
    return dedupeById(this.readAppointments(items, reason));
  }

  async loadAppointmentTypes(): Promise<void> {
    const branch = this.workingBranchId;
    if (!branch) return;
    this.isLoading = true;
    this.notifyListeners();
    const epoch = this.branchEpoch;
    try {
      const answer = await AppointmentService.fetchAppointmentTypesByBranch(branch);
      if (epoch !== this.branchEpoch) return;
      const found = readObject(answer, 'data')?.appointmentsTypes;
      const items: unknown[] = Array.isArray(found)
        ? (found as unknown[])
        : isJsonObject(found)
          ? Object.values(found)
          : [];
      let types = this.readEach(items, (item) => AppointmentType.fromJson(item), 'loadAppointmentTypes');
      if (this.roleLevel < 2) types = types.filter((t) => !t.isKids);
      types.sort(compareByName);
      this.typeMap = new Map(types.map((t) => [t.id, t]));
    } catch {
      // the type map stays as it was
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async loadDisabledAppointmentTypes(): Promise<void> {
    const branch = this.workingBranchId;
    if (!branch) return;
    const epoch = this.branchEpoch;
    try {
      const answer = await AppointmentService.fetchDisabledAppointmentTypes(branch);
      if (epoch !== this.branchEpoch) return;
      const items = readList(readObject(answer, 'data'), 'disabledTypes');
      this._disabledAppointmentTypes = this.readEach(
        items,
        (item) => AppointmentType.fromJson(item),
        'loadDisabledAppointmentTypes',
      );
      this.disabledTypesLoaded = true;
      this.notifyListeners();
    } catch {
      // nothing changes
    }
  }

  async loadSpacesByBranch(): Promise<void> {
    const branch = this.workingBranchId;
    if (!branch) return;
    this.isLoading = true;
    this.notifyListeners();
    const epoch = this.branchEpoch;
    try {
      const answer = await AppointmentService.fetchSpacesByBranch(branch);
      if (epoch !== this.branchEpoch) return;
      const data: unknown = 'data' in answer ? answer.data : answer;
      let items: unknown[] = [];
      if (Array.isArray(data)) items = data as unknown[];
      else if (isJsonObject(data)) items = 'spaces' in data ? readList(data, 'spaces') : Object.values(data);
      const spaces = this.readEach(items, (item) => Space.fromJson(item), 'loadSpacesByBranch');
      this._spaces = spaces.sort(compareByName);
    } catch (error) {
      console.debug('[appointments] loadSpacesByBranch', error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async loadSpaceTypesByBranch(): Promise<void> {
    const branch = this.workingBranchId;
    if (!branch) return;
    this.isLoading = true;
    this.notifyListeners();
    const epoch = this.branchEpoch;
    try {
      const answer = await AppointmentService.fetchSpaceTypesByBranch(branch);
      if (epoch !== this.branchEpoch) return;
      const items = readList(readObject(answer, 'data'), 'spaceTypes').filter(isJsonObject);
      const types = this.readEach(items, (item) => SpaceType.fromJson(item), 'loadSpaceTypesByBranch');
      this._spaceTypes = types.sort(compareByName);
    } catch (error) {
      console.debug('[appointments] loadSpaceTypesByBranch', error);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  /** The active company's branch names; sets `currentBranchId` to the active branch when unset. */
  async loadBranchesByCompany(): Promise<void> {
    const companyId = this.session.activeCompanyId;
    if (companyId === null) return;
    const epoch = this.sessionEpoch;
    try {
      const answer = await CompanyService.fetchBranchesByCompany(companyId);
      if (epoch !== this.sessionEpoch) return;
      this.branchNames = new Map();
      const data = answer.data;
      if (Array.isArray(data)) {
        for (const item of data as unknown[]) {
          const id = textForm(item, 'id');
          const name = textForm(item, 'name');
          if (id !== null && name !== null) this.branchNames.set(id, name);
        }
      }
      this.currentBranchId ??= this.activeBranchId;
    } catch {
      // the names stay as they were reached
    }
  }

  /** The user's next 10 appointments from an hour ago on (30 days ahead), cancelled ones left out. */
  async fetchHomepageAgenda(): Promise<void> {
    const userId = this.userId;
    if (!userId) return;
    this.isHomepageAgendaLoading = true;
    this.notifyListeners();
    const epoch = this.sessionEpoch;
    try {
      const now = new Date();
      const today = localDay(now);
      const end = new Date(today.getTime() + AGENDA_DAYS * DAY);
      const fetched = await this.fetchUserAppointments(userId, today, end, 'fetchHomepageAgenda');
      if (epoch !== this.sessionEpoch) return;
      const from = now.getTime() - HOUR;
      this._homepageAgenda = fetched
        .filter((a) => a.event.startsAt.getTime() > from && a.status !== 'canceled')
        .sort((a, b) => a.event.startsAt.getTime() - b.event.startsAt.getTime())
        .slice(0, AGENDA_SIZE);
    } catch {
      // the agenda stays as it was
    } finally {
      this.isHomepageAgendaLoading = false;
      this.notifyListeners();
    }
  }

  /** The ids of the professionals allowed to run the type in the branch; empty on any failure. */
  async fetchEligibleProfessionalIds(typeId: string, branchId: string): Promise<Set<string>> {
    try {
      const answer = await AppointmentService.fetchEligibleProfessionals(typeId, branchId);
      if (answer.success !== true || !Array.isArray(answer.data)) return new Set();
      const ids = (answer.data as unknown[])
        .map((item) => textForm(item, 'id') ?? '')
        .filter((id) => id !== '');
      return new Set(ids);
    } catch {
      return new Set();
    }
  }

  // ---- rules caches ----------------------------------------------------------------------------

  async fetchGroupClassRestrictions(branchId: string): Promise<GroupClassRestrictions> {
    try {
      const rules = await GroupClassSettingsService.getEffectiveSettings(branchId);
      this.groupClassRules.set(branchId, rules);
      return rules;
    } catch {
      return GroupClassRestrictions.defaults();
    }
  }

  async fetchSessionRestrictions(branchId: string): Promise<SessionRestrictions> {
    try {
      const rules = await SessionRestrictionsSettingsService.getEffectiveSettings(branchId);
      this.sessionRules.set(branchId, rules);
      return rules;
    } catch {
      return SessionRestrictions.defaults();
    }
  }

  getGroupClassRestrictions(branchId: string | null | undefined): GroupClassRestrictions {
    return (
      (branchId != null ? this.groupClassRules.get(branchId) : undefined) ?? GroupClassRestrictions.defaults()
    );
  }

  getSessionRestrictions(branchId: string | null | undefined): SessionRestrictions {
    return (branchId != null ? this.sessionRules.get(branchId) : undefined) ?? SessionRestrictions.defaults();
  }

  async clearGroupClassRestrictionsCache(): Promise<void> {
    this.groupClassRules = new Map();
    if (this.currentBranchId !== null) await this.fetchGroupClassRestrictions(this.currentBranchId);
    this.notifyListeners();
  }

  async clearSessionRestrictionsCache(): Promise<void> {
    this.sessionRules = new Map();
    if (this.currentBranchId !== null) await this.fetchSessionRestrictions(this.currentBranchId);
    this.notifyListeners();
  }

  // ---- branch scope ----------------------------------------------------------------------------

  /** Works on another branch: its appointments, types, spaces and space types are emptied. */
  setCurrentBranch(branchId: string | null): void {
    if (branchId === this.currentBranchId) return;
    this.currentBranchId = branchId;
    this.isLoaded = false;
    this.branchEpoch += 1;
    this._branchAppointments = [];
    this.typeMap = new Map();
    this._spaces = [];
    this._spaceTypes = [];
    this.notifyListeners();
  }

  /**
   * Empties the appointment lists and the branch catalogue, forgets the working branch, the
   * branch names and the last window. Keeps the disabled types, the rules caches, the branch
   * overrides, the home agenda and the loading flags.
   */
  clearData(): void {
    this.branchEpoch += 1;
    this.userEpoch += 1;
    this._spaces = [];
    this.typeMap = new Map();
    this._branchAppointments = [];
    this._userAppointments = [];
    this._spaceTypes = [];
    this.isLoaded = false;
    this.currentBranchId = null;
    this.branchNames = new Map();
    this.rangeStart = null;
    this.rangeEnd = null;
    this.notifyListeners();
  }

  /** Sign-out: nothing of the previous user stays, the agenda and the branch settings included. */
  clearUserData(): void {
    this.sessionEpoch += 1;
    this._homepageAgenda = [];
    this._disabledAppointmentTypes = [];
    this.disabledTypesLoaded = false;
    this.groupClassRules = new Map();
    this.sessionRules = new Map();
    this.branchTypeOverrides = new Map();
    this.seen = this.sessionKey();
    this.clearData();
  }

  // ---- derived lists and lookups ---------------------------------------------------------------

  get appointmentTypes(): AppointmentType[] {
    return [...this.typeMap.values()];
  }

  get groupClassTypes(): AppointmentType[] {
    return this.appointmentTypes.filter((t) => t.isClassroom);
  }

  get regularTypes(): AppointmentType[] {
    return this.appointmentTypes.filter((t) => !t.isClassroom);
  }

  get bookableSessionTypes(): AppointmentType[] {
    return this.appointmentTypes.filter((t) => t.isBookableSession);
  }

  get spaceReservationTypes(): AppointmentType[] {
    return this.appointmentTypes.filter((t) => t.isSpaceReservation);
  }

  get staffScheduleTypes(): AppointmentType[] {
    return this.appointmentTypes.filter((t) => t.id === STAFF_SCHEDULE_TYPE_ID);
  }

  get leadType(): AppointmentType[] {
    return this.appointmentTypes.filter((t) => t.id === LEAD_TYPE_ID);
  }

  get physicalEvaluationType(): AppointmentType[] {
    return this.appointmentTypes.filter((t) => t.id === PHYSICAL_EVALUATION_TYPE_ID);
  }

  get userAppointmentTypes(): AppointmentType[] {
    const used = new Set(this._userAppointments.map((a) => a.appointmentTypeID));
    return this.appointmentTypes.filter((t) => used.has(t.id));
  }

  /** The types offered for a kind of appointment (the add and edit dialog's choice). */
  filteredTypes(filter: TypeFilter = {}): AppointmentType[] {
    const isSystemType = (t: AppointmentType) =>
      t.id === LEAD_TYPE_ID ||
      t.id === WORKOUT_TIMESLOT_TYPE_ID ||
      t.isBookableSession ||
      t.id === STAFF_SCHEDULE_TYPE_ID;
    const all = this.appointmentTypes;
    let result: AppointmentType[];
    if (filter.leadsOnly) result = all.filter((t) => t.id === LEAD_TYPE_ID);
    else if (filter.bookableSessions) result = all.filter((t) => t.isBookableSession);
    else if (filter.staffScheduleOnly) result = all.filter((t) => t.id === STAFF_SCHEDULE_TYPE_ID);
    else if (filter.spaceReservation)
      result = all.filter((t) => t.isSpaceReservation && !t.isClassroom && !isSystemType(t));
    else
      result = all.filter(
        (t) => t.isClassroom === (filter.classroom ?? false) && !t.isSpaceReservation && !isSystemType(t),
      );
    if (this.roleLevel < 3 && !filter.staffScheduleOnly) {
      result = result.filter((t) => t.id !== STAFF_SCHEDULE_TYPE_ID);
    }
    return result;
  }

  getTypeForAppointment(appointment: Appointment): AppointmentType | null {
    return appointment.appointmentType ?? this.typeMap.get(appointment.appointmentTypeID) ?? null;
  }

  get spaces(): readonly Space[] {
    return Object.freeze([...this._spaces]);
  }

  get spaceTypes(): readonly SpaceType[] {
    return Object.freeze([...this._spaceTypes]);
  }

  private spacesOfTypes(test: (type: SpaceType) => boolean): Space[] {
    const ids = new Set(this._spaceTypes.filter(test).map((t) => t.id));
    return this._spaces.filter((s) => ids.has(s.spaceTypeId));
  }

  get regularSpaces(): Space[] {
    return this.spacesOfTypes((t) => !t.isClassroom && !t.isReservable);
  }

  get reservableSpaces(): Space[] {
    return this.spacesOfTypes((t) => t.isReservable);
  }

  get groupClassSpaces(): Space[] {
    return this.spacesOfTypes((t) => t.isClassroom);
  }

  get reservableSpaceTypes(): SpaceType[] {
    return this._spaceTypes.filter((t) => t.isReservable);
  }

  get physicalEvaluationSpaceType(): SpaceType | null {
    return this._spaceTypes.find((t) => t.id === PHYSICAL_EVALUATION_SPACE_TYPE_ID) ?? null;
  }

  getSpaceForAppointment(appointment: Appointment): Space | null {
    return this._spaces.find((s) => s.id === appointment.spaceID) ?? null;
  }

  get branchAppointments(): readonly Appointment[] {
    return Object.freeze([...this._branchAppointments]);
  }

  get userAppointments(): readonly Appointment[] {
    return Object.freeze([...this._userAppointments]);
  }

  get homepageAgenda(): readonly Appointment[] {
    return Object.freeze([...this._homepageAgenda]);
  }

  get disabledAppointmentTypes(): readonly AppointmentType[] {
    return Object.freeze([...this._disabledAppointmentTypes]);
  }

  /** Branch copies first, then user copies of ids not seen yet. */
  get allAppointments(): Appointment[] {
    const seen = new Set<string>();
    const out: Appointment[] = [];
    for (const appointment of [...this._branchAppointments, ...this._userAppointments]) {
      if (seen.has(appointment.id)) continue;
      seen.add(appointment.id);
      out.push(appointment);
    }
    return out;
  }

  /** The active company's branch names by id. */
  get branches(): ReadonlyMap<string, string> {
    return new Map(this.branchNames);
  }

  // ---- saving, deleting and recurrence ---------------------------------------------------------

  /** Saves a new or edited appointment; a new physical evaluation moves the client's booked one. */
  addOrUpdateAppointment(
    appointment: Appointment,
    previous: Appointment | null,
  ): Promise<AppointmentActionResult> {
    const evaluationType = this.physicalEvaluationType[0];
    if (evaluationType && appointment.appointmentTypeID === evaluationType.id && appointment.id === '') {
      return this.upsertPhysicalEvaluation(appointment);
    }
    return this._persistAppointment(appointment, { oldApt: previous });
  }

  /** The same, after the user accepted to use a session credit in advance. */
  addOrUpdateWithAdvance(
    appointment: Appointment,
    previous: Appointment | null,
  ): Promise<AppointmentActionResult> {
    return this._persistAppointment(appointment, { oldApt: previous, allowAdvance: true });
  }

  private async _persistAppointment(
    appointment: Appointment,
    { oldApt = null, recurrenceOp = null, allowAdvance = false }: PersistOptions = {},
  ): Promise<AppointmentActionResult> {
    try {
      const branch = this.activeBranchId;
      if (!this.session.user || !branch) return AppointmentActionResult.failure(tr('appointment_save_error'));
      const fields: AppointmentWriteFields = {
        branchID: branch,
        spaceID: appointment.spaceID,
        appointmentTypeID: appointment.appointmentTypeID,
        assignedUserID: appointment.assignedUserID,
        substituteUserID: appointment.substituteUserID,
        title: appointment.title,
        description: appointment.description,
        startAT: formatAppointmentTime(appointment.event.startTime),
        endAT: formatAppointmentTime(appointment.event.endTime),
        status: appointment.status,
        date: dateKey(appointment.event.date),
        recurrenceRule: appointment.recurrenceRule,
        recurrenceRuleGroupID: appointment.recurrenceRuleGroupID,
        recurrenceIndex: appointment.recurrenceIndex === null ? null : String(appointment.recurrenceIndex),
        numberSeatsReserved: String(appointment.numberSeatsReserved),
        numberOfParticipants: String(appointment.numberOfParticipants),
      };
      const answer =
        appointment.id !== ''
          ? await AppointmentService.updateAppointment({
              ...fields,
              appointmentID: appointment.id,
              participants: appointment.participants,
              recurrenceOp,
            })
          : await AppointmentService.createAppointment({
              ...fields,
              participantsArray: this.creationParticipants(appointment),
              allowAdvance,
            });
      const done = tr(
        oldApt === null ? 'appointment_created_successfully' : 'appointment_updated_successfully',
      );
      if (answer.success !== false) {
        let data: unknown = answer.data;
        if (isJsonObject(data) && 'createAppointment' in data) data = data.createAppointment;
        if (!isJsonObject(data)) return AppointmentActionResult.failure(tr('appointment_save_error'));
        Appointment.fromJson(data);
        await this.reloadAllAppointments();
        this.notifyListeners();
        return AppointmentActionResult.ok(done);
      }
      const code = textForm(answer, 'code') ?? textForm(answer, 'errorCode');
      const currentId = textForm(answer, 'appointmentID');
      if (code === STALE_CLIENT_VIEW && currentId !== null) {
        // The user edited a copy the server no longer has as shown: nothing was saved. The
        // server's copy replaces it, and the user is told to look again.
        await this.refreshStaleCopy(currentId, appointment.id);
        return AppointmentActionResult.failure(tr('appointment_changed_on_server'), code);
      }
      switch (code) {
        case 'APPOINTMENT_CONFLICT':
          return AppointmentActionResult.failure(
            this._buildConflictMessage(readList(answer, 'conflicts')),
            code,
          );
        case 'SLOT_BUSY':
          return AppointmentActionResult.failure(tr('slot_busy'), code);
        case 'INSUFFICIENT_PERMISSION':
          return AppointmentActionResult.failure(tr('action_permission_denied'), code);
        default:
          return new AppointmentActionResult({
            success: false,
            message: serverText(answer) ?? tr('unknown_server_error'),
            errorCode: code,
            participantId: textForm(answer, 'participantId'),
          });
      }
    } catch {
      return AppointmentActionResult.failure(tr('appointment_save_error'));
    }
  }

  /**
   * Known participants by id, then guests with their notes. In a new series each entry also names
   * the occurrence it joins ("{series}_{yyyyMMdd}"), so the server files it under the first class.
   */
  private creationParticipants(appointment: Appointment): JsonObject[] {
    const inSeries = appointment.recurrenceRuleGroupID !== null;
    const withOccurrence = (entry: JsonObject, p: AppointmentParticipant): JsonObject => {
      if (inSeries && p.appointmentId !== '') entry.appointmentID = p.appointmentId;
      return entry;
    };
    const known: JsonObject[] = appointment.verifiedParticipants.map((p) =>
      withOccurrence({ participantID: p.enrolledId ?? p.childrenEnrolledId }, p),
    );
    const guests: JsonObject[] = appointment.participants
      .filter((p) => p.isGuest && p.guestEnrolledId !== null)
      .map((p) => {
        const guest: JsonObject = { clientType: 'guest', id: p.guestEnrolledId };
        if (p.notes !== null) guest.notes = p.notes;
        return withOccurrence(guest, p);
      });
    return [...known, ...guests];
  }

  /** Puts the server's copy in place of the stale one; failures are ignored. */
  private async refreshStaleCopy(currentId: string, staleId: string): Promise<void> {
    try {
      const answer = await AppointmentService.fetchAppointmentById(currentId);
      const data = readObject(answer, 'data');
      const json = readObject(data, 'appointment') ?? data;
      if (!json) return;
      const fresh = Appointment.fromJson(json);
      if (staleId !== '' && staleId !== fresh.id) this._removeById(staleId);
      this._upsertAppointmentLocally(fresh);
      this.notifyListeners();
    } catch {
      // the next window load brings it
    }
  }

  _buildConflictMessage(conflicts: readonly unknown[]): string {
    return buildConflictMessage(conflicts, this.activeBranchId);
  }

  private _upsertAppointmentLocally(appointment: Appointment): void {
    this._branchAppointments = [
      ...this._branchAppointments.filter((a) => a.id !== appointment.id),
      appointment,
    ];
    const users = this._userAppointments.filter((a) => a.id !== appointment.id);
    if (appointment.assignedUserID === this.userId) users.push(appointment);
    this._userAppointments = users;
  }

  /** A client keeps at most one booked physical evaluation: a new one moves the existing one. */
  async upsertPhysicalEvaluation(appointment: Appointment): Promise<AppointmentActionResult> {
    const clientId = appointment.adultParticipants[0]?.enrolledId ?? null;
    const existing = clientId !== null ? this.getNextPhysicalEvaluationForClient(clientId) : null;
    if (!existing) return this._persistAppointment(appointment);
    const moved = existing.copyWith({
      title: appointment.title,
      description: appointment.description,
      spaceID: appointment.spaceID,
      assignedAdminID: appointment.assignedUserID,
      substituteUserID: appointment.substituteUserID,
      recurrenceRule: null,
      recurrenceRuleGroupID: null,
      recurrenceIndex: null,
      participants: existing.participants,
      event: eventMovedTo(existing.event, appointment.event),
    });
    return this._persistAppointment(moved, { oldApt: existing });
  }

  getNextPhysicalEvaluationForClient(clientId: string): Appointment | null {
    const type = this.physicalEvaluationType[0];
    if (!type) return null;
    return (
      this.allAppointments.find((a) => a.appointmentTypeID === type.id && a.hasBookedParticipant(clientId)) ??
      null
    );
  }

  /** Puts the server's copy of one appointment into the lists it belongs to now. */
  replaceAppointment(appointment: Appointment): void {
    const mine = appointment.isUserAppointment(this.userId);
    const here = appointment.branchId === (this.currentBranchId ?? this.activeBranchId);
    const apply = (list: Appointment[], belongs: boolean, mayAdd: boolean): Appointment[] => {
      const at = list.findIndex((a) => a.id === appointment.id);
      if (at >= 0) return belongs ? list.with(at, appointment) : list.filter((a) => a.id !== appointment.id);
      return belongs && mayAdd ? [...list, appointment] : list;
    };
    this._userAppointments = apply(this._userAppointments, mine, true);
    this._branchAppointments = apply(this._branchAppointments, here, true);
    this._homepageAgenda = apply(this._homepageAgenda, mine, false);
    this.notifyListeners();
  }

  /** Changes or deletes one occurrence of a series, or it and the following ones. */
  async mutateRecurrence(
    op: RecurrenceOp,
    occurrence: Appointment,
    change: RecurrenceChange = {},
  ): Promise<AppointmentActionResult> {
    try {
      const scope = recurrenceScope(op);
      if (op === RecurrenceOp.editOnlyThis || op === RecurrenceOp.editThisAndFuture) {
        const edited = change.editedFieldsForXOrTail;
        if (!edited) return AppointmentActionResult.failure(tr('edited_data_missing'));
        const result = await this._persistAppointment(edited.copyWith({ id: occurrence.id }), {
          oldApt: occurrence,
          recurrenceOp: scope,
        });
        if (!result.success) return result;
        await this.reloadAllAppointments();
        this.notifyListeners();
        return AppointmentActionResult.ok(
          tr(scope === 'all' ? 'edited_this_and_futures' : 'edited_only_this_occurrence'),
        );
      }
      const result = await this.deleteAppointment(
        occurrence.branchId,
        change.customMessage ?? null,
        change.customTitle ?? null,
        occurrence.id,
        change.notificationType ?? null,
        { recurrenceOp: scope },
      );
      if (!result.success) return result;
      await this.reloadAllAppointments();
      this.notifyListeners();
      return AppointmentActionResult.ok(
        tr(scope === 'all' ? 'deleted_this_and_futures' : 'occurrence_removed'),
      );
    } catch (error) {
      const text = errorText(error);
      return AppointmentActionResult.failure(
        text === '' || text === 'null' ? tr('recurrence_change_error') : text,
      );
    }
  }

  async deleteAppointment(
    branchId: string | null,
    customMessage: string | null,
    customTitle: string | null,
    appointmentId: string,
    notificationType: string | null,
    { recurrenceOp = null }: { recurrenceOp?: 'once' | 'all' | null } = {},
  ): Promise<AppointmentActionResult> {
    try {
      const answer = await AppointmentService.deleteAppointment(appointmentId, {
        branchID: branchId,
        customMessage,
        customTitle,
        notificationType,
        recurrenceOp,
      });
      if (answer.success === false) {
        return AppointmentActionResult.failure(
          textForm(answer, 'error') ?? textForm(answer, 'message') ?? tr('appointment_cancellation_error'),
        );
      }
      await this.reloadAllAppointments();
      this.notifyListeners();
      return AppointmentActionResult.ok(tr('appointment_canceled_successfully'));
    } catch {
      return AppointmentActionResult.failure(tr('appointment_cancellation_error'));
    }
  }

  /** Loads the last window again, when there is one. */
  async reloadAllAppointments(): Promise<void> {
    if (this.rangeStart && this.rangeEnd) await this.reloadAppointmentsV2(this.rangeStart, this.rangeEnd);
  }

  async reloadAppointmentsV2(windowStart: Date, windowEnd: Date): Promise<void> {
    await Promise.all([
      this.loadAppointmentsByBranchV2(null, windowStart, windowEnd),
      this.loadAppointmentsByUserV2(windowStart, windowEnd),
    ]);
  }

  // ---- presence, participants, blocking and confirmation ---------------------------------------

  /** Books the user (or, for staff, a client) into the appointment. */
  async setPresence(appointment: Appointment, userId: string): Promise<AppointmentActionResult> {
    try {
      const answer = await AppointmentService.joinAppointment(appointment.id, userId);
      if (succeeded(answer)) {
        const fresh = answerAppointment(answer);
        if (fresh) this.replaceAppointment(fresh);
        return AppointmentActionResult.ok(tr('appointment_registered_successfully'));
      }
      return new AppointmentActionResult({
        success: false,
        message: withServerText('attendance_error', answer),
        errorCode: textForm(answer, 'code') ?? textForm(answer, 'error'),
        data: answer,
      });
    } catch (error) {
      if (error instanceof BackendErrorException)
        return AppointmentActionResult.failure(error.message, error.code);
      return AppointmentActionResult.failure(tr('attendance_error'));
    }
  }

  async cancelPresence(appointment: Appointment, userId: string): Promise<AppointmentActionResult> {
    try {
      const answer = await AppointmentService.cancelPresenceV2(appointment.id, userId);
      if (!succeeded(answer))
        return AppointmentActionResult.failure(withServerText('attendance_cancelation_error', answer));
      const fresh = answerAppointment(answer);
      if (fresh) {
        if (appointment.isGhost && fresh.id !== appointment.id) this._removeById(appointment.id);
        this.replaceAppointment(fresh);
      }
      this.notifyListeners();
      return AppointmentActionResult.ok();
    } catch {
      return AppointmentActionResult.failure(tr('attendance_cancelation_error'));
    }
  }

  /** Confirms (or unconfirms) a staff slot. */
  async confirmSchedule(appointmentId: string, confirmed: boolean): Promise<AppointmentActionResult> {
    try {
      const answer = await AppointmentService.confirmSchedule(appointmentId, confirmed);
      if (!succeeded(answer)) {
        return AppointmentActionResult.failure(serverText(answer) ?? tr('appointment_confirmation_error'));
      }
      const fresh = answerAppointment(answer);
      if (fresh) this.replaceAppointment(fresh);
      else {
        const flip = (list: Appointment[]) => {
          const at = list.findIndex((a) => a.id === appointmentId);
          const found = list[at];
          return found ? list.with(at, found.copyWith({ isConfirmed: confirmed })) : list;
        };
        this._userAppointments = flip(this._userAppointments);
        this._branchAppointments = flip(this._branchAppointments);
      }
      this.notifyListeners();
      return AppointmentActionResult.ok(
        tr(confirmed ? 'appointment_confirmation' : 'confirmation_removed_successfully'),
      );
    } catch (error) {
      console.debug(
        '❌ Error confirming appointment: ',
        error,
        '\n',
        error instanceof Error ? error.stack : '',
      );
      return AppointmentActionResult.failure(tr('appointment_confirmation_error'));
    }
  }

  async updateBlockedAppointment(
    appointment: Appointment,
    blocked: boolean,
  ): Promise<AppointmentActionResult> {
    try {
      const answer = await AppointmentService.updateBlockedAppointment(appointment.id, blocked);
      if (!succeeded(answer))
        return AppointmentActionResult.failure(textForm(answer, 'message') ?? tr('block_update_error'));
      this.replaceAppointment(answerAppointment(answer) ?? appointment.copyWith({ isBlocked: blocked }));
      return AppointmentActionResult.ok(
        tr(blocked ? 'appointment_blocked_successfully' : 'appointment_unblocked_successfully'),
      );
    } catch {
      return AppointmentActionResult.failure(tr('block_update_error'));
    }
  }

  /**
   * Changes who takes part. A change the client's plans do not cover comes back as
   * "REQUIRES_PLAN_OVERRIDE" with the warnings in `data.planWarnings`; the caller may send it
   * again with `bypassPlanCheck`.
   */
  async updateAppointmentParticipantsV3(
    appointment: Appointment,
    changes: ParticipantChanges,
  ): Promise<AppointmentActionResult> {
    try {
      const answer = await AppointmentService.updateAppointmentParticipantsV3({
        appointmentID: appointment.id,
        added: changes.added ?? [],
        canceled: changes.canceled ?? [],
        confirmed: changes.confirmed ?? [],
        unconfirmed: changes.unconfirmed ?? [],
        absent: changes.absent ?? [],
        bypassPlanCheck: changes.bypassPlanCheck ?? false,
      });
      if (answer.requiresOverride === true || answer.requiresPlanOverride === true) {
        const list = Array.isArray(answer.overridableDenials)
          ? answer.overridableDenials
          : Array.isArray(answer.planWarnings)
            ? answer.planWarnings
            : [];
        const planWarnings = (list as unknown[]).filter(isJsonObject).map((w) => ({ ...w }));
        return new AppointmentActionResult({
          success: false,
          errorCode: REQUIRES_PLAN_OVERRIDE,
          data: { planWarnings },
        });
      }
      if (succeeded(answer)) {
        const fresh = answerAppointment(answer);
        if (fresh) this.replaceAppointment(fresh);
        else await this.refreshAppointmentById(appointment.id);
        this.notifyListeners();
        return AppointmentActionResult.ok(participantsUpdatedMessage(serverText(answer)));
      }
      return AppointmentActionResult.failure(
        withServerText('participants_update_error', answer),
        textForm(answer, 'code'),
      );
    } catch {
      return AppointmentActionResult.failure(tr('participants_update_error'));
    }
  }

  /** Makes a participant a standing one of the series from this occurrence on (or ends it). */
  async toggleRecurringParticipant(
    appointment: Appointment,
    recurring: boolean,
    participant: AppointmentParticipant,
  ): Promise<AppointmentActionResult> {
    const groupId = appointment.recurrenceRuleGroupID;
    if (groupId === null) return AppointmentActionResult.failure(tr('appointment_not_recurring_series'));
    try {
      const answer = await AppointmentService.toggleRecurringParticipant({
        recurrenceRuleGroupId: groupId,
        isRecurring: recurring,
        enrolledId: participant.enrolledId,
        childrenEnrolledId: participant.childrenEnrolledId,
        effectiveFromDate: dateKey(appointment.event.date),
      });
      if (!succeeded(answer))
        return AppointmentActionResult.failure(withServerText('recurrence_change_error', answer));
      const local = this._optimisticallyUpdateRecurring(appointment, recurring, participant);
      if (local) this.replaceAppointment(local);
      this.notifyListeners();
      return AppointmentActionResult.ok();
    } catch {
      return AppointmentActionResult.failure(tr('recurrence_change_error'));
    }
  }

  /** The series as the server now shows it, without asking it. */
  private _optimisticallyUpdateRecurring(
    appointment: Appointment,
    recurring: boolean,
    participant: AppointmentParticipant,
  ): Appointment | null {
    const keyOf = (p: AppointmentParticipant) => p.enrolledId ?? p.childrenEnrolledId;
    const key = keyOf(participant);
    if (key === null) return null;
    let participants = [...appointment.participants];
    const at = participants.findIndex((p) => keyOf(p) === key);
    const found = participants[at];
    if (found) participants[at] = found.copyWith({ isRecurring: recurring });
    if (recurring && !found) {
      participants.push(participant.copyWith({ isRecurring: true, status: ParticipantStatus.booked }));
    }
    if (!recurring) {
      participants = participants.filter(
        (p) => !(keyOf(p) === key && p.status === ParticipantStatus.booked && p.id === ''),
      );
    }
    return appointment.copyWith({ participants });
  }

  /** Reads one appointment again; the cached copy when that fails (null when none). */
  async refreshAppointmentById(appointmentId: string): Promise<Appointment | null> {
    const cached = this.appointmentById(appointmentId);
    try {
      const fresh = answerAppointment(await AppointmentService.fetchAppointmentById(appointmentId));
      if (!fresh) return cached;
      this.replaceAppointment(fresh);
      return fresh;
    } catch {
      return cached;
    }
  }

  appointmentById(appointmentId: string): Appointment | null {
    return this.allAppointments.find((a) => a.id === appointmentId) ?? null;
  }

  findAptRequestForEvent(event: CalendarEvent): Appointment | null {
    return this.appointmentById(event.payload);
  }

  private _removeById(appointmentId: string): void {
    this._userAppointments = this._userAppointments.filter((a) => a.id !== appointmentId);
    this._branchAppointments = this._branchAppointments.filter((a) => a.id !== appointmentId);
  }

  // ---- management of types, spaces and overrides -----------------------------------------------

  /** Success is "success" exactly true; the server's "message" wins over the holder's texts. */
  private async manage(options: {
    ok: string;
    failed: string;
    send: () => Promise<JsonObject>;
    onSuccess: () => Promise<void> | void;
    /** Print the failure to the debug log (spaces and space types). */
    debug?: boolean;
    /** Hand the answer's "data" to the caller (the created type). */
    withData?: boolean;
  }): Promise<AppointmentActionResult> {
    try {
      const answer = await options.send();
      const ok = succeeded(answer);
      const message = textForm(answer, 'message') ?? tr(ok ? options.ok : options.failed);
      if (ok) await options.onSuccess();
      return new AppointmentActionResult({
        success: ok,
        message,
        data: ok && options.withData ? readObject(answer, 'data') : null,
      });
    } catch (error) {
      if (options.debug) console.debug('[appointments]', error);
      return AppointmentActionResult.failure(tr(options.failed));
    }
  }

  createSpaceType(
    isClassroom: boolean,
    isReservable: boolean,
    name: string,
  ): Promise<AppointmentActionResult> {
    const branch = this.activeBranchId;
    if (!branch) return Promise.resolve(AppointmentActionResult.failure(tr('no_gym_selected')));
    return this.manage({
      ok: 'type_of_space_successfully_created',
      failed: 'type_of_space_creation_error',
      debug: true,
      send: () =>
        AppointmentService.createSpaceType({
          creatorID: this.userId,
          branchID: branch,
          name,
          isClassroom: String(isClassroom),
          isReservable: String(isReservable),
        }),
      onSuccess: () => this.loadSpaceTypesByBranch(),
    });
  }

  updateSpaceType(
    existing: SpaceType,
    isClassroom: boolean,
    isReservable: boolean,
    name: string,
  ): Promise<AppointmentActionResult> {
    return this.manage({
      ok: 'type_of_space_successfully_updated',
      failed: 'type_of_space_update_error',
      debug: true,
      send: () =>
        AppointmentService.updateSpaceType({
          spaceTypeID: existing.id,
          name,
          isClassroom: String(isClassroom),
          isReservable: String(isReservable),
        }),
      onSuccess: async () => {
        const at = this._spaceTypes.findIndex((t) => t.id === existing.id);
        if (at < 0) {
          await this.loadSpaceTypesByBranch();
          return;
        }
        this._spaceTypes = this._spaceTypes.with(at, existing.copyWith({ isClassroom, isReservable, name }));
        this.notifyListeners();
      },
    });
  }

  deleteSpaceType(spaceTypeId: string): Promise<AppointmentActionResult> {
    return this.manage({
      ok: 'type_of_space_successfully_deleted',
      failed: 'type_of_space_deletion_error',
      debug: true,
      send: () => AppointmentService.deleteSpaceType(spaceTypeId),
      onSuccess: () => {
        this._spaceTypes = this._spaceTypes.filter((t) => t.id !== spaceTypeId);
        this.notifyListeners();
      },
    });
  }

  createSpace(
    color: string,
    description: string | null,
    name: string,
    spaceTypeId: string,
    { isUnlimitedCapacity = false, maxConcurrentSessions = 1 } = {},
  ): Promise<AppointmentActionResult> {
    const branch = this.activeBranchId;
    if (!branch) return Promise.resolve(AppointmentActionResult.failure(tr('no_gym_selected')));
    return this.manage({
      ok: 'space_successfully_created',
      failed: 'space_creation_error',
      debug: true,
      send: () =>
        AppointmentService.createSpace({
          branchID: branch,
          spaceTypeID: spaceTypeId,
          name,
          colorHex: color,
          description,
          maxConcurrentSessions,
          isUnlimitedCapacity,
        }),
      onSuccess: () => this.loadSpacesByBranch(),
    });
  }

  updateSpace(
    existing: Space,
    color: string,
    description: string | null,
    name: string,
    spaceTypeId: string,
    {
      isUnlimitedCapacity,
      maxConcurrentSessions,
    }: { isUnlimitedCapacity?: boolean; maxConcurrentSessions?: number } = {},
  ): Promise<AppointmentActionResult> {
    return this.manage({
      ok: 'space_successfully_updated',
      failed: 'space_update_error',
      debug: true,
      send: () =>
        AppointmentService.updateSpace({
          spaceID: existing.id,
          spaceTypeID: spaceTypeId,
          name,
          colorHex: color,
          description,
          maxConcurrentSessions,
          isUnlimitedCapacity,
        }),
      onSuccess: async () => {
        const at = this._spaces.findIndex((s) => s.id === existing.id);
        if (at < 0) {
          await this.loadSpacesByBranch();
          return;
        }
        this._spaces = this._spaces.with(
          at,
          existing.copyWith({
            spaceColor: color,
            name,
            spaceTypeId,
            description,
            isUnlimitedCapacity: isUnlimitedCapacity ?? existing.isUnlimitedCapacity,
            maxConcurrentSessions: maxConcurrentSessions ?? existing.maxConcurrentSessions,
          }),
        );
        this.notifyListeners();
      },
    });
  }

  deleteSpace(spaceId: string): Promise<AppointmentActionResult> {
    return this.manage({
      ok: 'space_successfully_deleted',
      failed: 'space_deletion_error',
      debug: true,
      send: () => AppointmentService.deleteSpace(spaceId),
      onSuccess: () => {
        this._spaces = this._spaces.filter((s) => s.id !== spaceId);
        this.notifyListeners();
      },
    });
  }

  /** Creates a type; "isSpaceReservation" is switched afterwards with `toggleSpaceReservationType`. */
  createAppointmentType(values: AppointmentTypeValues): Promise<AppointmentActionResult> {
    const branch = this.activeBranchId;
    const userId = this.userId;
    if (!branch || !userId)
      return Promise.resolve(AppointmentActionResult.failure(tr('no_gym_or_user_selected')));
    return this.manage({
      ok: 'type_of_appointment_successfully_created',
      failed: 'type_of_appointment_creation_error',
      withData: true,
      send: () =>
        AppointmentService.createAppointmentType({
          branchID: branch,
          creatorID: userId,
          name: values.name,
          color: values.color,
          isClassroom: String(values.isClassroom),
          description: values.description,
          isKids: values.isKids,
          isBookableSession: values.isBookableSession,
          showTrainer: values.showTrainer,
          showParticipants: values.showParticipants,
          exclusiveBooking: values.exclusiveBooking,
          requiresCredits: values.requiresCredits,
          allowsRecurringParticipants: values.allowsRecurringParticipants,
        }),
      onSuccess: () => this.loadAppointmentTypes(),
    });
  }

  updateAppointmentType(type: AppointmentType, edit: AppointmentTypeEdit): Promise<AppointmentActionResult> {
    const branch = this.activeBranchId;
    if (!branch) return Promise.resolve(AppointmentActionResult.failure(tr('no_gym_or_user_selected')));
    return this.manage({
      ok: 'type_of_appointment_successfully_updated',
      failed: 'type_of_appointment_update_error',
      send: () =>
        AppointmentService.updateAppointmentType({
          typeID: type.id,
          branchID: branch,
          name: edit.name,
          color: edit.color,
          isClassroom: String(edit.isClassroom),
          description: edit.description,
          isKids: edit.isKids,
          isSpaceReservation: edit.isSpaceReservation,
          isBookableSession: edit.isBookableSession,
          showTrainer: edit.showTrainer,
          showParticipants: edit.showParticipants,
          exclusiveBooking: edit.exclusiveBooking,
          requiresCredits: edit.requiresCredits,
          allowsRecurringParticipants: edit.allowsRecurringParticipants,
        }),
      onSuccess: async () => {
        const cached = this.typeMap.get(type.id);
        if (!cached) {
          await this.loadAppointmentTypes();
          return;
        }
        const next = new Map(this.typeMap);
        next.set(type.id, cached.copyWith(edit));
        this.typeMap = next;
        this.notifyListeners();
      },
    });
  }

  /** Moves a type in or out of the space-reservation choices; its other flags stay. */
  toggleSpaceReservationType(type: AppointmentType): Promise<AppointmentActionResult> {
    return this.updateAppointmentType(type, {
      color: type.color,
      description: type.description,
      isClassroom: type.isClassroom,
      isKids: type.isKids,
      name: type.name,
      isSpaceReservation: !type.isSpaceReservation,
    });
  }

  /** Acts on the working branch (which may differ from the user's active one). */
  disableAppointmentType(typeId: string): Promise<AppointmentActionResult> {
    return this.switchType('type_disabled_success', (branch) =>
      AppointmentService.disableAppointmentType(typeId, branch),
    );
  }

  enableAppointmentType(typeId: string): Promise<AppointmentActionResult> {
    return this.switchType('type_reenabled_success', (branch) =>
      AppointmentService.enableAppointmentType(typeId, branch),
    );
  }

  private switchType(
    okKey: string,
    send: (branch: string) => Promise<JsonObject>,
  ): Promise<AppointmentActionResult> {
    const branch = this.workingBranchId;
    if (!branch) return Promise.resolve(AppointmentActionResult.failure(tr('no_gym_or_user_selected')));
    return this.manage({
      ok: okKey,
      failed: 'error_generic',
      send: () => send(branch),
      onSuccess: async () => {
        await this.loadAppointmentTypes();
        await this.loadDisabledAppointmentTypes();
      },
    });
  }

  async updateGlobalAllowedRoles(
    typeId: string,
    roleIds: readonly string[],
  ): Promise<AppointmentActionResult> {
    try {
      const answer = await AppointmentService.setGlobalAllowedRoles(typeId, roleIds);
      if (!succeeded(answer)) return AppointmentActionResult.failure(textForm(answer, 'error'));
      await this.loadAppointmentTypes();
      return AppointmentActionResult.ok();
    } catch (error) {
      return AppointmentActionResult.failure(errorText(error));
    }
  }

  async saveBranchTypeOverride(
    branchId: string,
    typeId: string,
    customName: string | null,
    hasRoleOverride: boolean,
    roleIds: readonly string[] | null,
  ): Promise<AppointmentActionResult> {
    try {
      const answer = await AppointmentService.setBranchTypeOverride(branchId, typeId, {
        customName,
        hasRoleOverride,
        roleIds,
      });
      if (!succeeded(answer)) return AppointmentActionResult.failure(textForm(answer, 'error'));
      if (Array.isArray(answer.data)) this.storeOverrides(branchId, answer.data as unknown[]);
      await this.loadAppointmentTypes();
      return AppointmentActionResult.ok();
    } catch (error) {
      return AppointmentActionResult.failure(errorText(error));
    }
  }

  async loadBranchTypeOverrides(branchId: string): Promise<void> {
    try {
      const answer = await AppointmentService.fetchBranchTypeOverrides(branchId);
      if (!succeeded(answer) || !Array.isArray(answer.data)) return;
      this.storeOverrides(branchId, answer.data as unknown[]);
      this.notifyListeners();
    } catch {
      // nothing changes
    }
  }

  private storeOverrides(branchId: string, items: readonly unknown[]): void {
    const overrides = items.map((item) => BranchTypeOverride.fromMap(item));
    this.branchTypeOverrides.set(branchId, new Map(overrides.map((o) => [String(o.appointmentTypeId), o])));
  }

  branchTypeOverrideForType(branchId: string, typeId: string): BranchTypeOverride | null {
    return this.branchTypeOverrides.get(branchId)?.get(typeId) ?? null;
  }
}

/** The existing event moved to another event's day and times. */
function eventMovedTo(existing: CalendarEvent, target: CalendarEvent): CalendarEvent {
  return new CalendarEvent(
    target.date,
    target.startTime,
    target.endTime,
    existing.title,
    existing.description,
    existing.payload,
  );
}
