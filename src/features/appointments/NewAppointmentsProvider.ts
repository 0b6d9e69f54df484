import { ChangeNotifier } from '../../lib/ChangeNotifier';
import type { LoadState } from '../../lib/loadState';
import { lazyModule } from '../../lib/lazyModule';
import { GroupClassRestrictions } from '../../domain/branch/GroupClassRestrictions';
import { SessionRestrictions } from '../../domain/branch/SessionRestrictions';
import type { CalendarSession } from '../../core/contracts/appointments/CalendarSession';
import type { Appointment, CalendarEvent } from '../../domain/appointments/Appointment';
import type {
  AppointmentActionResult,
  RecurrenceOp,
} from '../../domain/appointments/AppointmentActionResult';
import type { AppointmentParticipant } from '../../domain/appointments/AppointmentParticipant';
import {
  LEAD_TYPE_ID,
  PHYSICAL_EVALUATION_TYPE_ID,
  STAFF_SCHEDULE_TYPE_ID,
  type AppointmentType,
  type BranchTypeOverride,
} from '../../domain/appointments/AppointmentType';
import {
  spaceReservationToggled,
  type AppointmentTypeEdit,
  type AppointmentTypeValues,
} from '../../domain/appointments/catalogueEdits';
import type { Space, SpaceType } from '../../domain/appointments/Space';
import type { ParticipantChanges, PersistOptions, RecurrenceChange } from './holder/appointmentCommands';
import * as lists from './holder/appointmentLists';
import type { TypeFilter } from './holder/appointmentLists';
import { calendarWindows as windows } from './holder/calendarWindowsCode';
import { AppointmentsState, type CatalogueCompanyReads } from './holder/appointmentsState';
import type { AppointmentsHolder } from '../../core/contracts/appointments/AppointmentsHolder';

// The loads and commands load with their first use: the holder is made at start-up, its work
// only when a screen asks for it. The catalogue's loads come with the areas' services, which the
// schedule and every other page that reads the catalogue load with their own code, so that their
// first requests wait for no load of their own.
const catalogue = lazyModule(() => import('./holder/catalogue'));
const commands = lazyModule(() => import('./holder/appointmentCommands'));
const catalogueCommands = lazyModule(() => import('./holder/catalogueCommands'));

export type { CatalogueCompanyReads, ParticipantChanges, PersistOptions, RecurrenceChange, TypeFilter };
export type { AppointmentTypeEdit, AppointmentTypeValues };

/**
 * The calendar's holder for one signed-in user in one active branch: appointments of the shown
 * branch and of the user, the branch's types, disabled types, spaces and space types, booking
 * rules per branch, branch overrides of types, the company's branch names and the home page's
 * agenda. The app makes a new one when the user or the active branch changes and disposes the
 * old one, whose late answers are then dropped. Every change of an appointment goes through one
 * of its actions, which answer an `AppointmentActionResult` and never throw; its loads swallow
 * errors, keep the previous cache and clear their busy flag.
 *
 * This class is the holder's face; the bodies live in `holder/` by concern: calendar windows,
 * catalogue (types, spaces, rules, overrides), appointment commands and catalogue commands.
 */
export class NewAppointmentsProvider extends ChangeNotifier implements AppointmentsHolder {
  private readonly s: AppointmentsState;

  /** `company`: the company area's reads of branch names and booking rules. */
  constructor(
    session: CalendarSession,
    company: CatalogueCompanyReads,
    branchId: string | null = session.activeBranchId,
  ) {
    super();
    this.s = new AppointmentsState(session, company, branchId, this);
  }

  /**
   * Takes over from the holder of the user's previous branch what does not belong to that
   * branch: the home agenda, the rules and type overrides kept per branch. The pages, made afresh
   * over the new holder, load the rest for this branch themselves.
   */
  continueFrom(previous: NewAppointmentsProvider): void {
    const before = previous.s;
    const s = this.s;
    s.homepageAgenda = [...before.homepageAgenda];
    s.groupClassRules = new Map(before.groupClassRules);
    s.sessionRules = new Map(before.sessionRules);
    s.overrides = new Map(before.overrides);
    this.notifyListeners();
  }

