import { holders } from '../../../lib/holders';
import { NewAppUserProvider } from '../../session';
import { HolidayProvider } from '../HolidayProvider';
import { NewAppointmentsProvider } from '../NewAppointmentsProvider';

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
