import type { WalkInDialogs } from '../../services';
import { showRegisterWalkInPurchaseDialog, type WalkInDialogDeps } from './RegisterWalkInPurchaseDialog';

/** The walk-in sale dialog for the screens of other areas, over the session's holders. */
export function walkInDialogs(deps: WalkInDialogDeps): WalkInDialogs {
  return {
    registerPurchase: async (branchId, client = null) =>
      (await showRegisterWalkInPurchaseDialog(deps, branchId, client)) === true,
  };
}
