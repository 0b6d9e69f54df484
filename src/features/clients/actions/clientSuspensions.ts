import type { ClientSuspensions } from '../services';
import {
  showDeleteUserDialog,
  showQrTrustedDeviceResetDialog,
  showResendWelcomeEmailDialog,
} from './personDialogs';
import { showReactivateClientDialog, showSuspendClientDialog } from './SuspensionDialogs';
import { SuspensionService } from './SuspensionService';
import { showUpdateEuIdDialog } from './UpdateEuIdDialog';

/**
 * The suspension dialogs and requests and the person dialogs, for the client profile and the
 * professionals page. They come with the client actions' own code, in the clients chunk; only
 * the guardian picker loads with its first use.
 */
export const clientSuspensions: ClientSuspensions = {
  showSuspendClientDialog: async (branchId, clientName, clientId) =>
    showSuspendClientDialog(branchId, clientName, clientId),
  showReactivateClientDialog: async (clientName) => showReactivateClientDialog(clientName),
  reactivateClient: async (clientUserId, branchId, billingOption) =>
    SuspensionService.reactivateClient(clientUserId, branchId, billingOption),
  cancelScheduledSuspension: async (clientUserId, branchId) =>
    SuspensionService.cancelScheduledSuspension(clientUserId, branchId),
  showUpdateEuIdDialog: async (person, companyId, onAssociated) =>
    showUpdateEuIdDialog(person, companyId, onAssociated),
  showQrTrustedDeviceResetDialog: async (person) => showQrTrustedDeviceResetDialog(person),
  showResendWelcomeEmailDialog: async (person, branchId, onSent) =>
    showResendWelcomeEmailDialog(person, branchId, onSent),
  showDeleteUserDialog: async (person, onDeleted) => showDeleteUserDialog(person, onDeleted),
  showAddGuardianDialog: async (pick) => (await import('./AddGuardianDialog')).showAddGuardianDialog(pick),
};