  /** Forgets everything; answers still on their way are dropped. */
  override dispose(): void {
    this.s.forgetAll();
    super.dispose();
  }

  // ---- state ---------------------------------------------------------------------------------

  /** The user's active branch this holder was made for; what it creates goes there. */
  get branchId(): string | null {
    return this.s.branchId;
  }

  /** The branch whose calendar is shown: the active branch unless the schedule shows another. */
  get currentBranchId(): string | null {
    return this.s.shown.branchId;
  }

  /** A load of appointments, types, spaces or space types is running. */
  get isLoading(): boolean {
    return this.s.isLoading;
  }

  /** The last window load of the calendar; "error" until a later one succeeds. */
  get calendarLoad(): LoadState {
    return this.s.calendarLoad;
  }

  /** The shown branch's catalogue (types, spaces, space types); "error" when a part failed. */
  get catalogueLoad(): LoadState {
    return this.s.catalogueLoad;
  }

  /** `loadAll` has completed for the shown branch. */
  get isLoaded(): boolean {
    return this.s.isLoaded;
  }

  /** First day of the last appointment window asked for. */
  get rangeStart(): Date | null {
    return this.s.rangeStart;
  }

  /** Last day of the last appointment window asked for. */
  get rangeEnd(): Date | null {
    return this.s.rangeEnd;
  }

  get isHomepageAgendaLoading(): boolean {
    return this.s.isHomepageAgendaLoading;
  }

  /** The signed-in user's id; null without one. */
  get userId(): string | null {
    return this.s.userId;
  }

  // ---- loading -------------------------------------------------------------------------------

  /** Once per shown branch: branch names, rules, types, space types and spaces. */
  async loadAll(options: { branchId?: string } = {}): Promise<void> {
    return (await catalogue()).loadAll(this.s, options);
  }

  /** Replaces the branch appointments of the window's days (first and last day included). */
  async loadAppointmentsByBranchV2(typeIds: readonly string[] | null, windowStart: Date, windowEnd: Date) {
    return (await windows()).loadAppointmentsByBranchV2(this.s, typeIds, windowStart, windowEnd);
  }

  /** Replaces the user's own appointments (taking part or working) of the window's days. */
  async loadAppointmentsByUserV2(windowStart: Date, windowEnd: Date): Promise<void> {
    return (await windows()).loadAppointmentsByUserV2(this.s, windowStart, windowEnd);
  }

  async loadAppointmentTypes(): Promise<void> {
    return (await catalogue()).loadAppointmentTypes(this.s);
  }

  async loadDisabledAppointmentTypes(): Promise<void> {
    return (await catalogue()).loadDisabledAppointmentTypes(this.s);
  }

  async loadSpacesByBranch(): Promise<void> {
    return (await catalogue()).loadSpacesByBranch(this.s);
  }

  async loadSpaceTypesByBranch(): Promise<void> {
    return (await catalogue()).loadSpaceTypesByBranch(this.s);
  }

  /** The active company's branch names. */
  async loadBranchesByCompany(): Promise<void> {
    return (await catalogue()).loadBranchesByCompany(this.s);
  }

  /** The user's next 10 appointments from an hour ago on (30 days ahead), cancelled ones left out. */
  async fetchHomepageAgenda(): Promise<void> {
    return (await windows()).fetchHomepageAgenda(this.s);
  }

  /** The ids of the professionals allowed to run the type in the branch; empty on any failure. */
  async fetchEligibleProfessionalIds(typeId: string, branchId: string): Promise<Set<string>> {
    return (await catalogue()).fetchEligibleProfessionalIds(typeId, branchId);
  }

  /** Loads the last window again, when there is one. */
  async reloadAllAppointments(): Promise<void> {
    return (await windows()).reloadAllAppointments(this.s);
  }

  async reloadAppointmentsV2(windowStart: Date, windowEnd: Date): Promise<void> {
    return (await windows()).reloadAppointmentsV2(this.s, windowStart, windowEnd);
  }

  // ---- rules caches --------------------------------------------------------------------------

  async fetchGroupClassRestrictions(branchId: string): Promise<GroupClassRestrictions> {
    return (await catalogue()).fetchGroupClassRestrictions(this.s, branchId);
  }

