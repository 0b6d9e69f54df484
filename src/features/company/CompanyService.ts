import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { decodeJson, isJsonObject, JsonTypeError, type JsonObject } from '../../lib/json';
import { crashReports } from '../../platform/crashReports';
import { segment } from './moduleSettings';

/**
 * Fetches and decodes whatever the answer is. A failure (of the request, of the decoding, or a
 * value that is no object) is reported as an uncaught error is, then passed on unchanged.
 */
async function fetchObject(path: string, reason: string): Promise<JsonObject> {
  try {
    const res = await BackendService.getWithAuth(path);
    const body = decodeJson(res.body);
    if (!isJsonObject(body)) throw new JsonTypeError('body', 'object', body);
    return body;
  } catch (error) {
    crashReports().recordError(error, {
      fatal: true,
      reason,
      stack: error instanceof Error ? error.stack : undefined,
    });
    throw error;
  }
}

/** What belongs to a whole company rather than to one branch: its branches and its clients. */
export class CompanyService {
  /** The decoded answer; callers read its "data" list of branches with "id" and "name". */
  static fetchBranchesByCompany(companyId: string): Promise<JsonObject> {
    return fetchObject(`company/get_branches/${segment(companyId)}`, 'fetchBranchesByCompany');
  }

  /** The branches of several companies in one request; an empty list still asks. */
  static fetchBranchesByCompanyBatch(companyIds: readonly string[]): Promise<JsonObject> {
    const ids = companyIds.map((id) => encodeURIComponent(id)).join(',');
    return fetchObject(`company/get_branches_batch?companyIds=${ids}`, 'fetchBranchesByCompanyBatch');
  }

  static getClientsByCompany(companyId: string): Promise<BackendResponse> {
    return BackendService.getWithAuth(`company/get_clients/${segment(companyId)}`);
  }
}
