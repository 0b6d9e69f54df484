import type { NewAppClient } from '../../../domain/person/NewAppClient';
import type { UserRole } from '../../../domain/roles/UserRole';
import { type BulkSummary, runPerClient } from './bulkRun';

/** The requests of a bulk professional assignment, each raising when the back end refuses it. */
export interface ProfessionalRequests {
  assign(professionalId: string, clientIds: readonly string[], companyId: string, branchId: string): Promise<void>;
  remove(professionalId: string, clientIds: readonly string[], companyId: string): Promise<void>;
}

export interface ProfessionalTarget {
  readonly id: string;
  readonly role: UserRole;
}

/**
 * Makes the target the professional of each client, one client at a time. The new association is
 * made first; only once the back end took it is the client's old association in the target's
 * role ended (a nutritionist leaves the trainers alone), so a failure never leaves a client
 * without a professional. Clients that were not loaded have no known associations: they are only
 * assigned.
 */
export function assignProfessionalInBulk(
  requests: ProfessionalRequests,
  target: ProfessionalTarget,
  clientIds: readonly string[],
  loaded: readonly NewAppClient[],
  scope: { companyId: string; branchId: string },
  options: { stopOnFailure: boolean },
): Promise<BulkSummary> {
  return runPerClient(
    clientIds,
    async (clientId) => {
      await requests.assign(target.id, [clientId], scope.companyId, scope.branchId);
      const client = loaded.find((c) => c.id === clientId);
      const previous = (client?.associationsForRole(target.role) ?? [])
        .map((a) => a.professionalId)
        .filter((id): id is string => !!id && id !== target.id);
      for (const professionalId of new Set(previous)) {
        await requests.remove(professionalId, [clientId], scope.companyId);
      }
    },
    options,
  );
}
