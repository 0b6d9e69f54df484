import type { Appointment } from './Appointment';

/** One person's enrolment in one appointment, as the client side sees it. */
export const EnrollmentStatus = {
  none: 'none',
  booked: 'booked',
  confirmed: 'confirmed',
  cancelled: 'cancelled',
} as const;
export type EnrollmentStatus = (typeof EnrollmentStatus)[keyof typeof EnrollmentStatus];

export const AppointmentEnrollment = {
  /**
   * The status of the signed-in client (by `userId`) or of a kid (by `kidId`, used only without
   * `userId`). Statuses are compared exactly; a waiting-list place is `none`.
   */
  statusForUser(
    appointment: Appointment,
    { userId, kidId }: { userId?: string | null; kidId?: string | null },
  ): EnrollmentStatus {
    if (userId == null && kidId == null) return EnrollmentStatus.none;
    const participant = appointment.participants.find((p) =>
      userId != null ? p.enrolledId === userId : p.childrenEnrolledId === kidId,
    );
    switch (participant?.status) {
      case 'confirmed':
        return EnrollmentStatus.confirmed;
      case 'booked':
        return EnrollmentStatus.booked;
      case 'canceled':
        return EnrollmentStatus.cancelled;
      default:
        return EnrollmentStatus.none;
    }
  },
};
