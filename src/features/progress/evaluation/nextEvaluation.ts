import { addMinutes } from 'date-fns';
import type { ServicesReading } from '../../../core/services';
import { tr } from '../../../i18n';
import { showAppointmentResult } from '../../../ui/controls/showAppointmentResult';
import { Appointment, CalendarEvent } from '../../../domain/appointments/Appointment';
import { AppointmentParticipant } from '../../../domain/appointments/AppointmentParticipant';
import type { AppointmentActionResult } from '../../../domain/appointments/AppointmentActionResult';
import { UserRole } from '../../../domain/roles/UserRole';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { ActiveRole } from '../../../core/session/ActiveRole';

/** Appointment kinds of a next evaluation. */
export const PHYSICAL_ASSESSMENT_TYPE = '14';
export const NUTRITION_CONSULTATION_TYPE = '384';

/** A new half-hour evaluation appointment with the client as its one booked participant. */
export function buildDefaultEvaluationAppointment(
  professionalId: string,
  time: Date | null,
  clientId: string,
  clientName: string,
  nutrition: boolean,
  title: string = tr(nutrition ? 'nutrition_consultation' : 'physical_assessment'),
): Appointment {
  const start = time ?? new Date();
  return new Appointment({
    id: '',
    appointmentTypeID: nutrition ? NUTRITION_CONSULTATION_TYPE : PHYSICAL_ASSESSMENT_TYPE,
    assignedUserID: professionalId,
    title,
    status: 'full',
    numberSeatsReserved: 0,
    numberOfParticipants: 1,
    participants: [
      new AppointmentParticipant({
        enrolledId: clientId,
        status: 'booked',
        isPresencial: false,
        name: clientName,
      }),
    ],
    recurringParticipants: [],
    isConfirmed: false,
    isBlocked: false,
    event: new CalendarEvent(start, start, addMinutes(start, 30), title, null, ''),
  });
}

type SchedulingServices = Pick<
  ServicesReading<SignedInUser & ActivePlace & ActiveRole>,
  'session' | 'appointments' | 'appointmentDialogs' | 'myPermissions'
>;

export interface NextEvaluationOptions {
  readonly professionalId: string | null;
  readonly clientId: string;
  readonly clientName: string;
  readonly initialTime: Date | null;
  readonly nutrition: boolean;
  readonly existingAppointment?: Appointment | null;
  readonly appointmentId?: string | null;
  readonly title?: string;
  readonly cancelButtonText?: string;
  /** Whether the opener is still on screen; checked once the stored appointment was read again. */
  readonly isMounted?: () => boolean;
}

/**
 * Opens the appointment dialog on the client's next evaluation: the stored one (read again when
 * its id is known), else a new one for the professional (the signed-in user by default). Nothing
 * opens when the opener left the screen meanwhile.
 */
export async function openNextEvaluationDialog(
  services: SchedulingServices,
  options: NextEvaluationOptions,
): Promise<AppointmentActionResult | undefined> {
  let appointment = options.existingAppointment ?? null;
  if (options.appointmentId) {
    try {
      appointment =
        (await services.appointments.refreshAppointmentById(options.appointmentId)) ?? appointment;
    } catch (error) {
      // the dialog opens with the appointment it was given
      console.debug(`Failed to fetch appointment ${options.appointmentId}: ${String(error)}`);
    }
  }
  if (options.isMounted && !options.isMounted()) return undefined;
  const session = services.session;
  const canAssign = session.activeRoleLevel >= 3 || services.myPermissions.canAssignEventsToOthers;
  appointment ??= buildDefaultEvaluationAppointment(
    options.professionalId ?? session.user?.id ?? '',
    options.initialTime,
    options.clientId,
    options.clientName,
    options.nutrition,
  );
  return services.appointmentDialogs.openEditor({
    appointment,
    canAssignToOthers: canAssign,
    isEvaluation: true,
    title: options.title ?? null,
    cancelButtonText: options.cancelButtonText ?? null,
  });
}

/** The professional a scheduled evaluation goes to: the user when a trainer or nutritionist, else the branch's. */
export function schedulingProfessionalId(session: SchedulingServices['session']): string | null {
  if (session.isTrainer || session.isNutritionist) return session.user?.id ?? null;
  return session.activeBranch?.professionalId ?? null;
}

export const TRAINER_ROLE = UserRole.trainer;

export { showAppointmentResult };
