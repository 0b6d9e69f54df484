import { BackendService, type BackendResponse } from '../../../backend/BackendService';
import { isJsonObject, type JsonObject } from '../../../lib/json';

function path(companyId: string): string {
  return `company/${encodeURIComponent(companyId)}/custom-domain`;
}

/** The answer's "data" object; null when it carries none. A refusal raises with its message. */
function dataObject(res: BackendResponse, what: string): JsonObject | null {
  const data = res.envelopeDataOrNull(what);
  return isJsonObject(data) ? data : null;
}

/** What a typed domain is saved as: trimmed and in lower case; an empty field removes the domain. */
export function domainForSave(text: string): string | null {
  const domain = text.trim().toLowerCase();
  return domain === '' ? null : domain;
}

/**
 * The company's own web domain. Each operation answers its envelope's "data" (null when there is
 * none); a refusal raises `BackendErrorException` with the server's message.
 */
export class CustomDomainService {
  static async getCustomDomain(companyId: string): Promise<JsonObject | null> {
    return dataObject(await BackendService.getWithAuth(path(companyId)), 'custom domain');
  }

  static async setCustomDomain(companyId: string, domain: string | null): Promise<JsonObject | null> {
    return dataObject(await BackendService.putWithAuth({ domain }, path(companyId)), 'custom domain save');
  }

  static async verifyCustomDomain(companyId: string): Promise<JsonObject | null> {
    return dataObject(
      await BackendService.postWithAuth({}, `${path(companyId)}/verify`),
      'custom domain verify',
    );
  }
}
