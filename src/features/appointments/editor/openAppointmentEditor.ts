import type { AppointmentActionResult } from '../../../domain/appointments/AppointmentActionResult';
import type { CalendarServices } from '../services';
import type { AppointmentEditorOptions } from '../../../core/contracts/appointments/editorOptions';

/**
 * Opens the add or edit appointment dialog. Resolves with the saved result (success true and the
 * holder's message), or undefined when the dialog closed without saving or nobody is signed in.
 */
export async function openAppointmentEditor(
  options: AppointmentEditorOptions,
  calendar: CalendarServices,
): Promise<AppointmentActionResult | undefined> {
  if (!calendar.session.user) return undefined;
  const { showAddOrEditAppointmentDialog } = await import('./showAddOrEditAppointmentDialog');
  return showAddOrEditAppointmentDialog(options, calendar);
}
