import type { ClientSuspensions } from '../services';

const dialogs = () => import('./SuspensionDialogs');
const personDialogs = () => import('./personDialogs');
const requests = () => import('./SuspensionService').then((m) => m.SuspensionService);

/**
 * The suspension dialogs and requests and the person dialogs, for the client profile and the
 * professionals page; each loads with its first use, in the clients chunk.
 */
export const clientSuspensions: ClientSuspensions = {
  showSuspendClientDialog: async (branchId, clientName, clientId) =>
    (await dialogs()).showSuspendClientDialog(branchId, clientName, clientId),
  showReactivateClientDialog: async (clientName) => (await dialogs()).showReactivateClientDialog(clientName),
  reactivateClient: async (clientUserId, branchId, billingOption) =>
    (await requests()).reactivateClient(clientUserId, branchId, billingOption),
  cancelScheduledSuspension: async (clientUserId, branchId) =>
    (await requests()).cancelScheduledSuspension(clientUserId, branchId),
  showUpdateEuIdDialog: async (person, companyId, onAssociated) =>
    (await import('./UpdateEuIdDialog')).showUpdateEuIdDialog(person, companyId, onAssociated),
  showQrTrustedDeviceResetDialog: async (person) =>
    (await personDialogs()).showQrTrustedDeviceResetDialog(person),
  showResendWelcomeEmailDialog: async (person, branchId, onSent) =>
    (await personDialogs()).showResendWelcomeEmailDialog(person, branchId, onSent),
  showDeleteUserDialog: async (person, onDeleted) =>
    (await personDialogs()).showDeleteUserDialog(person, onDeleted),
  showAddGuardianDialog: async (pick) => (await import('./AddGuardianDialog')).showAddGuardianDialog(pick),
};
