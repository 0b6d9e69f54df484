export { showAppointmentDetailsDialog } from './AppointmentDetailsDialog';
export {
  ConfirmAllWeekProgressDialog,
  confirmAllInOrder,
  showConfirmAllWeekDialog,
  type ConfirmRunCounts,
} from './ConfirmAllWeekProgressDialog';
export {
  showCancelCustomNotificationDialog,
  showDeleteOptionsDialog,
  showSendNotificationDialog,
} from './notificationDialogs';
export {
  confirmAllDayAppointments,
  confirmAllWeekAppointments,
  deleteAppointmentWithChoice,
  duplicateAppointment,
  showEventDetails,
  weekLabel,
  type EventDetailsContext,
} from './scheduleActions';
export { SafeLinkText, isOpenableLink } from './SafeLinkText';
export * from './detailsRules';
