import type { AppointmentActionResult } from '../AppointmentActionResult';
import type { AppointmentEditorOptions } from './editorOptions';

export function showAddOrEditAppointmentDialog(
  _options: AppointmentEditorOptions,
): Promise<AppointmentActionResult | undefined> {
  return Promise.resolve(undefined);
}
