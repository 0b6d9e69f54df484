import { tr } from '../../i18n';
import { isJsonObject, readList, type JsonObject } from '../../lib/json';
import { LoadState } from '../../lib/loadState';
import { Appointment } from '../../domain/appointments/Appointment';
import { AppointmentActionResult } from '../../domain/appointments/AppointmentActionResult';
import {
  AppointmentParticipant,
  type AppointmentParticipantFields,
} from '../../domain/appointments/AppointmentParticipant';
import { fieldsOf } from '../../domain/appointments/readers';
import { AppointmentType } from '../../domain/appointments/AppointmentType';
import { Space } from '../../domain/appointments/Space';
import { KidsService, localIsoText } from './KidsService';
import type { Kid } from '../../domain/person/Kid';
import type { AppointmentTypeListWire, SpaceListWire } from '../../wire/appointmentCatalogue';
import type { BranchAppointmentsWire } from '../../wire/appointmentAnswers';
import type { WireJson } from '../../wire/json';
import type { KidPlaceCreatedWire } from '../../wire/kids';

/** The holder's lists that the operations below replace and edit. */
export interface KidsAppointmentLists {
  kid: Appointment[];
  branch: Appointment[];
  spaces: Space[];
  /** By type id, in the answer's order. */
  types: Map<string, AppointmentType>;
}

/** What the operations below read and change of the kids holder. */
export interface KidsAppointmentHost {
  readonly lists: KidsAppointmentLists;
  readonly kid: Kid | null;
  readonly activeBranchId: string | null;
  /** Where the week's load stands; a failed one is shown with a retry, not as the lists held. */
  appointmentsLoad: LoadState;
  appointmentById(id: string): Appointment | null;
  notifyListeners(): void;
}

