import type { NewAppClient } from '../../../domain/person/NewAppClient';
import { UserRole } from '../../../domain/roles/UserRole';

/** The requests of a bulk professional assignment, each raising when the back end refuses it. */
export interface ProfessionalRequests {
  assign(
    professionalId: string,
    clientIds: readonly string[],
    companyId: string,
    branchId: string,
  ): Promise<void>;
  remove(professionalId: string, clientIds: readonly string[], companyId: string): Promise<void>;
}

/**
 * Makes the target the professional of the chosen clients. Each loaded client's preferred trainer
 * association is ended first, one request at a time (a refused removal is passed over); then one
 * request associates every chosen client, loaded or not, with the target. Clients that were not
 * loaded have no known associations, so nothing is removed for them.
 */
export async function assignProfessionalInBulk(
  requests: ProfessionalRequests,
  targetId: string,
  clientIds: readonly string[],
  loaded: readonly NewAppClient[],
  scope: { companyId: string; branchId: string },
): Promise<void> {
  for (const clientId of clientIds) {
    const client = loaded.find((c) => c.id === clientId);
    const professionalId = client?.preferredAssociationForRole(UserRole.trainer)?.professionalId ?? '';
    if (professionalId === '') continue;
    try {
      await requests.remove(professionalId, [clientId], scope.companyId);
    } catch {
      // the old association may already be gone; the assignment below is what counts
    }
  }
  await requests.assign(targetId, clientIds, scope.companyId, scope.branchId);
}
