import { useServices } from '../../../core/services';
import { useNotifier } from '../../../lib/holders';
import type { RoleLabels } from './roleLabels';

/** The role labels of the active branch's catalogue, re-rendering the caller when it changes. */
export function useRoleLabels(): RoleLabels {
  return useNotifier(useServices().roles);
}