  async fetchSessionRestrictions(branchId: string): Promise<SessionRestrictions> {
    return (await catalogue()).fetchSessionRestrictions(this.s, branchId);
  }

  getGroupClassRestrictions(branchId: string | null | undefined): GroupClassRestrictions {
    return (
      (branchId != null ? this.s.groupClassRules.get(branchId) : undefined) ??
      GroupClassRestrictions.defaults()
    );
  }

  getSessionRestrictions(branchId: string | null | undefined): SessionRestrictions {
    return (
      (branchId != null ? this.s.sessionRules.get(branchId) : undefined) ?? SessionRestrictions.defaults()
    );
  }

  async clearGroupClassRestrictionsCache(): Promise<void> {
    return (await catalogue()).clearGroupClassRestrictionsCache(this.s);
  }

  async clearSessionRestrictionsCache(): Promise<void> {
    return (await catalogue()).clearSessionRestrictionsCache(this.s);
  }

  // ---- the shown branch ----------------------------------------------------------------------

  /** Shows another branch: its appointments, types, spaces and space types are emptied. */
  setCurrentBranch(branchId: string | null): void {
    if (branchId === this.s.shown.branchId) return;
    this.s.show(branchId);
    this.notifyListeners();
  }

  /**
   * Empties the appointment lists and the branch catalogue, shows the active branch again and
   * forgets the branch names and the last window. Keeps the disabled types, the rules caches,
   * the branch overrides, the home agenda and the loading flags.
   */
  clearData(): void {
    this.s.emptyLists();
    this.notifyListeners();
  }

  // ---- derived lists and lookups -------------------------------------------------------------

  get appointmentTypes(): AppointmentType[] {
    return lists.appointmentTypes(this.s);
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
    return lists.typesWithId(this.s, STAFF_SCHEDULE_TYPE_ID);
  }

  get leadType(): AppointmentType[] {
    return lists.typesWithId(this.s, LEAD_TYPE_ID);
  }

  get physicalEvaluationType(): AppointmentType[] {
    return lists.typesWithId(this.s, PHYSICAL_EVALUATION_TYPE_ID);
  }

  get userAppointmentTypes(): AppointmentType[] {
    const used = new Set(this.s.userAppointments.map((a) => a.appointmentTypeID));
    return this.appointmentTypes.filter((t) => used.has(t.id));
  }

  /** The types offered for a kind of appointment (the add and edit dialog's choice). */
  filteredTypes(filter: TypeFilter = {}): AppointmentType[] {
    return lists.filteredTypes(this.s, filter);
  }

  getTypeForAppointment(appointment: Appointment): AppointmentType | null {
    return lists.typeForAppointment(this.s, appointment);
  }

  get spaces(): readonly Space[] {
    return Object.freeze([...this.s.spaces]);
  }

  get spaceTypes(): readonly SpaceType[] {
    return Object.freeze([...this.s.spaceTypes]);
  }

  get regularSpaces(): Space[] {
    return lists.spacesOfTypes(this.s, (t) => !t.isClassroom && !t.isReservable);
  }

  get reservableSpaces(): Space[] {
    return lists.spacesOfTypes(this.s, (t) => t.isReservable);
  }

  get groupClassSpaces(): Space[] {
    return lists.spacesOfTypes(this.s, (t) => t.isClassroom);
  }

  get reservableSpaceTypes(): SpaceType[] {
    return this.s.spaceTypes.filter((t) => t.isReservable);
  }

  get physicalEvaluationSpaceType(): SpaceType | null {
    return lists.physicalEvaluationSpaceType(this.s);
  }

  getSpaceForAppointment(appointment: Appointment): Space | null {
    return this.s.spaces.find((space) => space.id === appointment.spaceID) ?? null;
  }

  get branchAppointments(): readonly Appointment[] {
    return Object.freeze([...this.s.branchAppointments]);
  }

  get userAppointments(): readonly Appointment[] {
    return Object.freeze([...this.s.userAppointments]);
  }

  get homepageAgenda(): readonly Appointment[] {
    return Object.freeze([...this.s.homepageAgenda]);
  }

