import type { SchedulePageView } from '../../../design/schedule/scheduleViews';
import { roleRules } from '../../../domain/roles/roleRules';
import type { AppointmentType } from '../../../domain/appointments/AppointmentType';
import type { AppointmentsHolder } from '../../../core/contracts/appointments/AppointmentsHolder';

/** What each view of the schedule page shows: its route, label, types and booking window. */

/** The route that shows each view as a page of its own. */
export const VIEW_ROUTES: Partial<Record<SchedulePageView, string>> = {
  user: '/Appointments',
  groupclasses: '/Aulas',
  spaces: '/Spaces',
  staffschedule: '/HorasSala6745214',
  bookableSessions: '/Sessions',
  spaceReservation: '/SpaceReservation',
};

/** Tab label of a view, using the branch's own menu label where it has one. */
export function labelForView(
  view: SchedulePageView,
  /** The branch's own label of a menu entry, else the fallback. */
  menuLabel: (menuKey: string, fallback: string) => string,
  tr: (key: string) => string,
): string {
  switch (view) {
    case 'user':
      return tr('my_agenda');
    case 'groupclasses':
      return menuLabel('group_classes', tr('group_classes'));
    case 'spaces':
      return tr('spaces');
    case 'staffschedule':
      return tr('staff_schedule');
    case 'leads':
      return tr('leads');
    case 'spaceReservation':
      return menuLabel('space_reservations', tr('space_reservations'));
    case 'bookableSessions':
      return menuLabel('sessions', tr('sessions'));
  }
}

/** The type ids a view's loads are restricted to; null for none. */
export function typeIdsForView(view: SchedulePageView, holder: AppointmentsHolder): string[] | null {
  const ids = (types: readonly AppointmentType[]) => types.map((t) => t.id);
  switch (view) {
    case 'groupclasses':
      return ids(holder.groupClassTypes);
    case 'staffschedule':
      return ids(holder.staffScheduleTypes);
    case 'spaceReservation':
      return ids(holder.spaceReservationTypes);
    case 'bookableSessions':
      return ids(holder.bookableSessionTypes);
    default:
      return null;
  }
}

/** The types a view shows and offers in its type filter. */
export function typesForView(
  view: SchedulePageView,
  holder: AppointmentsHolder,
  roleLevel: number,
): AppointmentType[] {
  switch (view) {
    case 'user':
      return !roleRules.isGymStaff(roleLevel) ? holder.userAppointmentTypes : holder.appointmentTypes;
    case 'groupclasses':
      return holder.groupClassTypes;
    case 'staffschedule':
      return holder.staffScheduleTypes;
    case 'spaceReservation':
      return holder.spaceReservationTypes;
    case 'bookableSessions':
      return holder.bookableSessionTypes;
    case 'leads':
      return holder.leadType;
    case 'spaces':
      return holder.appointmentTypes;
  }
}

/** How many days ahead the view's calendar may be seen (the branch's booking rules). */
export function visibilityDays(view: SchedulePageView, holder: AppointmentsHolder, branchId: string | null) {
  const rules =
    view === 'bookableSessions'
      ? holder.getSessionRestrictions(branchId)
      : holder.getGroupClassRestrictions(branchId);
  return rules.calendarVisibilityDays;
}
