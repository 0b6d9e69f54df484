import { BackendService } from '../../../backend/BackendService';
import { isJsonObject, JsonTypeError, type JsonObject } from '../../../lib/json';
import type { ApiKeyCreatedWire, ApiKeyFormWire } from '../../../wire/apiKey';
import type { WireJson } from '../../../wire/json';

const keysPath = (branchId: string) => `branch/${encodeURIComponent(branchId)}/api-keys`;

function decodedObject(body: unknown): JsonObject {
  if (!isJsonObject(body)) throw new JsonTypeError('answer', 'object', body);
  return body;
}

/** A branch's public-API keys on the back end. Holds no state. */
export class PublicApiKeyService {
  /**
   * The raw key objects; none when the answer carries no "data". A refusal raises: an empty list
   * would tell a manager the branch has no keys.
   */
  static async listKeysByBranch(branchId: string): Promise<unknown[]> {
    const res = await BackendService.getWithAuth(keysPath(branchId));
    const data = res.envelopeDataOrNull('API keys');
    if (data === null) return [];
    if (!Array.isArray(data)) throw new JsonTypeError('data', 'list', data);
    return data as unknown[];
  }

  /** The decoded answer of the creation: "success" and, once, the full key under "api_key". */
  static async createKey(body: ApiKeyFormWire, branchId: string): Promise<WireJson<ApiKeyCreatedWire>> {
    const res = await BackendService.postWithAuth(body, keysPath(branchId));
    return decodedObject(res.json());
  }

  static async revokeKey(branchId: string, keyId: number): Promise<JsonObject> {
    const res = await BackendService.deleteWithAuth(`${keysPath(branchId)}/${String(keyId)}`);
    return decodedObject(res.json());
  }
}
