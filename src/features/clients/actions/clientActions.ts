import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { tr } from '../../../i18n';
import { parseBackendMessage } from '../../../ui/errors/parseBackendMessage';
import { showConfirmDialog, showErrorDialog } from '../../../ui/dialogs/openers';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import { UserRole } from '../../../domain/roles/UserRole';
import type { ClientList } from '../../../core/contracts/clients/ClientList';
import type { AppServices } from '../../../core/services';
import { personIdNumber } from './clientRequests';
import { SuspensionService, type BillingOption } from './SuspensionService';

/** What the per-client actions work with. */
export interface ClientActionContext {
  readonly session: Pick<ActivePlace, 'activeBranchId' | 'activeCompanyId'>;
  readonly list: ClientList;
  /** Whether the page is still shown: a page that is gone shows nothing more. */
  readonly isMounted: () => boolean;
  /** The user and branch services the actions' requests go through. */
  readonly requests: Pick<AppServices, 'userRequests' | 'companyRequests'>;
}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Archives ("inactive") or activates ("active") the client in the branch, once confirmed. The row
 * changes only after the back end took the change; a refusal is shown and changes nothing, so an
 * archive that was refused keeps the client's trainer. After an accepted archive the trainer
 * association is ended alongside (its outcome shows in the reload), and the list reloads.
 */
export async function changeBranchStatus(
  ctx: ClientActionContext,
  client: NewAppClient,
  status: 'active' | 'inactive',
): Promise<void> {
  const archive = status === 'inactive';
  const confirmed = await showConfirmDialog(
    tr(archive ? 'archive_client' : 'activate_client'),
    tr(archive ? 'confirm_archive_client' : 'confirm_reactivate_client', {
      namedArgs: { name: client.name },
    }),
  );
  if (confirmed !== true) return;
  try {
    await ctx.requests.companyRequests.updateBranchStatus(
      client.id,
      ctx.session.activeBranchId ?? '0',
      status,
    );
    const trainer = client.preferredAssociationForRole(UserRole.trainer);
    const trainerId = trainer?.professionalId ?? '';
    if (trainerId !== '') {
      ctx.requests.userRequests
        .removeProfessionalClients(trainerId, [client.id], ctx.session.activeCompanyId ?? '')
        .catch((error: unknown) => {
          // the reload below shows whether the trainer is still there
          console.debug('Trainer removal after a status change failed', error);
        });
    }
    ctx.list.updateClientBranchStatus(client.id, status, { clearTrainer: trainerId !== '' });
    if (ctx.isMounted()) {
      showAppSnackbar(
        tr('client_status_changed_successfully', {
          namedArgs: { name: client.name, status: tr(archive ? 'archived' : 'activated').toLowerCase() },
        }),
      );
    }
    await ctx.list.fetchClients({ fetchForBranch: true });
  } catch (error) {
    if (ctx.isMounted())
      showErrorDialog(tr('error_updating_status', { namedArgs: { error: errorText(error) } }));
  }
}

/**
 * Reactivates a suspended client with the billing option chosen, in the active branch (0 when
 * there is none), then reloads the list. A failure is shown and nothing reloads.
 */
export async function reactivateClient(
  ctx: ClientActionContext,
  client: NewAppClient,
  option: BillingOption,
): Promise<boolean> {
  try {
    const branchText = ctx.session.activeBranchId ?? '';
    const branchId = branchText === '' ? 0 : personIdNumber(branchText);
    await SuspensionService.reactivateClient(personIdNumber(client.id), branchId, option);
  } catch (error) {
    if (ctx.isMounted()) showErrorDialog(parseBackendMessage(error));
    return false;
  }
  await ctx.list.fetchClients();
  return true;
}
