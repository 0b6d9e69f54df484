import { useCallback } from 'react';
import type { CalendarServices } from '../services';
import type { Appointment } from '../../../domain/appointments/Appointment';
import { roleRules } from '../../../domain/roles/roleRules';
import { lazyModule } from '../../../lib/lazyModule';
import { openAppointmentEditor } from '../editor';
import { preparedLeadAppointment } from './scheduleRules';
import type { ScheduleViewStore } from './scheduleViewState';
import type { ScheduleLoads } from './useScheduleLoads';

// The details dialog and the confirmation runs load only when first used.
export const scheduleActions = lazyModule(() => import('../details/scheduleActions'));

/**
 * What a tap on the schedule opens: an appointment's details, or the editor of a new one; either
 * reads the shown week again after a change.
 */
export function useScheduleActions(
  store: ScheduleViewStore,
  loads: ScheduleLoads,
  {
    services,
    canAssignEventsToOthers,
    roleLevel,
    userId,
    refreshCurrentWeek,
  }: {
    services: CalendarServices;

    canAssignEventsToOthers: boolean;
    roleLevel: number;
    userId: string | null;
    refreshCurrentWeek: () => Promise<void>;
  },
) {
  const { current } = store;
  const { isAlive, setLoading } = loads;
  const { view } = store.state;

  const showEventDetails = useCallback(
    async (appointment: Appointment) => {
      const outcome = await (
        await scheduleActions()
      ).showEventDetails(appointment, services, {
        view: current().view,
        selectedDate: current().selectedDate,
        selectedSpaceType: current().selectedSpaceType,
        canAssignEventsToOthers,
        setBusy: setLoading,
        isShown: isAlive,
        reloadWeek: refreshCurrentWeek,
      });
      // any answer, a bare close included, reloads the shown week (the holder already holds the
      // changed appointment, so a day elsewhere stays right)
      if (outcome !== undefined && isAlive()) await refreshCurrentWeek();
    },
    [refreshCurrentWeek, current, isAlive, services, canAssignEventsToOthers, setLoading],
  );

  const addAppointment = useCallback(
    async (initialDate?: Date) => {
      const s = current();
      const result = await openAppointmentEditor(
        {
          // on the leads calendar the dialog edits a prepared lead appointment at the tapped time
          appointment: view === 'leads' ? preparedLeadAppointment(initialDate ?? new Date(), userId) : null,
          initialDate: initialDate ?? null,
          isGroupClass:
            view === 'groupclasses' || (view === 'spaces' && s.selectedSpaceType?.isClassroom === true),
          isStaffSchedule: view === 'staffschedule',
          isBookableSession: view === 'bookableSessions',
          isSpaceReservation: view === 'spaceReservation',
          canAssignToOthers: roleRules.isGymStaff(roleLevel) || canAssignEventsToOthers,
        },
        services,
      );
      if (!result || !isAlive()) return;
      (await scheduleActions()).showResult(result, isAlive);
      if (result.success && isAlive()) await refreshCurrentWeek();
    },
    [view, roleLevel, refreshCurrentWeek, isAlive, services, canAssignEventsToOthers, current, userId],
  );

  return { showEventDetails, addAppointment };
}
