import type { Appointment } from '../Appointment';

/**
 * What the schedule hands to screens built elsewhere. The appointment details dialog sets
 * `showEventDetails` when it is wired in; it resolves with the dialog's short result text
 * ("edit", "duplicate", "reservation", "delete:...") or undefined when nothing changed.
 */
export const scheduleHooks: {
  showEventDetails: (appointment: Appointment) => Promise<string | undefined>;
} = {
  showEventDetails: () => Promise.resolve(undefined),
};
