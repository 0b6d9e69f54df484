import { BackendService } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import type { AppointmentCommandService } from './AppointmentCommandService';
import { BASE, get, report, seg } from './appointmentRequest';
import type { AppointmentFoundWire, BranchAppointmentsWire } from '../../wire/appointmentAnswers';
import type {
  AppointmentTypeListWire,
  BranchTypeOverrideWire,
  DisabledTypeListWire,
  EligibleProfessionalWire,
  SpaceListWire,
  SpaceTypeListWire,
} from '../../wire/appointmentCatalogue';
import type { EnvelopeWire, ErrorBodyWire } from '../../wire/envelope';
import type { WireJson } from '../../wire/json';

type Commands = typeof AppointmentCommandService;
const commands = (): Promise<Commands> =>
  import('./AppointmentCommandService').then((m) => m.AppointmentCommandService);

export type {
  AppointmentWriteFields,
  CreateAppointmentFields,
  UpdateAppointmentFields,
  DeleteAppointmentOptions,
  ParticipantsChange,
  RecurringToggle,
  AppointmentTypeCreateFields,
  AppointmentTypeUpdateFields,
  SpaceCreateFields,
  SpaceUpdateFields,
  SpaceTypeCreateFields,
  SpaceTypeUpdateFields,
  AppointmentWithCapabilities,
} from './appointmentFields';

/**
 * The appointment domain's reads that the holders' loads make (a user's or a branch's
 * appointments, one appointment, the catalogue of types and spaces). A read answers the decoded
 * body whatever the status, and raises (reported) only when there is none to answer; the holders
 * read "data". The actions, and the reads of the details dialog, are `AppointmentCommandService`'s:
 * their code loads with the screens that send them.
 */
export class AppointmentService {
  // Appointments ------------------------------------------------------------------------------

  /** "data" with "appointments", which holds "imParticipant" and "imWorker"; fails on any status but 2xx. */
  static async fetchAppointmentsByUserIDV2(
    userId: string,
    rangeStart: string,
    rangeEnd: string,
  ): Promise<unknown> {
    const path = `${BASE}/get_appointments_by_user/${seg(userId)}/V2`;
    try {
      // this read goes by the status alone: a 2xx body is the answer, anything else fails plainly
      const res = await BackendService.getWithAuth(path, { queryParams: { rangeStart, rangeEnd } });
      if (!res.ok) throw new AppException(`HTTP ${String(res.status)}`);
      const body = res.json();
      if (body === undefined) throw new AppException(`Invalid response (status ${String(res.status)})`);
      return body;
    } catch (error) {
      report(error, 'fetchAppointmentsByUserIDV2');
      throw error;
    }
  }

  /** "appointments" of a branch in a window, optionally of some types only. */
  static fetchAppointmentsByBranchIDV2(
    branchId: string,
    appointmentTypeIds: string | null,
    rangeStart: string,
    rangeEnd: string,
  ): Promise<WireJson<EnvelopeWire<BranchAppointmentsWire>>> {
    const query: Record<string, string> = { rangeStart, rangeEnd };
    if (appointmentTypeIds !== null && appointmentTypeIds !== '')
      query.appointmentTypeIds = appointmentTypeIds;
    return get(
      'fetchAppointmentsByBranchIDV2',
      `${BASE}/get_appointments_by_branch/${seg(branchId)}/V2`,
      query,
    );
  }

  /** "appointment" (or the appointment itself), with "actions" when the user has capabilities. */
  static fetchAppointmentById(appointmentId: string): Promise<WireJson<EnvelopeWire<AppointmentFoundWire>>> {
    return get('fetchAppointmentById', `${BASE}/get_appointment_by_id/${seg(appointmentId)}`);
  }

  // Appointment types and their roles ---------------------------------------------------------

  static fetchAppointmentTypesByBranch(
    branchId: string,
  ): Promise<WireJson<EnvelopeWire<AppointmentTypeListWire> | ErrorBodyWire>> {
    return get('fetchAppointmentTypesByBranch', `${BASE}/get_appointment_types/${seg(branchId)}`);
  }

  static fetchDisabledAppointmentTypes(
    branchId: string,
  ): Promise<WireJson<EnvelopeWire<DisabledTypeListWire> | ErrorBodyWire>> {
    return get('fetchDisabledAppointmentTypes', `${BASE}/get_disabled_appointment_types/${seg(branchId)}`);
  }

  static fetchEligibleProfessionals(
    typeId: string,
    branchId: string,
  ): Promise<WireJson<EnvelopeWire<readonly EligibleProfessionalWire[]> | ErrorBodyWire>> {
    return get(
      'fetchEligibleProfessionals',
      `${BASE}/appointment_types/${seg(typeId)}/eligible_professionals/${seg(branchId)}`,
    );
  }

