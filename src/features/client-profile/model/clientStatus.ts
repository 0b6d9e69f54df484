import type { UserStatus } from '../../../domain/roles/UserStatus';

/** The statuses the change dialog offers, in its order; a lead is never chosen by hand. */
export const CHANGEABLE_STATUSES = [
  'active',
  'suspended',
  'sleeper',
  'walkIn',
  'inactive',
] as const satisfies readonly UserStatus[];

/** The translation key of a status's label. */
export const statusLabelKey = (status: UserStatus): string =>
  status === 'walkIn' ? 'walk_in_status_label' : status;

/** The text the branch's status change sends; null for a suspension, which has its own dialog. */
export function statusWireText(status: UserStatus): string | null {
  if (status === 'suspended') return null;
  return status === 'walkIn' ? 'walk_in' : status;
}

/** What choosing a status in the change dialog does for a client of the given status. */
export function statusChoice(
  current: UserStatus,
  chosen: UserStatus,
): 'none' | 'suspend' | 'reactivate' | 'send' {
  if (chosen === current) return 'none';
  if (chosen === 'suspended') return 'suspend';
  if (chosen === 'active' && current === 'suspended') return 'reactivate';
  return 'send';
}