/** A local calendar date as "yyyy-MM-dd". */
export function toDateString(date: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${p(date.getFullYear(), 4)}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

/** The object under "data" of a kids answer; an answer without one holds no list. */
function dataOf(answer: JsonObject): JsonObject {
  const data = answer.data;
  return isJsonObject(data) ? data : {};
}

const failure = (key: string | null) => AppointmentActionResult.failure(key === null ? null : tr(key));

/**
 * The appointment operations of kids mode: the active branch's week and the kid's own bookings,
 * booking, re-booking and cancelling a place. Changes patch the holder's lists at once and never
 * raise: each answers with a success flag and a translated message.
 */
export function KidsProviderAppointments(holder: KidsAppointmentHost) {
  const lists = holder.lists;

  function replaceAppointment(updated: Appointment, addWhenMissing: boolean, remove = false): void {
    const own = lists.kid.findIndex((a) => a.id === updated.id);
    if (own >= 0) {
      if (remove) lists.kid.splice(own, 1);
      else lists.kid[own] = updated;
    } else if (addWhenMissing) {
      lists.kid.push(updated);
    }
    const inBranch = lists.branch.findIndex((a) => a.id === updated.id);
    if (inBranch >= 0) lists.branch[inBranch] = updated;
    holder.notifyListeners();
  }

  async function loadAppointments(rangeStart: Date, rangeEnd: Date): Promise<void> {
    const kid = holder.kid;
    const branchId = holder.activeBranchId;
    if (!kid || !branchId) return;
    holder.appointmentsLoad = LoadState.loading;
    holder.notifyListeners();
    try {
      const [own, branch, types, spaces] = await Promise.all([
        KidsService.getAppointmentsByKid(kid.id),
        KidsService.getAppointmentsByBranchV2(branchId, toDateString(rangeStart), toDateString(rangeEnd)),
        KidsService.fetchAppointmentTypesByBranch(branchId),
        KidsService.fetchSpacesByBranch(branchId),
      ]);
      lists.kid = own;
      // the branch's classes, types and spaces in the shapes the adults' calendar and catalogue read
      const classes: WireJson<BranchAppointmentsWire> = dataOf(branch);
      lists.branch = readList(classes, 'appointments').map((item) => Appointment.fromJson(item));
      const typeList: WireJson<AppointmentTypeListWire> = dataOf(types);
      const spaceList: WireJson<SpaceListWire> = dataOf(spaces);
      lists.types.clear();
      for (const item of readList(typeList, 'appointmentsTypes')) {
        const type = AppointmentType.fromJson(item);
        lists.types.set(type.id, type);
      }
      lists.spaces = readList(spaceList, 'spaces').map((item) => Space.fromJson(item));
      holder.appointmentsLoad = LoadState.ready;
      holder.notifyListeners();
    } catch (error) {
      // the schedule shows the failure with a retry instead of the lists of an earlier week
      holder.appointmentsLoad = LoadState.failed(error);
    } finally {
      holder.notifyListeners();
    }
  }

  async function addParticipantToAppointment(appointmentId: string, kidId: string) {
    try {
      const answer = await KidsService.createAppointmentKidParticipant(
        appointmentId,
        kidId,
        localIsoText(new Date()),
      );
      const data = answer.data;
      if (data === undefined || data === null) return failure(null);
      const appointment = holder.appointmentById(appointmentId);
      if (!appointment) return failure(null);
      // a "data" that is no object has no participant to read: a failed booking
      const placed: WireJson<KidPlaceCreatedWire> | undefined = isJsonObject(data) ? data : undefined;
      const participant = AppointmentParticipant.fromJson(placed?.insertedParticipant);
      const updated = appointment.copyWith({ participants: [...appointment.participants, participant] });
      replaceAppointment(updated, participant.childrenEnrolledId === holder.kid?.id);
      return AppointmentActionResult.ok(tr('participant_add'));
    } catch {
      return failure('add_participant_error');
    }
  }

  async function updateAppointmentParticipant(
    appointmentId: string,
    childrenEnrolledId: string,
    status: string,
    { cancelledAt }: { cancelledAt?: string } = {},
  ) {
    try {
      await KidsService.updateAppointmentKidParticipant(
        appointmentId,
        childrenEnrolledId,
        status,
        cancelledAt,
      );
      const appointment = holder.appointmentById(appointmentId);
      if (!appointment) return AppointmentActionResult.ok(`${tr('participant')} ${tr('updated')}`);
      const cancelledDate = cancelledAt === undefined ? null : new Date(cancelledAt);
      const when = cancelledDate && !Number.isNaN(cancelledDate.getTime()) ? cancelledDate : null;
      // a re-booking keeps the row's cancellation time; a given one replaces it, none when unreadable
      const participants = appointment.participants.map((p) => {
        if (p.childrenEnrolledId !== childrenEnrolledId) return p;
        const changed = p.copyWith({ status });
        return cancelledAt === undefined
          ? changed
          : new AppointmentParticipant({
              ...fieldsOf<AppointmentParticipantFields>(changed),
              cancelledAt: when,
            });
      });
      replaceAppointment(
        appointment.copyWith({ participants }),
        childrenEnrolledId === holder.kid?.id,
        cancelledAt !== undefined,
      );
      return AppointmentActionResult.ok(`${tr('participant')} ${tr('updated_successfully')}`);
    } catch {
      return failure('update_participants_error');
    }
  }

  /**
   * Takes a place for the kid. A kid who gave its place up still has its row, enrolled under the
   * kid's account: that row is booked again, so no second row is made.
   */
  async function setPresence(appointment: Appointment, kidId: string) {
    try {
      if (appointment.hasParticipant(kidId)) {
        return await updateAppointmentParticipant(appointment.id, kidId, 'booked');
      }
      return await addParticipantToAppointment(appointment.id, kidId);
    } catch {
      return failure('attendance_error');
    }
  }

  async function cancelPresence(appointment: Appointment, childrenEnrolledId: string) {
    try {
      return await updateAppointmentParticipant(appointment.id, childrenEnrolledId, 'canceled', {
        cancelledAt: localIsoText(new Date()),
      });
    } catch {
      return failure('attendance_cancelation_error');
    }
  }

  return {
    loadAppointments,
    setPresence,
    addParticipantToAppointment,
    updateAppointmentParticipant,
    cancelPresence,
  };
}
