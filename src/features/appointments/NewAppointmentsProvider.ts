import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { GroupClassRestrictions } from '../company/model/GroupClassRestrictions';
import { SessionRestrictions } from '../company/model/SessionRestrictions';
import type { SessionView } from '../session/model/SessionView';
import type { Appointment, CalendarEvent } from './model/Appointment';
import type { AppointmentActionResult, RecurrenceOp } from './model/AppointmentActionResult';
import type { AppointmentParticipant } from './model/AppointmentParticipant';
import { AppointmentService } from './AppointmentService';
import {
  LEAD_TYPE_ID,
  PHYSICAL_EVALUATION_TYPE_ID,
  STAFF_SCHEDULE_TYPE_ID,
  type AppointmentType,
  type BranchTypeOverride,
} from './model/AppointmentType';
import type { AppointmentTypeEdit, AppointmentTypeValues } from './model/catalogueEdits';
import type { Space, SpaceType } from './model/Space';
import * as commands from './holder/appointmentCommands';
import type { ParticipantChanges, PersistOptions, RecurrenceChange } from './holder/appointmentCommands';
import { AppointmentsState } from './holder/appointmentsState';
import * as windows from './holder/calendarWindows';
import * as catalogue from './holder/catalogue';
import type { TypeFilter } from './holder/catalogue';
import * as catalogueCommands from './holder/catalogueCommands';

export type { ParticipantChanges, PersistOptions, RecurrenceChange, TypeFilter };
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
export class NewAppointmentsProvider extends ChangeNotifier {
  private readonly s: AppointmentsState;

  constructor(session: SessionView, branchId: string | null = session.activeBranchId) {
    super();
    this.s = new AppointmentsState(session, branchId, this);
  }

  /**
   * Takes over from the holder of the user's previous branch what does not belong to that
   * branch (the home agenda, the rules and type overrides kept per branch), then loads again for
   * this branch what the previous one had loaded (catalogue, last window, disabled types).
   */
  async continueFrom(previous: NewAppointmentsProvider): Promise<void> {
    const before = previous.s;
    const s = this.s;
    s.homepageAgenda = [...before.homepageAgenda];
    s.groupClassRules = new Map(before.groupClassRules);
    s.sessionRules = new Map(before.sessionRules);
    s.overrides = new Map(before.overrides);
    const hadCatalogue = before.isLoaded;
    const start = before.rangeStart;
    const end = before.rangeEnd;
    const hadDisabled = before.disabledTypesLoaded;
    this.notifyListeners();
    if (hadCatalogue) await this.loadAll();
    if (start && end) await this.reloadAppointmentsV2(start, end);
    if (hadDisabled) await this.loadDisabledAppointmentTypes();
  }

