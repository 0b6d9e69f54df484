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

/** The notice a delete answer carries: the notification type, then an optional custom title and message. */
export interface DeleteNotice {
  readonly notificationType: string | null;
  readonly customTitle: string | null;
  readonly customMessage: string | null;
}

/**
 * Reads the notice of "delete:type|title|message", the one reading every opener of the details
 * dialog uses: the notice is all after the first ":", the type what comes before its first "|",
 * the title what lies between the first and the second "|", the message all after the second, so
 * a title may hold ":" and a message "|". Without ":" there is no notice (every part none).
 */
export function readDeleteNotice(answer: string): DeleteNotice {
  const colon = answer.indexOf(':');
  if (colon < 0) return { notificationType: null, customTitle: null, customMessage: null };
  const notice = answer.slice(colon + 1);
  const first = notice.indexOf('|');
  if (first < 0) return { notificationType: notice, customTitle: null, customMessage: null };
  const rest = notice.slice(first + 1);
  const second = rest.indexOf('|');
  return {
    notificationType: notice.slice(0, first),
    customTitle: second < 0 ? rest : rest.slice(0, second),
    customMessage: second < 0 ? null : rest.slice(second + 1),
  };
}
