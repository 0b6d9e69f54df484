import { holders } from '../../../../../lib/holders';
import { NewAppointmentsProvider } from '../../../../appointments';
import { NewAppUserProvider } from '../../../../session';
import { useNotifier } from './useNotifier';

/**
 * The app's appointments holder, whose types, spaces and their actions the type and space
 * sections manage; registered on first use when the start-up has not made one, as the schedule
 * screens do. The component re-renders on each of its notifications.
 */
export function useAppointmentsHolder(): NewAppointmentsProvider {
  if (!holders.has(NewAppUserProvider))
    holders.registerLazy(NewAppUserProvider, () => new NewAppUserProvider());
  if (!holders.has(NewAppointmentsProvider)) {
    holders.registerLazy(
      NewAppointmentsProvider,
      () => new NewAppointmentsProvider(holders.get(NewAppUserProvider)),
    );
  }
  const holder = holders.get(NewAppointmentsProvider);
  useNotifier(holder);
  return holder;
}

/** A type's or space's id as a whole number, or null when it is not one. */
export function intIdOf(item: { readonly id: string }): number | null {
  return /^\d+$/.test(item.id) ? Number(item.id) : null;
}