  /** Forgets everything; answers still on their way are dropped. */
  override dispose(): void {
    const s = this.s;
    s.branchAppointments = [];
    s.userAppointments = [];
    s.typeMap = new Map();
    s.disabledTypes = [];
    s.disabledTypesLoaded = false;
    s.isLoaded = false;
    s.rangeStart = null;
    s.rangeEnd = null;
    s.branchNames = new Map();
    s.groupClassRules = new Map();
    s.sessionRules = new Map();
    s.overrides = new Map();
    s.spaces = [];
    s.spaceTypes = [];
    s.homepageAgenda = [];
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
  loadAll(options: { branchId?: string } = {}): Promise<void> {
    return catalogue.loadAll(this.s, options);
  }

  /** Replaces the branch appointments of the window's days (first and last day included). */
  loadAppointmentsByBranchV2(typeIds: readonly string[] | null, windowStart: Date, windowEnd: Date) {
    return windows.loadAppointmentsByBranchV2(this.s, typeIds, windowStart, windowEnd);
  }

  /** Replaces the user's own appointments (taking part or working) of the window's days. */
  loadAppointmentsByUserV2(windowStart: Date, windowEnd: Date): Promise<void> {
    return windows.loadAppointmentsByUserV2(this.s, windowStart, windowEnd);
  }

  loadAppointmentTypes(): Promise<void> {
    return catalogue.loadAppointmentTypes(this.s);
  }

  loadDisabledAppointmentTypes(): Promise<void> {
    return catalogue.loadDisabledAppointmentTypes(this.s);
  }

  loadSpacesByBranch(): Promise<void> {
    return catalogue.loadSpacesByBranch(this.s);
  }

  loadSpaceTypesByBranch(): Promise<void> {
    return catalogue.loadSpaceTypesByBranch(this.s);
  }

  /** The active company's branch names. */
  loadBranchesByCompany(): Promise<void> {
    return catalogue.loadBranchesByCompany(this.s);
  }

  /** The user's next 10 appointments from an hour ago on (30 days ahead), cancelled ones left out. */
  fetchHomepageAgenda(): Promise<void> {
    return windows.fetchHomepageAgenda(this.s);
  }

  /** The ids of the professionals allowed to run the type in the branch; empty on any failure. */
  fetchEligibleProfessionalIds(typeId: string, branchId: string): Promise<Set<string>> {
    return catalogue.fetchEligibleProfessionalIds(typeId, branchId);
  }

  /** Loads the last window again, when there is one. */
  reloadAllAppointments(): Promise<void> {
    return windows.reloadAllAppointments(this.s);
  }

  reloadAppointmentsV2(windowStart: Date, windowEnd: Date): Promise<void> {
    return windows.reloadAppointmentsV2(this.s, windowStart, windowEnd);
  }

  // ---- rules caches --------------------------------------------------------------------------

  fetchGroupClassRestrictions(branchId: string): Promise<GroupClassRestrictions> {
    return catalogue.fetchGroupClassRestrictions(this.s, branchId);
  }

  fetchSessionRestrictions(branchId: string): Promise<SessionRestrictions> {
    return catalogue.fetchSessionRestrictions(this.s, branchId);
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

  clearGroupClassRestrictionsCache(): Promise<void> {
    return catalogue.clearGroupClassRestrictionsCache(this.s);
  }

  clearSessionRestrictionsCache(): Promise<void> {
    return catalogue.clearSessionRestrictionsCache(this.s);
  }

  // ---- the shown branch ----------------------------------------------------------------------

  /** Shows another branch: its appointments, types, spaces and space types are emptied. */
  setCurrentBranch(branchId: string | null): void {
    const s = this.s;
    if (branchId === s.shown.branchId) return;
    s.shown = { branchId };
    s.isLoaded = false;
    s.branchAppointments = [];
    s.typeMap = new Map();
    s.spaces = [];
    s.spaceTypes = [];
    this.notifyListeners();
  }

  /**
   * Empties the appointment lists and the branch catalogue, shows the active branch again and
   * forgets the branch names and the last window. Keeps the disabled types, the rules caches,
   * the branch overrides, the home agenda and the loading flags.
   */
  clearData(): void {
    const s = this.s;
    s.shown = { branchId: s.branchId };
    s.userLists = {};
    s.spaces = [];
    s.typeMap = new Map();
    s.branchAppointments = [];
    s.userAppointments = [];
    s.spaceTypes = [];
    s.isLoaded = false;
    s.branchNames = new Map();
    s.rangeStart = null;
    s.rangeEnd = null;
    this.notifyListeners();
  }

  // ---- derived lists and lookups -------------------------------------------------------------

  get appointmentTypes(): AppointmentType[] {
    return catalogue.appointmentTypes(this.s);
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
    return catalogue.typesWithId(this.s, STAFF_SCHEDULE_TYPE_ID);
  }

  get leadType(): AppointmentType[] {
    return catalogue.typesWithId(this.s, LEAD_TYPE_ID);
  }

  get physicalEvaluationType(): AppointmentType[] {
    return catalogue.typesWithId(this.s, PHYSICAL_EVALUATION_TYPE_ID);
  }

  get userAppointmentTypes(): AppointmentType[] {
    const used = new Set(this.s.userAppointments.map((a) => a.appointmentTypeID));
    return this.appointmentTypes.filter((t) => used.has(t.id));
  }

  /** The types offered for a kind of appointment (the add and edit dialog's choice). */
  filteredTypes(filter: TypeFilter = {}): AppointmentType[] {
    return catalogue.filteredTypes(this.s, filter);
  }

  getTypeForAppointment(appointment: Appointment): AppointmentType | null {
    return catalogue.typeForAppointment(this.s, appointment);
  }

  get spaces(): readonly Space[] {
    return Object.freeze([...this.s.spaces]);
  }

  get spaceTypes(): readonly SpaceType[] {
    return Object.freeze([...this.s.spaceTypes]);
  }

  get regularSpaces(): Space[] {
    return catalogue.spacesOfTypes(this.s, (t) => !t.isClassroom && !t.isReservable);
  }

  get reservableSpaces(): Space[] {
    return catalogue.spacesOfTypes(this.s, (t) => t.isReservable);
  }

  get groupClassSpaces(): Space[] {
    return catalogue.spacesOfTypes(this.s, (t) => t.isClassroom);
  }

  get reservableSpaceTypes(): SpaceType[] {
    return this.s.spaceTypes.filter((t) => t.isReservable);
  }

  get physicalEvaluationSpaceType(): SpaceType | null {
    return catalogue.physicalEvaluationSpaceType(this.s);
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
    return windows.allAppointments(this.s);
  }

  /** The active company's branch names by id. */
  get branches(): ReadonlyMap<string, string> {
    return new Map(this.s.branchNames);
  }

  appointmentById(appointmentId: string): Appointment | null {
    return windows.appointmentById(this.s, appointmentId);
  }

  findAptRequestForEvent(event: CalendarEvent): Appointment | null {
    return this.appointmentById(event.payload);
  }

  getNextPhysicalEvaluationForClient(clientId: string): Appointment | null {
    return commands.nextPhysicalEvaluationForClient(this.s, clientId);
  }

  /** Puts the server's copy of one appointment into the lists it belongs to now. */
  replaceAppointment(appointment: Appointment): void {
    windows.replaceAppointment(this.s, appointment);
  }

  /** Reads one appointment again; the cached copy when that fails (null when none). */
  refreshAppointmentById(appointmentId: string): Promise<Appointment | null> {
    return windows.refreshAppointmentById(this.s, appointmentId);
  }

  // ---- saving, deleting and recurrence -------------------------------------------------------

  /** Saves a new or edited appointment; a new physical evaluation moves the client's booked one. */
  addOrUpdateAppointment(
    appointment: Appointment,
    previous: Appointment | null,
  ): Promise<AppointmentActionResult> {
    return commands.addOrUpdateAppointment(this.s, appointment, previous);
  }

  /** The same, after the user accepted to use a session credit in advance. */
  addOrUpdateWithAdvance(
    appointment: Appointment,
    previous: Appointment | null,
  ): Promise<AppointmentActionResult> {
    return commands.persistAppointment(this.s, appointment, { oldApt: previous, allowAdvance: true });
  }

  _buildConflictMessage(conflicts: readonly unknown[]): string {
    return commands.conflictMessage(this.s, conflicts);
  }

  /** A client keeps at most one booked physical evaluation: a new one moves the existing one. */
  upsertPhysicalEvaluation(appointment: Appointment): Promise<AppointmentActionResult> {
    return commands.upsertPhysicalEvaluation(this.s, appointment);
  }

  /** Changes or deletes one occurrence of a series, or it and the following ones. */
  mutateRecurrence(
    op: RecurrenceOp,
    occurrence: Appointment,
    change: RecurrenceChange = {},
  ): Promise<AppointmentActionResult> {
    return commands.mutateRecurrence(this.s, op, occurrence, change);
  }

  deleteAppointment(
    branchId: string | null,
    customMessage: string | null,
    customTitle: string | null,
    appointmentId: string,
    notificationType: string | null,
    options: { recurrenceOp?: 'once' | 'all' | null } = {},
  ): Promise<AppointmentActionResult> {
    return commands.deleteAppointment(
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
  setPresence(appointment: Appointment, userId: string): Promise<AppointmentActionResult> {
    return commands.setPresence(this.s, appointment, userId);
  }

  cancelPresence(appointment: Appointment, userId: string): Promise<AppointmentActionResult> {
    return commands.cancelPresence(this.s, appointment, userId);
  }

  /** Confirms (or unconfirms) a staff slot. */
  confirmSchedule(appointmentId: string, confirmed: boolean): Promise<AppointmentActionResult> {
    return commands.confirmSchedule(this.s, appointmentId, confirmed);
  }

  updateBlockedAppointment(appointment: Appointment, blocked: boolean): Promise<AppointmentActionResult> {
    return commands.updateBlockedAppointment(this.s, appointment, blocked);
  }

  /**
   * Changes who takes part. A change the client's plans do not cover comes back as
   * "REQUIRES_PLAN_OVERRIDE" with the warnings in `data.planWarnings`; the caller may send it
   * again with `bypassPlanCheck`.
   */
  updateAppointmentParticipantsV3(
    appointment: Appointment,
    changes: ParticipantChanges,
  ): Promise<AppointmentActionResult> {
    return commands.updateAppointmentParticipantsV3(this.s, appointment, changes);
  }

  /** Makes a participant a standing one of the series from this occurrence on (or ends it). */
  toggleRecurringParticipant(
    appointment: Appointment,
    recurring: boolean,
    participant: AppointmentParticipant,
  ): Promise<AppointmentActionResult> {
    return commands.toggleRecurringParticipant(this.s, appointment, recurring, participant);
  }

  // ---- management of types, spaces and overrides --------------------------------------------

  createSpaceType(
    isClassroom: boolean,
    isReservable: boolean,
    name: string,
  ): Promise<AppointmentActionResult> {
    return catalogueCommands.createSpaceType(this.s, isClassroom, isReservable, name);
  }

  updateSpaceType(
    existing: SpaceType,
    isClassroom: boolean,
    isReservable: boolean,
    name: string,
  ): Promise<AppointmentActionResult> {
    return catalogueCommands.updateSpaceType(this.s, existing, isClassroom, isReservable, name);
  }

  deleteSpaceType(spaceTypeId: string): Promise<AppointmentActionResult> {
    return catalogueCommands.deleteSpaceType(this.s, spaceTypeId);
  }

  createSpace(
    color: string,
    description: string | null,
    name: string,
    spaceTypeId: string,
    options: { isUnlimitedCapacity?: boolean; maxConcurrentSessions?: number } = {},
  ): Promise<AppointmentActionResult> {
    return catalogueCommands.createSpace(this.s, color, description, name, spaceTypeId, options);
  }

  updateSpace(
    existing: Space,
    color: string,
    description: string | null,
    name: string,
    spaceTypeId: string,
    options: { isUnlimitedCapacity?: boolean; maxConcurrentSessions?: number } = {},
  ): Promise<AppointmentActionResult> {
    return catalogueCommands.updateSpace(this.s, existing, color, description, name, spaceTypeId, options);
  }

  deleteSpace(spaceId: string): Promise<AppointmentActionResult> {
    return catalogueCommands.deleteSpace(this.s, spaceId);
  }

  /** Creates a type; "isSpaceReservation" is switched afterwards with `toggleSpaceReservationType`. */
  createAppointmentType(values: AppointmentTypeValues): Promise<AppointmentActionResult> {
    return catalogueCommands.createAppointmentType(this.s, values);
  }

  updateAppointmentType(type: AppointmentType, edit: AppointmentTypeEdit): Promise<AppointmentActionResult> {
    return catalogueCommands.updateAppointmentType(this.s, type, edit);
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

  /** Acts on the shown branch (which may differ from the user's active one). */
  disableAppointmentType(typeId: string): Promise<AppointmentActionResult> {
    return catalogueCommands.switchType(this.s, 'type_disabled_success', (branch) =>
      AppointmentService.disableAppointmentType(typeId, branch),
    );
  }

  enableAppointmentType(typeId: string): Promise<AppointmentActionResult> {
    return catalogueCommands.switchType(this.s, 'type_reenabled_success', (branch) =>
      AppointmentService.enableAppointmentType(typeId, branch),
    );
  }

  updateGlobalAllowedRoles(typeId: string, roleIds: readonly string[]): Promise<AppointmentActionResult> {
    return catalogueCommands.updateGlobalAllowedRoles(this.s, typeId, roleIds);
  }

  saveBranchTypeOverride(
    branchId: string,
    typeId: string,
    customName: string | null,
    hasRoleOverride: boolean,
    roleIds: readonly string[] | null,
  ): Promise<AppointmentActionResult> {
    return catalogueCommands.saveBranchTypeOverride(
      this.s,
      branchId,
      typeId,
      customName,
      hasRoleOverride,
      roleIds,
    );
  }

  loadBranchTypeOverrides(branchId: string): Promise<void> {
    return catalogue.loadBranchTypeOverrides(this.s, branchId);
  }

  branchTypeOverrideForType(branchId: string, typeId: string): BranchTypeOverride | null {
    return this.s.overrides.get(branchId)?.get(typeId) ?? null;
  }
}
