import { SchedulePage } from './SchedulePage';

/** The schedule with one fixed view, each a route of its own. */
export function AppointmentsPage() {
  return <SchedulePage pageView="user" standalone />;
}

export function GroupClassesPage() {
  return <SchedulePage pageView="groupclasses" standalone />;
}

export function SpacesCalendarPage() {
  return <SchedulePage pageView="spaces" standalone />;
}

export function RoomSchedulePage() {
  return <SchedulePage pageView="staffschedule" standalone />;
}

export function SpaceReservationPage() {
  return <SchedulePage pageView="spaceReservation" standalone />;
}
