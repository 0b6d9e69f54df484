import { BackendService, type BackendResponse } from '../../../backend/BackendService';
import { isJsonObject } from '../../../lib/json';
import type {
  CustomDomainFormWire,
  CustomDomainVerifyWire,
  CustomDomainWire,
} from '../../../wire/customDomain';
import type { WireJson } from '../../../wire/json';

function path(companyId: string): string {
  return `company/${encodeURIComponent(companyId)}/custom-domain`;
}

/** The answer's "data" object; null when it carries none. A refusal raises with its message. */
function dataObject<T>(res: BackendResponse, what: string): WireJson<T> | null {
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
  static async getCustomDomain(companyId: string): Promise<WireJson<CustomDomainWire> | null> {
    return dataObject<CustomDomainWire>(await BackendService.getWithAuth(path(companyId)), 'custom domain');
  }

  static async setCustomDomain(
    companyId: string,
    domain: string | null,
  ): Promise<WireJson<CustomDomainWire> | null> {
    const body: CustomDomainFormWire = { domain };
    return dataObject<CustomDomainWire>(
      await BackendService.putWithAuth(body, path(companyId)),
      'custom domain save',
    );
  }

  static async verifyCustomDomain(companyId: string): Promise<WireJson<CustomDomainVerifyWire> | null> {
    return dataObject<CustomDomainVerifyWire>(
      await BackendService.postWithAuth({}, `${path(companyId)}/verify`),
      'custom domain verify',
    );
  }
}
