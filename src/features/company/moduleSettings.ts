import type { BackendResponse, QueryParams } from '../../backend/BackendService';
import { AppException } from '../../backend/errors';
import { BackendService } from '../../backend/BackendService';
import { isJsonObject, type JsonObject, type KeysOf } from '../../lib/json';
import { readOr } from '../../lib/readOr';
import type { WireJson } from '../../wire/json';
import type { ModuleSettingsAnswerWire } from '../../wire/moduleSettings';

export const companyModulePath = (companyId: string, module: string) =>
  `company/${segment(companyId)}/module_settings/${module}`;

export const branchModulePath = (branchId: string, module: string) =>
  `branch/${segment(branchId)}/module_settings/${module}`;

/** The "data" of a 200 answer whose "success" is true; any other answer raises. */
async function readSuccessData(path: string, queryParams?: QueryParams): Promise<unknown> {
  const res = await BackendService.getWithAuth(path, queryParams ? { queryParams } : {});
  // a refusal raises with the server's own message; another 2xx is no answer to read either
  if (res.ok && res.status !== 200) throw new AppException(`Failed to load ${path} (${String(res.status)})`);
  return res.envelopeSucceededData(path);
}

/** The "data" object of a 200 answer whose "success" is true; any other answer raises. */
export async function readModuleData(path: string): Promise<JsonObject> {
  const data = await readSuccessData(path);
  if (!isJsonObject(data)) throw new AppException(`Failed to load ${path}: "data" is not an object`);
  return data;
}

/**
 * The "data" object of a 200 answer, whatever its "success" says (the plan options and the
 * attendance mode are read so); an empty object when there is none. Another status, a body that
 * is no JSON object or a "data" that is no object raises.
 */
export async function readModuleDataOfOk(path: string): Promise<JsonObject> {
  const res = await BackendService.getWithAuth(path);
  if (res.status !== 200) throw new AppException(`Failed to load ${path} (${String(res.status)})`);
  const data = res.bodyData();
  if (data === undefined || data === null) return {};
  if (!isJsonObject(data)) throw new AppException(`Failed to load ${path}: "data" is not an object`);
  return data;
}

/** The "data" list of a 200 answer whose "success" is true; any other answer raises. */
export async function readSuccessList(path: string, queryParams?: QueryParams): Promise<unknown[]> {
  const data = await readSuccessData(path, queryParams);
  if (!Array.isArray(data)) throw new AppException(`Failed to load ${path}: "data" is not a list`);
  return data as unknown[];
}

/**
 * The object under `key` read as a record; null when absent, and a non-object raises. Of an
 * answer read by its wire shape, only the shape's keys.
 */
export function recordAt<J extends object, R>(
  data: J,
  key: Extract<KeysOf<J>, string>,
  read: (json: JsonObject) => R,
): R | null {
  const value = (data as Readonly<Record<string, unknown>>)[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw new AppException(`"${key}" is not an object`);
  return read(value);
}

/** Raises when the back end refused a change whose answer the caller does not read. */
export function ensureAccepted(res: BackendResponse, what: string): void {
  if (res.status < 200 || res.status > 299) {
    throw new AppException(`${what} (${String(res.status)}) → ${res.body}`);
  }
}

/** The "settings" object of a module answer; null when there is none. Any other answer raises. */
export async function readSettingsObjectStrict(path: string): Promise<JsonObject | null> {
  const data: WireJson<ModuleSettingsAnswerWire> = await readModuleData(path);
  return recordAt(data, 'settings', (json) => json);
}

/** The "settings" object of a module answer; null when there is none or on any failure. */
export function readSettingsObject(path: string): Promise<JsonObject | null> {
  // Its callers read an optional setting: none stored and none readable mean the same to them.
  return readOr(() => readSettingsObjectStrict(path), null, `module settings load (${path})`);
}

/** An id as one path segment, so that it can never reach another path. */
export function segment(id: string | number): string {
  return encodeURIComponent(String(id));
}
