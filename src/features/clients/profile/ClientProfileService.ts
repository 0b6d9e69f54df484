import type { AppServices } from '../../../core/services';
import { AppException } from '../../../backend/errors';
import { asJsonObject, isJsonObject } from '../../../lib/json';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import type { BranchClientWire } from '../../../wire/branchClients';
import type { WireJson } from '../../../wire/json';

/** The branch's read of one client, for the list and the profile it opens; it raises on a failure. */
export const ClientProfileService = {
  /** One client of the branch (a professional reads only their own clients), through the branch service. */
  async readClient(
    companyRequests: Pick<AppServices['companyRequests'], 'getClient'>,
    branchId: string,
    clientId: string,
  ): Promise<NewAppClient> {
    const path = `branch/get_client_v2/${branchId}/${clientId}`;
    const res = await companyRequests.getClient(branchId, clientId);
    const found = res.envelopeData(`Loading ${path}`);
    if (!isJsonObject(found)) throw new AppException(`Failed to load ${path}: unexpected answer`);
    const data: WireJson<BranchClientWire> = found;
    // the client comes under "data"."branch"."client"; an answer without the branch around it
    // (as the list's own read gives) is read as well
    const branch: WireJson<BranchClientWire['branch']> | null = isJsonObject(data.branch)
      ? data.branch
      : null;
    const holder = branch && isJsonObject(branch.client) ? branch : data;
    return NewAppClient.fromApi(asJsonObject(holder.client, 'client'));
  },
};