  static fetchBranchTypeOverrides(
    branchId: string,
  ): Promise<WireJson<EnvelopeWire<readonly BranchTypeOverrideWire[]> | ErrorBodyWire>> {
    return get('fetchBranchTypeOverrides', `${BASE}/branches/${seg(branchId)}/type_overrides`);
  }

  // Spaces and space types --------------------------------------------------------------------

  /** "data" with the branch's spaces (a list, or an object with "spaces"). */
  static fetchSpacesByBranch(
    branchId: string,
  ): Promise<WireJson<EnvelopeWire<SpaceListWire> | ErrorBodyWire>> {
    return get('fetchSpacesByBranch', `${BASE}/get_spaces_by_branch/${seg(branchId)}`);
  }

  static fetchSpaceTypesByBranch(
    branchId: string,
  ): Promise<WireJson<EnvelopeWire<SpaceTypeListWire> | ErrorBodyWire>> {
    return get('fetchSpaceTypesByBranch', `${BASE}/get_spaces_types_by_branch/${seg(branchId)}`);
  }

  // Actions -----------------------------------------------------------------------------------
  // The appointment actions and the details dialog's read, under the names the callers know:
  // each loads AppointmentCommandService, whose code comes with the screens that act, and hands
  // the call on to it.

  static fetchAppointmentWithCapabilities(
    ...args: Parameters<Commands['fetchAppointmentWithCapabilities']>
  ): ReturnType<Commands['fetchAppointmentWithCapabilities']> {
    return commands().then((c) => c.fetchAppointmentWithCapabilities(...args)) as ReturnType<
      Commands['fetchAppointmentWithCapabilities']
    >;
  }

  static createAppointment(
    ...args: Parameters<Commands['createAppointment']>
  ): ReturnType<Commands['createAppointment']> {
    return commands().then((c) => c.createAppointment(...args)) as ReturnType<Commands['createAppointment']>;
  }

  static updateAppointment(
    ...args: Parameters<Commands['updateAppointment']>
  ): ReturnType<Commands['updateAppointment']> {
    return commands().then((c) => c.updateAppointment(...args)) as ReturnType<Commands['updateAppointment']>;
  }

  static deleteAppointment(
    ...args: Parameters<Commands['deleteAppointment']>
  ): ReturnType<Commands['deleteAppointment']> {
    return commands().then((c) => c.deleteAppointment(...args)) as ReturnType<Commands['deleteAppointment']>;
  }

  static confirmSchedule(
    ...args: Parameters<Commands['confirmSchedule']>
  ): ReturnType<Commands['confirmSchedule']> {
    return commands().then((c) => c.confirmSchedule(...args)) as ReturnType<Commands['confirmSchedule']>;
  }

  static updateBlockedAppointment(
    ...args: Parameters<Commands['updateBlockedAppointment']>
  ): ReturnType<Commands['updateBlockedAppointment']> {
    return commands().then((c) => c.updateBlockedAppointment(...args)) as ReturnType<
      Commands['updateBlockedAppointment']
    >;
  }

  static joinAppointment(
    ...args: Parameters<Commands['joinAppointment']>
  ): ReturnType<Commands['joinAppointment']> {
    return commands().then((c) => c.joinAppointment(...args)) as ReturnType<Commands['joinAppointment']>;
  }

  static cancelPresenceV2(
    ...args: Parameters<Commands['cancelPresenceV2']>
  ): ReturnType<Commands['cancelPresenceV2']> {
    return commands().then((c) => c.cancelPresenceV2(...args)) as ReturnType<Commands['cancelPresenceV2']>;
  }

  static toggleRecurringParticipant(
    ...args: Parameters<Commands['toggleRecurringParticipant']>
  ): ReturnType<Commands['toggleRecurringParticipant']> {
    return commands().then((c) => c.toggleRecurringParticipant(...args)) as ReturnType<
      Commands['toggleRecurringParticipant']
    >;
  }

  static updateAppointmentParticipantsV3(
    ...args: Parameters<Commands['updateAppointmentParticipantsV3']>
  ): ReturnType<Commands['updateAppointmentParticipantsV3']> {
    return commands().then((c) => c.updateAppointmentParticipantsV3(...args)) as ReturnType<
      Commands['updateAppointmentParticipantsV3']
    >;
  }

  static generateSessionQR(
    ...args: Parameters<Commands['generateSessionQR']>
  ): ReturnType<Commands['generateSessionQR']> {
    return commands().then((c) => c.generateSessionQR(...args)) as ReturnType<Commands['generateSessionQR']>;
  }

  static confirmSessionByToken(
    ...args: Parameters<Commands['confirmSessionByToken']>
  ): ReturnType<Commands['confirmSessionByToken']> {
    return commands().then((c) => c.confirmSessionByToken(...args)) as ReturnType<
      Commands['confirmSessionByToken']
    >;
  }
}
