import type { Appointment } from '../../../domain/appointments/Appointment';
import type {
  AppointmentActionResult,
  RecurrenceOp,
} from '../../../domain/appointments/AppointmentActionResult';
import type {
  AppointmentParticipant,
  AppointmentParticipantUpdate,
} from '../../../domain/appointments/AppointmentParticipant';
import type { AppointmentType, BranchTypeOverride } from '../../../domain/appointments/AppointmentType';
import type { Space, SpaceType } from '../../../domain/appointments/Space';
import type { AppointmentTypeEdit, AppointmentTypeValues } from '../../../domain/appointments/catalogueEdits';
import type { GroupClassRestrictions } from '../../../domain/branch/GroupClassRestrictions';
import type { SessionRestrictions } from '../../../domain/branch/SessionRestrictions';
import type { Listenable } from '../../../lib/holders';
import type { LoadState } from '../../../lib/loadState';

/** The calendar of the user's active branch and of the user: appointments, types, spaces and the home agenda. */
export interface AppointmentsHolder extends Listenable {
  /** Forgets the group-class booking rules read so far; the next read asks the back end. */
  clearGroupClassRestrictionsCache(): Promise<void>;
  /** Forgets the session booking rules read so far; the next read asks the back end. */
  clearSessionRestrictionsCache(): Promise<void>;
  /** Saves a new or edited appointment; a new physical evaluation moves the client's booked one. */
  addOrUpdateAppointment(
    appointment: Appointment,
    previous: Appointment | null,
  ): Promise<AppointmentActionResult>;
  /** The same, after the user accepted to use a session credit in advance. */
  addOrUpdateWithAdvance(
    appointment: Appointment,
    previous: Appointment | null,
  ): Promise<AppointmentActionResult>;
  appointmentById(appointmentId: string): Appointment | null;
  readonly appointmentTypes: AppointmentType[];
  readonly bookableSessionTypes: AppointmentType[];
  readonly branchAppointments: readonly Appointment[];
  branchTypeOverrideForType(branchId: string, typeId: string): BranchTypeOverride | null;
  /** The active company's branch names by id. */
  readonly branches: ReadonlyMap<string, string>;
  /** The last window load of the calendar; "error" until a later one succeeds. */
  readonly calendarLoad: LoadState;
  cancelPresence(appointment: Appointment, userId: string): Promise<AppointmentActionResult>;
  /** The shown branch's catalogue (types, spaces, space types); "error" when a part failed. */
  readonly catalogueLoad: LoadState;
  /**
   * Empties the appointment lists and the branch catalogue, shows the active branch again and
   * forgets the branch names and the last window. Keeps the disabled types, the rules caches,
   * the branch overrides, the home agenda and the loading flags.
   */
  clearData(): void;
  /** Confirms (or unconfirms) a staff slot. */
  confirmSchedule(appointmentId: string, confirmed: boolean): Promise<AppointmentActionResult>;
  /** Creates a type; "isSpaceReservation" is switched afterwards with `toggleSpaceReservationType`. */
  createAppointmentType(values: AppointmentTypeValues): Promise<AppointmentActionResult>;
  createSpace(
    color: string,
    description: string | null,
    name: string,
    spaceTypeId: string,
    options?: { isUnlimitedCapacity?: boolean; maxConcurrentSessions?: number },
  ): Promise<AppointmentActionResult>;
  createSpaceType(
    isClassroom: boolean,
    isReservable: boolean,
    name: string,
  ): Promise<AppointmentActionResult>;
  /** The branch whose calendar is shown: the active branch unless the schedule shows another. */
  readonly currentBranchId: string | null;
  deleteAppointment(
    branchId: string | null,
    customMessage: string | null,
    customTitle: string | null,
    appointmentId: string,
    notificationType: string | null,
    options?: { recurrenceOp?: 'once' | 'all' | null },
  ): Promise<AppointmentActionResult>;
  deleteSpace(spaceId: string): Promise<AppointmentActionResult>;
  deleteSpaceType(spaceTypeId: string): Promise<AppointmentActionResult>;
  /** Acts on the shown branch (which may differ from the user's active one). */
  disableAppointmentType(typeId: string): Promise<AppointmentActionResult>;
  readonly disabledAppointmentTypes: readonly AppointmentType[];
  enableAppointmentType(typeId: string): Promise<AppointmentActionResult>;
  /** The ids of the professionals allowed to run the type in the branch; empty on any failure. */
  fetchEligibleProfessionalIds(typeId: string, branchId: string): Promise<Set<string>>;
  /** The user's next 10 appointments from an hour ago on (30 days ahead), cancelled ones left out. */
  fetchHomepageAgenda(): Promise<void>;
  /** The types offered for a kind of appointment (the add and edit dialog's choice). */
  filteredTypes(filter?: TypeFilter): AppointmentType[];
  getGroupClassRestrictions(branchId: string | null | undefined): GroupClassRestrictions;
  getNextPhysicalEvaluationForClient(clientId: string): Appointment | null;
  getSessionRestrictions(branchId: string | null | undefined): SessionRestrictions;
  getSpaceForAppointment(appointment: Appointment): Space | null;
  getTypeForAppointment(appointment: Appointment): AppointmentType | null;
  readonly groupClassSpaces: Space[];
  readonly groupClassTypes: AppointmentType[];
  readonly homepageAgenda: readonly Appointment[];
  readonly isHomepageAgendaLoading: boolean;
  /** `loadAll` has completed for the shown branch. */
  readonly isLoaded: boolean;
  /** A load of appointments, types, spaces or space types is running. */
  readonly isLoading: boolean;
  readonly leadType: AppointmentType[];
  /** Once per shown branch: branch names, rules, types, space types and spaces. */
  loadAll(options?: { branchId?: string }): Promise<void>;
  loadAppointmentTypes(): Promise<void>;
  /** Replaces the branch appointments of the window's days (first and last day included). */
  loadAppointmentsByBranchV2(
    typeIds: readonly string[] | null,
    windowStart: Date,
    windowEnd: Date,
  ): Promise<void>;
  /** Replaces the user's own appointments (taking part or working) of the window's days. */
  loadAppointmentsByUserV2(windowStart: Date, windowEnd: Date): Promise<void>;
  loadBranchTypeOverrides(branchId: string): Promise<void>;
  loadDisabledAppointmentTypes(): Promise<void>;
  loadSpaceTypesByBranch(): Promise<void>;
  loadSpacesByBranch(): Promise<void>;
  /** Changes or deletes one occurrence of a series, or it and the following ones. */
  mutateRecurrence(
    op: RecurrenceOp,
    occurrence: Appointment,
    change?: RecurrenceChange,
  ): Promise<AppointmentActionResult>;
  readonly physicalEvaluationSpaceType: SpaceType | null;
  readonly physicalEvaluationType: AppointmentType[];
  /** Reads one appointment again; the cached copy when that fails (null when none). */
  refreshAppointmentById(appointmentId: string): Promise<Appointment | null>;
  readonly regularSpaces: Space[];
  readonly regularTypes: AppointmentType[];
  readonly reservableSpaceTypes: SpaceType[];
  readonly reservableSpaces: Space[];
  saveBranchTypeOverride(
    branchId: string,
    typeId: string,
    customName: string | null,
    hasRoleOverride: boolean,
    roleIds: readonly string[] | null,
  ): Promise<AppointmentActionResult>;
  /** Shows another branch: its appointments, types, spaces and space types are emptied. */
  setCurrentBranch(branchId: string | null): void;
  /** Books the user (or, for staff, a client) into the appointment. */
  setPresence(appointment: Appointment, userId: string): Promise<AppointmentActionResult>;
  readonly spaceReservationTypes: AppointmentType[];
  readonly spaceTypes: readonly SpaceType[];
  readonly spaces: readonly Space[];
  readonly staffScheduleTypes: AppointmentType[];
  /** Makes a participant a standing one of the series from this occurrence on (or ends it). */
  toggleRecurringParticipant(
    appointment: Appointment,
    recurring: boolean,
    participant: AppointmentParticipant,
  ): Promise<AppointmentActionResult>;
  /** Moves a type in or out of the space-reservation choices; its other flags stay. */
  toggleSpaceReservationType(type: AppointmentType): Promise<AppointmentActionResult>;
  /**
   * Changes who takes part. A change the client's plans do not cover comes back as
   * "REQUIRES_PLAN_OVERRIDE" with the warnings in `data.planWarnings`; the caller may send it
   * again with `bypassPlanCheck`.
   */
  updateAppointmentParticipantsV3(
    appointment: Appointment,
    changes: ParticipantChanges,
  ): Promise<AppointmentActionResult>;
  updateAppointmentType(type: AppointmentType, edit: AppointmentTypeEdit): Promise<AppointmentActionResult>;
  updateBlockedAppointment(appointment: Appointment, blocked: boolean): Promise<AppointmentActionResult>;
  updateGlobalAllowedRoles(typeId: string, roleIds: readonly string[]): Promise<AppointmentActionResult>;
  updateSpace(
    existing: Space,
    color: string,
    description: string | null,
    name: string,
    spaceTypeId: string,
    options?: { isUnlimitedCapacity?: boolean; maxConcurrentSessions?: number },
  ): Promise<AppointmentActionResult>;
  updateSpaceType(
    existing: SpaceType,
    isClassroom: boolean,
    isReservable: boolean,
    name: string,
  ): Promise<AppointmentActionResult>;
  readonly userAppointmentTypes: AppointmentType[];
  readonly userAppointments: readonly Appointment[];
}

/** The five switches of `filteredTypes`; each off unless given. */
export interface TypeFilter {
  bookableSessions?: boolean;
  classroom?: boolean;
  leadsOnly?: boolean;
  spaceReservation?: boolean;
  staffScheduleOnly?: boolean;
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
