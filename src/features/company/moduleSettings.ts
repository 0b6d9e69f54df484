import type { BackendResponse } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import { BackendService } from '../../backend/BackendService';
import { isJsonObject, type JsonObject } from '../../lib/json';

export const companyModulePath = (companyId: string, module: string) =>
  `company/${segment(companyId)}/module_settings/${module}`;

export const branchModulePath = (branchId: string, module: string) =>
  `branch/${segment(branchId)}/module_settings/${module}`;

/** The "data" object of a 200 answer whose "success" is true; null otherwise. */
export function successData(res: BackendResponse): JsonObject | null {
  if (res.status !== 200) return null;
  const body = res.json();
  if (!isJsonObject(body) || body.success !== true) return null;
  const data = body.data;
  if (data === undefined || data === null) return null;
  if (!isJsonObject(data)) throw new TypeError('Module settings "data" is not an object');
  return data;
}

/** Raises when the back end refused a change whose answer the caller does not read. */
export function ensureAccepted(res: BackendResponse, what: string): void {
  if (res.status < 200 || res.status > 299) {
    throw new AppException(`${what} (${String(res.status)}) → ${res.body}`);
  }
}

/** The "settings" object of a module answer; null when there is none or on any failure. */
export async function readSettingsObject(path: string): Promise<JsonObject | null> {
  try {
    const settings = successData(await BackendService.getWithAuth(path))?.settings;
    return isJsonObject(settings) ? settings : null;
  } catch {
    return null;
  }
}

/** An id as one path segment, so that it can never reach another path. */
export function segment(id: string | number): string {
  return encodeURIComponent(String(id));
}
