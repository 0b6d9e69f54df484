export {
  Appointment,
  AppointmentStatus,
  CalendarEvent,
  buildOccurrenceId,
  formatAppointmentDateTime,
  formatAppointmentTime,
  type AppointmentFields,
  type AppointmentPatch,
} from './Appointment';
export {
  AppointmentParticipant,
  AppointmentParticipantUpdate,
  HC_EXTERNAL_SYSTEM,
  ParticipantClientType,
  ParticipantStatus,
  RecurringParticipant,
  type AppointmentParticipantFields,
  type AppointmentParticipantPatch,
} from './AppointmentParticipant';
export {
  AllowedRole,
  AppointmentType,
  BranchTypeOverride,
  LEAD_TYPE_ID,
  PHYSICAL_EVALUATION_TYPE_ID,
  STAFF_SCHEDULE_TYPE_ID,
  WORKOUT_TIMESLOT_TYPE_ID,
  type AppointmentTypeFields,
  type AppointmentTypePatch,
} from './AppointmentType';
export {
  PHYSICAL_EVALUATION_SPACE_TYPE_ID,
  Space,
  SpaceType,
  type SpaceFields,
  type SpacePatch,
  type SpaceTypeFields,
} from './Space';
export {
  APPOINTMENT_ACTIONS,
  ActionCapability,
  AppointmentCapabilities,
  ConfirmPresenceInfo,
  PresenceActor,
  ReserveBlockedReason,
  type AppointmentAction,
} from './AppointmentCapabilities';
export { AppointmentEnrollment, EnrollmentStatus } from './AppointmentEnrollment';
export { APPOINTMENT_ERROR_KEYS, appointmentErrorKey } from './appointmentErrorKey';
export { GuestNotes } from './GuestNotes';
export { GuestParticipantDraft } from './GuestParticipantDraft';
export { AppointmentActionResult, RecurrenceOp, recurrenceScope } from './AppointmentActionResult';
export { ConflictType, buildConflictMessage } from './conflictMessage';
export { ArgbColor, dateKey } from './readers';
export * from './catalogueEdits';
export * from './detailsAnswer';
