import type { AppointmentDialogs, CalendarServices } from './services';

/** The calendar's dialogs over the holders given; each dialog's module loads when it first opens. */
export function appointmentDialogs(calendar: CalendarServices): AppointmentDialogs {
  return {
    showDetails: async (appointment) =>
      (await import('./details/AppointmentDetailsDialog')).showAppointmentDetailsDialog(
        appointment,
        calendar,
      ),
    openEditor: async (options) =>
      (await import('./editor/openAppointmentEditor')).openAppointmentEditor(options, calendar),
    askRecurrenceScope: async () =>
      (await import('./editor/EditRecurrenceChoice')).showEditRecurrenceChoiceDialog(),
  };
}
