export * from './model';
export {
  AppointmentService,
  type AppointmentTypeCreateFields,
  type AppointmentTypeUpdateFields,
  type AppointmentWithCapabilities,
  type AppointmentWriteFields,
  type CreateAppointmentFields,
  type DeleteAppointmentOptions,
  type ParticipantsChange,
  type RecurringToggle,
  type SpaceCreateFields,
  type SpaceTypeCreateFields,
  type SpaceTypeUpdateFields,
  type SpaceUpdateFields,
  type UpdateAppointmentFields,
} from './AppointmentService';
export { AppointmentCommandService } from './AppointmentCommandService';
export {
  NewAppointmentsProvider,
  type AppointmentTypeEdit,
  type AppointmentTypeValues,
  type ParticipantChanges,
  type PersistOptions,
  type RecurrenceChange,
  type TypeFilter,
} from './NewAppointmentsProvider';
export { HolidayProvider, type HolidayInfo } from './HolidayProvider';
/** The bookable sessions directory's surface under its own name, for readers of its types. */
export type * as Sessions from './sessions';
