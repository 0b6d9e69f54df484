import { showUpdateEuIdDialog } from '../dialogs/UpdateEuIdDialog';
import type { ClientSuspensions } from '../services';
import { showReactivateClientDialog, showSuspendClientDialog } from './SuspensionDialogs';
import { SuspensionService } from './SuspensionService';

/** The suspension dialogs and requests and the health-club number, for the client profile. */
export const clientSuspensions: ClientSuspensions = {
  showSuspendClientDialog,
  showReactivateClientDialog,
  reactivateClient: (clientUserId, branchId, billingOption) =>
    SuspensionService.reactivateClient(clientUserId, branchId, billingOption),
  cancelScheduledSuspension: (clientUserId, branchId) => SuspensionService.cancelScheduledSuspension(clientUserId, branchId),
  showUpdateEuIdDialog,
};
