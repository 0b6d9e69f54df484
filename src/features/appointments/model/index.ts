export {
  APPOINTMENT_ACTIONS,
  ActionCapability,
  AppointmentCapabilities,
  ConfirmPresenceInfo,
  PresenceActor,
  ReserveBlockedReason,
  type AppointmentAction,
} from './AppointmentCapabilities';
export { APPOINTMENT_ERROR_KEYS, appointmentErrorKey } from './appointmentErrorKey';
export { GuestParticipantDraft } from './GuestParticipantDraft';
export { ConflictType, buildConflictMessage } from './conflictMessage';
