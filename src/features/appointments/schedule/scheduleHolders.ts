import { holders } from '../../../lib/holders';
import { NewAppUserProvider } from '../../session';
import { HolidayProvider } from '../HolidayProvider';
import { NewAppointmentsProvider } from '../NewAppointmentsProvider';
import { scheduleHooks } from './scheduleHooks';

/**
 * Registers the holders the schedule screens read, unless the start-up already did. Each is
 * created on first use and shared from then on.
 */
export function ensureScheduleHolders(): void {
  if (!holders.has(NewAppUserProvider))
    holders.registerLazy(NewAppUserProvider, () => new NewAppUserProvider());
  if (!holders.has(NewAppointmentsProvider)) {
    holders.registerLazy(
      NewAppointmentsProvider,
      () => new NewAppointmentsProvider(holders.get(NewAppUserProvider)),
    );
  }
  if (!holders.has(HolidayProvider)) {
    holders.registerLazy(HolidayProvider, () => new HolidayProvider(holders.get(NewAppUserProvider)));
  }
}

// The details dialog and the confirmation runs load only when first used.
const scheduleActions = () => import('../details/scheduleActions');
scheduleHooks.showEventDetails = async (appointment, context) =>
  (await scheduleActions()).showEventDetails(appointment, context);
scheduleHooks.confirmAllDayAppointments = async (day, unconfirmed) =>
  (await scheduleActions()).confirmAllDayAppointments(day, unconfirmed);
scheduleHooks.confirmAllWeekAppointments = async (weekStart, unconfirmed) =>
  (await scheduleActions()).confirmAllWeekAppointments(weekStart, unconfirmed);
