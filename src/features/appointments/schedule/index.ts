export { SchedulePage, type SchedulePageProps } from './SchedulePage';
export {
  AppointmentsPage,
  GroupClassesPage,
  LeadsCalendarPage,
  RoomSchedulePage,
  SpaceReservationPage,
  SpacesCalendarPage,
} from './SchedulePages';
export { showHolidayCancelEventsDialog } from './HolidayCancelEventsDialog';
export { ReservationTypeSelectorDialog, reservableTypeChoices } from './ReservationTypeSelectorDialog';
export { CalendarGrid, minuteHeight, placeDayEvents, type CalendarGridProps } from './CalendarGrid';
export * from './scheduleRules';
