import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { tr } from '../../../i18n';
import { holders } from '../../../lib/holders';
import type { Appointment } from '../Appointment';
import { NewAppointmentsProvider } from '../NewAppointmentsProvider';

/**
 * What the schedule hands to screens built elsewhere. The appointment details dialog sets
 * `showEventDetails` when it is wired in; it resolves with the dialog's short result text
 * ("edit", "duplicate", "reservation", "delete:...") or undefined when nothing changed.
 */
export const scheduleHooks: {
  showEventDetails: (appointment: Appointment) => Promise<string | undefined>;
  /** Confirms the day's unconfirmed staff slots; the week-confirmation flow replaces it. */
  confirmAllDayAppointments: (day: Date, unconfirmed: readonly Appointment[]) => Promise<void>;
} = {
  showEventDetails: () => Promise.resolve(undefined),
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
