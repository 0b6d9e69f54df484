import { holders } from '../../../lib/holders';
import { NewAppUserProvider } from '../../session';
import type { AppointmentActionResult } from '../model/AppointmentActionResult';
import type { AppointmentEditorOptions } from './editorOptions';

/**
 * Opens the add or edit appointment dialog. Resolves with the saved result (success true and the
 * holder's message), or undefined when the dialog closed without saving or nobody is signed in.
 */
export async function openAppointmentEditor(
  options: AppointmentEditorOptions = {},
): Promise<AppointmentActionResult | undefined> {
  const session = holders.get(NewAppUserProvider);
  if (!session.user) return undefined;
  const { showAddOrEditAppointmentDialog } = await import('./showAddOrEditAppointmentDialog');
  return showAddOrEditAppointmentDialog(options);
}