  get disabledAppointmentTypes(): readonly AppointmentType[] {
    return Object.freeze([...this.s.disabledTypes]);
  }

  /** Branch copies first, then user copies of ids not seen yet. */
  get allAppointments(): Appointment[] {
    return lists.allAppointments(this.s);
  }

  /** The active company's branch names by id. */
  get branches(): ReadonlyMap<string, string> {
    return new Map(this.s.branchNames);
  }

  appointmentById(appointmentId: string): Appointment | null {
    return lists.appointmentById(this.s, appointmentId);
  }

  findAptRequestForEvent(event: CalendarEvent): Appointment | null {
    return this.appointmentById(event.payload);
  }

  getNextPhysicalEvaluationForClient(clientId: string): Appointment | null {
    return lists.nextPhysicalEvaluationForClient(this.s, clientId);
  }

  /** Puts the server's copy of one appointment into the lists it belongs to now. */
  replaceAppointment(appointment: Appointment): void {
    lists.replaceAppointment(this.s, appointment);
  }

  /** Reads one appointment again; the cached copy when that fails (null when none). */
  async refreshAppointmentById(appointmentId: string): Promise<Appointment | null> {
    return (await windows()).refreshAppointmentById(this.s, appointmentId);
  }

  // ---- saving, deleting and recurrence -------------------------------------------------------

  /** Saves a new or edited appointment; a new physical evaluation moves the client's booked one. */
  async addOrUpdateAppointment(
    appointment: Appointment,
    previous: Appointment | null,
  ): Promise<AppointmentActionResult> {
    return (await commands()).addOrUpdateAppointment(this.s, appointment, previous);
  }

  /** The same, after the user accepted to use a session credit in advance. */
  async addOrUpdateWithAdvance(
    appointment: Appointment,
    previous: Appointment | null,
  ): Promise<AppointmentActionResult> {
    return (await commands()).persistAppointment(this.s, appointment, {
      oldApt: previous,
      allowAdvance: true,
    });
  }

  /** A client keeps at most one booked physical evaluation: a new one moves the existing one. */
  async upsertPhysicalEvaluation(appointment: Appointment): Promise<AppointmentActionResult> {
    return (await commands()).upsertPhysicalEvaluation(this.s, appointment);
  }

  /** Changes or deletes one occurrence of a series, or it and the following ones. */
  async mutateRecurrence(
    op: RecurrenceOp,
    occurrence: Appointment,
    change: RecurrenceChange = {},
  ): Promise<AppointmentActionResult> {
    return (await commands()).mutateRecurrence(this.s, op, occurrence, change);
  }

  async deleteAppointment(
    branchId: string | null,
    customMessage: string | null,
    customTitle: string | null,
    appointmentId: string,
    notificationType: string | null,
    options: { recurrenceOp?: 'once' | 'all' | null } = {},
  ): Promise<AppointmentActionResult> {
    return (await commands()).deleteAppointment(
      this.s,
      branchId,
      customMessage,
      customTitle,
      appointmentId,
      notificationType,
      options,
    );
  }

  // ---- presence, participants, blocking and confirmation -------------------------------------

  /** Books the user (or, for staff, a client) into the appointment. */
  async setPresence(appointment: Appointment, userId: string): Promise<AppointmentActionResult> {
    return (await commands()).setPresence(this.s, appointment, userId);
  }

  async cancelPresence(appointment: Appointment, userId: string): Promise<AppointmentActionResult> {
    return (await commands()).cancelPresence(this.s, appointment, userId);
  }

  /** Confirms (or unconfirms) a staff slot. */
  async confirmSchedule(appointmentId: string, confirmed: boolean): Promise<AppointmentActionResult> {
    return (await commands()).confirmSchedule(this.s, appointmentId, confirmed);
  }

  async updateBlockedAppointment(
    appointment: Appointment,
    blocked: boolean,
  ): Promise<AppointmentActionResult> {
    return (await commands()).updateBlockedAppointment(this.s, appointment, blocked);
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
    return (await commands()).updateAppointmentParticipantsV3(this.s, appointment, changes);
  }

