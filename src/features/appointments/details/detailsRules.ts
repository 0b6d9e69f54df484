import { format } from 'date-fns';
import type { Appointment } from '../../../domain/appointments/Appointment';
import type { AppointmentCapabilities, ConfirmPresenceInfo } from '../model/AppointmentCapabilities';
import type { AppointmentParticipant } from '../../../domain/appointments/AppointmentParticipant';
import { STAFF_SCHEDULE_TYPE_ID, type AppointmentType } from '../../../domain/appointments/AppointmentType';
import { foldName } from '../../../domain/appointments/readers';

type Translate = (key: string, options?: { namedArgs?: Record<string, string | number> }) => string;

/** Booking opens this long before the start for the occupancy rows' purposes. */
export const EARLY_WINDOW_MS = 600_000;

/** The facts about an appointment that the dialog derives on every draw. */
export interface DetailsFacts {
  ownParticipant: AppointmentParticipant | null;
  isBooked: boolean;
  isConfirmed: boolean;
  isWaiting: boolean;
  isFull: boolean;
  confirmedCount: number;
  absentCount: number;
  onlineCount: number;
  inPersonCount: number;
  /** Now is before the start minus ten minutes. */
  early: boolean;
  /** Now is after the end (else the start). */
  ended: boolean;
}

export function detailsFacts(apt: Appointment, userId: string | null, now: Date): DetailsFacts {
  const own =
    userId === null ? null : (apt.bookedAndWaitingParticipants.find((p) => p.enrolledId === userId) ?? null);
  const isBooked = own?.status === 'booked';
  const isConfirmed = own?.status === 'confirmed';
  const isWaiting = own?.status === 'waiting_list';
  const booked = apt.bookedParticipants.length;
  const start = apt.event.startTime ?? apt.event.date;
  const end = apt.event.endTime ?? start;
  return {
    ownParticipant: own,
    isBooked,
    isConfirmed,
    isWaiting,
    isFull: booked >= apt.numberOfParticipants && !isBooked && !isConfirmed && !isWaiting,
    confirmedCount: apt.participants.filter((p) => p.status === 'confirmed').length,
    absentCount: apt.absentParticipants.length,
    onlineCount: apt.bookedOnlineParticipants.length,
    inPersonCount: apt.bookedPresencialParticipants.length,
    early: now.getTime() < start.getTime() - EARLY_WINDOW_MS,
    ended: now.getTime() > end.getTime(),
  };
}

/** Both texts exist and are equal after trimming, lower-casing and removing accents. */
export function isSameText(a: string | null | undefined, b: string | null | undefined): boolean {
  if (a == null || b == null) return false;
  return foldName(a.trim()) === foldName(b.trim());
}

export const isStaffSchedule = (type: AppointmentType | null) => type?.id === STAFF_SCHEDULE_TYPE_ID;

/** A staff slot still waiting for its confirmation (a series occurrence not stored counts). */
export function isUnconfirmedStaffSlot(apt: Appointment, type: AppointmentType | null): boolean {
  return isStaffSchedule(type) && (apt.isGhost || !apt.isConfirmed);
}

/** The buttons of the action row, in order. */
export type DetailsAction =
  | 'blockToggle'
  | 'confirm'
  | 'removeConfirmation'
  | 'duplicate'
  | 'edit'
  | 'delete'
  | 'reserve'
  | 'leave'
  | 'readQr'
  | 'close';

export interface ActionRowInput {
  apt: Appointment;
  type: AppointmentType | null;
  capabilities: AppointmentCapabilities | null;
  loading: boolean;
  unavailable: boolean;
  processing: boolean;
  clientSide: boolean;
  userId: string | null;
  facts: DetailsFacts;
}

/** Which buttons the row shows: the server's rights combined with the side, type, lock and enrolment. */
export function actionRow(input: ActionRowInput): DetailsAction[] {
  const { apt, type, capabilities: caps, facts, clientSide } = input;
  const close: DetailsAction[] = input.processing ? [] : ['close'];
  if (input.loading || input.unavailable || !caps) return ['close'];
  const row: DetailsAction[] = [];
  if (caps.isAllowed('block') || caps.isAllowed('unblock')) row.push('blockToggle');
  if (!apt.isBlocked) {
    if (caps.isAllowed('confirm_staff_slot') && isUnconfirmedStaffSlot(apt, type)) row.push('confirm');
    else if (caps.isAllowed('unconfirm_staff_slot') && isStaffSchedule(type) && apt.isConfirmed)
      row.push('removeConfirmation');
    if (caps.isAllowed('duplicate')) row.push('duplicate');
    if (caps.isAllowed('edit')) {
      row.push('edit', 'delete');
    } else {
      const mayEnrol =
        (clientSide && caps.isAllowed('reserve_join')) ||
        (caps.isAllowed('join_waiting_list') && facts.isFull);
      if (mayEnrol && apt.assignedUserID !== input.userId) row.push('reserve');
      if (clientSide && caps.isAllowed('leave') && (facts.isBooked || facts.isConfirmed || facts.isWaiting))
        row.push('leave');
      if (facts.isBooked && !facts.isConfirmed && clientSide && caps.isAllowed('confirm_presence_client'))
        row.push('readQr');
    }
  }
  return [...row, ...close];
}

