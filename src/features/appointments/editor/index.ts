export { openAppointmentEditor } from './openAppointmentEditor';
export type {
  AppointmentEditorOptions,
  PeoplePageLoader,
  TimeOfDay,
} from '../../../core/contracts/appointments/editorOptions';
export { EditRecurrenceChoice, showEditRecurrenceChoiceDialog } from './EditRecurrenceChoice';
export {
  showAddGuestDialog,
  showStudentMultiSelectDialog,
  type StudentMultiSelectOptions,
} from './StudentMultiSelectDialog';
export { isOccurrenceInPast } from './editorRules';
export { RecurrenceFrequency, buildRRule, ruleForChoice, type RecurrenceChoice } from './recurrence';
