/**
 * A delete chosen in the details dialog, with its notice: "delete:none", "delete:automatic" or
 * "delete:custom|title|message".
 */
export type DeleteAnswer = `delete:${string}`;

/**
 * What the appointment details dialog closes with: the user asked to edit or duplicate it, booked
 * or left it (or confirmed it: the period is to be loaded again), or chose to delete it.
 */
export type AppointmentDetailsAnswer = 'edit' | 'duplicate' | 'reservation' | DeleteAnswer;

/** What the schedule's details step reports: the dialog's answer once carried out, or a look only. */
export type ScheduleDetailsOutcome = AppointmentDetailsAnswer | 'closed';

export function isDeleteAnswer(answer: string): answer is DeleteAnswer {
  return answer.startsWith('delete');
}