  /** Makes a participant a standing one of the series from this occurrence on (or ends it). */
  async toggleRecurringParticipant(
    appointment: Appointment,
    recurring: boolean,
    participant: AppointmentParticipant,
  ): Promise<AppointmentActionResult> {
    return (await commands()).toggleRecurringParticipant(this.s, appointment, recurring, participant);
  }

  // ---- management of types, spaces and overrides --------------------------------------------

  async createSpaceType(
    isClassroom: boolean,
    isReservable: boolean,
    name: string,
  ): Promise<AppointmentActionResult> {
    return (await catalogueCommands()).createSpaceType(this.s, isClassroom, isReservable, name);
  }

  async updateSpaceType(
    existing: SpaceType,
    isClassroom: boolean,
    isReservable: boolean,
    name: string,
  ): Promise<AppointmentActionResult> {
    return (await catalogueCommands()).updateSpaceType(this.s, existing, isClassroom, isReservable, name);
  }

  async deleteSpaceType(spaceTypeId: string): Promise<AppointmentActionResult> {
    return (await catalogueCommands()).deleteSpaceType(this.s, spaceTypeId);
  }

  async createSpace(
    color: string,
    description: string | null,
    name: string,
    spaceTypeId: string,
    options: { isUnlimitedCapacity?: boolean; maxConcurrentSessions?: number } = {},
  ): Promise<AppointmentActionResult> {
    return (await catalogueCommands()).createSpace(this.s, color, description, name, spaceTypeId, options);
  }

  async updateSpace(
    existing: Space,
    color: string,
    description: string | null,
    name: string,
    spaceTypeId: string,
    options: { isUnlimitedCapacity?: boolean; maxConcurrentSessions?: number } = {},
  ): Promise<AppointmentActionResult> {
    return (await catalogueCommands()).updateSpace(
      this.s,
      existing,
      color,
      description,
      name,
      spaceTypeId,
      options,
    );
  }

  async deleteSpace(spaceId: string): Promise<AppointmentActionResult> {
    return (await catalogueCommands()).deleteSpace(this.s, spaceId);
  }

  /** Creates a type; "isSpaceReservation" is switched afterwards with `toggleSpaceReservationType`. */
  async createAppointmentType(values: AppointmentTypeValues): Promise<AppointmentActionResult> {
    return (await catalogueCommands()).createAppointmentType(this.s, values);
  }

  async updateAppointmentType(
    type: AppointmentType,
    edit: AppointmentTypeEdit,
  ): Promise<AppointmentActionResult> {
    return (await catalogueCommands()).updateAppointmentType(this.s, type, edit);
  }

  /** Moves a type in or out of the space-reservation choices; its other flags stay. */
  toggleSpaceReservationType(type: AppointmentType): Promise<AppointmentActionResult> {
    return this.updateAppointmentType(type, spaceReservationToggled(type));
  }

  /** Acts on the shown branch (which may differ from the user's active one). */
  async disableAppointmentType(typeId: string): Promise<AppointmentActionResult> {
    return (await catalogueCommands()).disableAppointmentType(this.s, typeId);
  }

  async enableAppointmentType(typeId: string): Promise<AppointmentActionResult> {
    return (await catalogueCommands()).enableAppointmentType(this.s, typeId);
  }

  async updateGlobalAllowedRoles(
    typeId: string,
    roleIds: readonly string[],
  ): Promise<AppointmentActionResult> {
    return (await catalogueCommands()).updateGlobalAllowedRoles(this.s, typeId, roleIds);
  }

  async saveBranchTypeOverride(
    branchId: string,
    typeId: string,
    customName: string | null,
    hasRoleOverride: boolean,
    roleIds: readonly string[] | null,
  ): Promise<AppointmentActionResult> {
    return (await catalogueCommands()).saveBranchTypeOverride(
      this.s,
      branchId,
      typeId,
      customName,
      hasRoleOverride,
      roleIds,
    );
  }

  async loadBranchTypeOverrides(branchId: string): Promise<void> {
    return (await catalogue()).loadBranchTypeOverrides(this.s, branchId);
  }

  branchTypeOverrideForType(branchId: string, typeId: string): BranchTypeOverride | null {
    return this.s.overrides.get(branchId)?.get(typeId) ?? null;
  }
}
