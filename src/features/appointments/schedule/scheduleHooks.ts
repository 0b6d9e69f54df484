import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { tr } from '../../../i18n';
import { holders } from '../../../lib/holders';
import type { SchedulePageView } from '../../../design/schedule';
import type { Appointment } from '../model/Appointment';
import { NewAppointmentsProvider } from '../NewAppointmentsProvider';

/**
 * What the schedule hands to screens built elsewhere. The appointment details dialog sets
 * `showEventDetails` when it is wired in; it resolves with the dialog's short result text
 * ("edit", "duplicate", "reservation", "delete:...") or undefined when nothing changed.
 */
export const scheduleHooks: {
  showEventDetails: (
    appointment: Appointment,
    context?: { view?: SchedulePageView; selectedDate?: Date | null },
  ) => Promise<string | undefined>;
  /** Confirms the day's unconfirmed staff slots; the week-confirmation flow replaces it. */
  confirmAllDayAppointments: (day: Date, unconfirmed: readonly Appointment[]) => Promise<void>;
  /** Confirms the week's unconfirmed staff slots; null until the week-confirmation flow is wired. */
  confirmAllWeekAppointments:
    ((weekStart: Date, unconfirmed: readonly Appointment[]) => Promise<void>) | null;
} = {
  showEventDetails: () => Promise.resolve(undefined),
  confirmAllWeekAppointments: null,
  confirmAllDayAppointments: async (_day, unconfirmed) => {
    const holder = holders.get(NewAppointmentsProvider);
    for (const appointment of unconfirmed) {
      const result = await holder.confirmSchedule(appointment.id, true);
      if (!result.success) {
        showAppSnackbar(result.message ?? tr('error'));
        return;
      }
    }
  },
};
