import type { WalkInDialogs } from '../../services';
import type { WalkInDialogDeps } from './RegisterWalkInPurchaseDialog';

/**
 * The walk-in sale dialog for the screens of other areas, over the session's holders; its code
 * (with the date picker and searchable list it draws) loads when the dialog first opens.
 */
export function walkInDialogs(deps: WalkInDialogDeps): WalkInDialogs {
  return {
    registerPurchase: async (branchId, client = null) => {
      const { RegisterWalkInPurchaseDialog } = await import('./RegisterWalkInPurchaseDialog');
      return (await RegisterWalkInPurchaseDialog.show(deps, branchId, client)) === true;
    },
  };
}
