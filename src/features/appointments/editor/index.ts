export { openAppointmentEditor } from './openAppointmentEditor';
export type { AppointmentEditorOptions, PeoplePageLoader, TimeOfDay } from './editorOptions';