/** Label (also the confirmation's title) and prompt of the enrolment button. */
export function reserveLabels(facts: DetailsFacts): { label: string; prompt: string } {
  if (facts.isWaiting) return { label: 'cancel_waiting_list', prompt: 'cancel_waiting_list_prompt' };
  if (facts.isBooked || facts.isConfirmed)
    return { label: 'cancel_presence', prompt: 'cancel_presence_prompt' };
  if (facts.isFull) return { label: 'join_waiting_list', prompt: 'join_waiting_list_prompt' };
  return { label: 'register_presence', prompt: 'register_presence_prompt' };
}

/** Why the user cannot book yet, or null. Times are shown in local time. */
export function reserveTimingText(caps: AppointmentCapabilities | null, t: Translate): string | null {
  if (!caps || caps.isAllowed('reserve_join')) return null;
  const action = caps.action('reserve_join');
  switch (action.reason) {
    case 'TOO_EARLY': {
      const from = action.allowedFrom;
      if (!from) return null;
      return `${t('registrations_open_at')} ${format(from, 'HH:mm')} ${t('on')} ${format(from, 'dd/MM')}`;
    }
    case 'TOO_LATE':
      return t('registration_period_ended');
    case 'EXTERNAL_CHECKIN_REQUIRED':
      return caps.isAllowed('join_waiting_list') ? null : t('only_in_person_checkin_available');
    case 'MIN_SPACING_VIOLATED': {
      let text = t('another_class_too_close');
      if (action.conflictingStartAt) text += ` ${t('at')} ${action.conflictingStartAt}`;
      const minutes =
        action.requiredMinutes === null ? t('minimum_required') : `${String(action.requiredMinutes)} min`;
      return `${text}. ${t('minimum_interval')}: ${minutes}.`;
    }
    default:
      return null;
  }
}

/** The presence-confirmation hint for a booked user; null without the server's information. */
export function presenceMessage(info: ConfirmPresenceInfo | null, t: Translate): string | null {
  if (!info) return null;
  const minutes = { namedArgs: { minutes: info.windowMinutes } };
  switch (info.messageCode) {
    case 'STAFF_CONFIRMS':
      return t('staff_will_confirm_presence_before_class');
    case 'USER_CONFIRMS_EXTERNAL':
      return t('confirm_presence_on_tablet_before_class', minutes);
    default:
      return t('confirm_presence_in_app_before_class', minutes);
  }
}

/** The occupancy rows: per-mode limits until ten minutes before the start, then the total. */
export function occupancyRows(apt: Appointment, facts: DetailsFacts, t: Translate): string[] {
  const online = facts.onlineCount;
  const inPerson = facts.inPersonCount;
  if (facts.early) {
    return [
      `Online: ${String(online)}/${String(apt.numberOfParticipants)}`,
      `${t('in_person')}: ${String(inPerson)}/${String(apt.numberSeatsReserved)}`,
    ];
  }
  return [
    `Online: ${String(online)}`,
    `${t('in_person')}: ${String(inPerson)}`,
    `${t('total')}: ${String(online + inPerson)}/${String(apt.numberOfParticipants + apt.numberSeatsReserved)}`,
  ];
}

const dayOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/**
 * The day a duplicate starts on: the selected day when it is today or later, else the first day
 * after today on the source's weekday that is at least a week after the source.
 */
export function duplicateInitialDate(sourceDate: Date, selectedDate: Date | null, now: Date): Date {
  const today = dayOnly(now);
  if (selectedDate && dayOnly(selectedDate).getTime() >= today.getTime()) return dayOnly(selectedDate);
  let day = plusDays(dayOnly(sourceDate), 7);
  while (day.getTime() <= today.getTime()) day = plusDays(day, 7);
  return day;
}

/** Who receives a custom notice: booked, confirmed and waiting people with an account, in order. */
export function notificationRecipients(apt: Appointment): number[] {
  const ids: number[] = [];
  for (const p of apt.participants) {
    const status = p.status.toLowerCase();
    if (status !== 'booked' && status !== 'confirmed' && status !== 'waiting_list') continue;
    const id = p.enrolledId?.trim() ?? '';
    if (/^-?\d+$/.test(id)) ids.push(Number(id));
  }
  return ids;
}

/** The translation key naming the audience of a notice about the appointment. */
export function audienceTermKey(type: AppointmentType | null): string {
  if (type?.isClassroom) return 'participants_this_class';
  if (type?.isBookableSession) return 'participants_this_timeslot';
  return 'participants_this_event';
}
