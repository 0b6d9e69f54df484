import { BackendService } from '../../../backend/BackendService';
import { isJsonObject, type JsonObject } from '../../../lib/json';

function path(companyId: string): string {
  return `company/${encodeURIComponent(companyId)}/custom-domain`;
}

/** The body decoded as an object; an answer that is no JSON object gives an empty one. */
function objectBody(decoded: unknown): JsonObject {
  return isJsonObject(decoded) ? decoded : {};
}

/** What a typed domain is saved as: trimmed and in lower case; an empty field removes the domain. */
export function domainForSave(text: string): string | null {
  const domain = text.trim().toLowerCase();
  return domain === '' ? null : domain;
}

/** The company's own web domain. Each operation answers the decoded body, whatever its status. */
export class CustomDomainService {
  static async getCustomDomain(companyId: string): Promise<JsonObject> {
    return objectBody((await BackendService.getWithAuth(path(companyId))).json());
  }

  static async setCustomDomain(companyId: string, domain: string | null): Promise<JsonObject> {
    return objectBody((await BackendService.putWithAuth({ domain }, path(companyId))).json());
  }

  /** A refusal raises `BackendErrorException`. */
  static async verifyCustomDomain(companyId: string): Promise<JsonObject> {
    return objectBody((await BackendService.postWithAuth({}, `${path(companyId)}/verify`)).json());
  }
}
