import type { ReactNode } from 'react';
import { SchedulePage } from './SchedulePage';

/**
 * The schedule with one fixed view, each a route of its own; with `standalone` off a page has no
 * top bar or page shell of its own (shown inside the management hub).
 */
interface FixedViewProps {
  standalone?: boolean;
}

export function AppointmentsPage({ standalone = true }: FixedViewProps) {
  return <SchedulePage pageView="user" standalone={standalone} />;
}

export function GroupClassesPage() {
  return <SchedulePage pageView="groupclasses" standalone />;
}

export function SpacesCalendarPage({ standalone = true }: FixedViewProps) {
  return <SchedulePage pageView="spaces" standalone={standalone} />;
}

export function RoomSchedulePage({ standalone = true }: FixedViewProps) {
  return <SchedulePage pageView="staffschedule" standalone={standalone} />;
}

export function SpaceReservationPage() {
  return <SchedulePage pageView="spaceReservation" standalone />;
}

/** The leads' appointments by day, inside the management hub's leads section. */
export function LeadsCalendarPage({ leadButton }: { leadButton?: ReactNode }) {
  return <SchedulePage pageView="leads" standalone={false} leadButton={leadButton} />;
}
