import { useServices, type AppServices } from '../../../../../core/services';
import { useNotifier } from '../../../../../lib/holders';

/**
 * The appointments holder of the user's active branch, whose types, spaces and their actions the
 * type and space sections manage. The component re-renders on each of its notifications.
 */
export function useAppointmentsHolder(): AppServices['appointments'] {
  return useNotifier(useServices().appointments);
}

/** A type's or space's id as a whole number, or null when it is not one. */
export function intIdOf(item: { readonly id: string }): number | null {
  return /^\d+$/.test(item.id) ? Number(item.id) : null;
}
