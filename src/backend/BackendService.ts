import { config } from '../config';
import { encodeJson, isJsonObject, strictStringOrNull, type JsonObject } from '../lib/json';
import { auth, isAuthError, type AuthPlatform } from '../platform/auth';
import { BackendResponse } from './BackendResponse';
import {
  AppException,
  BILLING_BLOCKED_DEFAULT_MESSAGE,
  BackendErrorException,
  BillingBlockedException,
} from './errors';
import type { MultipartFileWrapper } from './multipart';
import { lazyModule } from '../lib/lazyModule';
import { fetchBytesWithin, GET, IDEMPOTENT, POST, send, sendRepeating, type RepeatRules } from './sending';

export { BackendResponse } from './BackendResponse';
export type { MultipartFileWrapper } from './multipart';

// the forms of an upload load with the first one: no start sends a file
const multipart = lazyModule(() => import('./multipart'));

/**
 * Where an authenticated call goes and which token it carries. By default the API base and the
 * signed-in user's identity token; an area with its own credential (the kids' one) names its base
 * and how its token is read.
 */
export interface Endpoint {
  readonly base: string;
  /** The bearer token; asked once more with `true` after a 401, for a fresh one. */
  readonly token: (forceRefresh: boolean) => Promise<string>;
  /** False for a token that cannot be renewed: a 401 is then the answer, not sent again. */
  readonly renewable?: boolean;
}

export type QueryParams = Record<string, string | readonly string[]>;

const SECOND = 1000;
const DEFAULT_GET_TIMEOUT = 15 * SECOND;
const DEFAULT_TIMEOUT = 20 * SECOND;
const DEFAULT_REPEATS = 2;
const NO_USER_MESSAGE = 'No authenticated Firebase user found.';

function origin(): string {
  return typeof location !== 'undefined' ? location.origin : 'http://localhost';
}

/** The address of a path below the API base; a path may carry its own query. */
export function apiUrl(path: string, base: string = config.apiBase): URL {
  return new URL(`${base}/${path}`, origin());
}

function buildUrl(path: string, queryParams?: QueryParams, base?: string): string {
  const url = apiUrl(path, base);
  if (queryParams) {
    const search = new URLSearchParams();
    for (const [key, value] of Object.entries(queryParams)) {
      if (typeof value === 'string') search.append(key, value);
      else for (const item of value) search.append(key, item);
    }
    url.search = search.toString();
  }
  return url.toString();
}

/** A body as JSON text; a Map goes as an object with its keys in the Map's order. */
const jsonText = (body: unknown): string => encodeJson(body) as string;

function currentAuth(): AuthPlatform | null {
  try {
    return auth();
  } catch {
    return null;
  }
}

function billingBlockedMessage(decoded: JsonObject): string {
  return strictStringOrNull(decoded, 'message') ?? BILLING_BLOCKED_DEFAULT_MESSAGE;
}

function isBillingBlocked(decoded: unknown): decoded is JsonObject {
  return isJsonObject(decoded) && decoded.code === 'BILLING_BLOCKED';
}

/**
 * The one HTTP client of the REST back end: adds the identity token, bounds each call in time,
 * repeats what may be repeated and turns error answers into exceptions where the verb says so.
 */
export class BackendService {
  /** Whether a user is signed in. */
  static isAuth(): boolean {
    return currentAuth()?.currentUser() != null;
  }

  /** The current identity token, without a forced refresh. */
  static getAuthToken(): Promise<string> {
    return BackendService._getAuthToken(false);
  }

  static async _getAuthToken(forceRefresh = false): Promise<string> {
    const user = currentAuth()?.currentUser();
    if (!user) throw new AppException(NO_USER_MESSAGE);
    try {
      return await user.getIdToken(forceRefresh);
    } catch (error) {
      if (isAuthError(error, 'network-request-failed')) throw error;
      return await user.getIdToken(true);
    }
  }

  /** The API base with the signed-in user's identity token. */
  private static identityEndpoint(): Endpoint {
    return { base: config.apiBase, token: (forceRefresh) => BackendService._getAuthToken(forceRefresh) };
  }

  private static jsonHeaders(token: string): Record<string, string> {
    return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
  }

  static async getWithAuth(
    path: string,
    options: {
      queryParams?: QueryParams;
      timeout?: number;
      getPrintOutputs?: boolean;
      limitOutput?: boolean;
      endpoint?: Endpoint;
    } = {},
  ): Promise<BackendResponse> {
    const endpoint = options.endpoint ?? BackendService.identityEndpoint();
    const url = buildUrl(path, options.queryParams, endpoint.base);
    const timeout = options.timeout ?? DEFAULT_GET_TIMEOUT;
    let token = await endpoint.token(false);
    return sendRepeating(
      async () => {
        const res = await send(
          url,
          {
            method: 'GET',
            headers: {
              Authorization: `Bearer ${token}`,
              Accept: 'application/json',
              'Content-Type': 'application/json',
            },
          },
          timeout,
        );
        // raised inside the send, so that these too are sent again while repeats are left
        if (res.status === 403) {
          const decoded = res.json();
          if (isBillingBlocked(decoded)) throw new BillingBlockedException(billingBlockedMessage(decoded));
        }
        if (res.status >= 500 && res.body.trimStart().startsWith('<')) {
          throw new AppException(`Server returned HTML error page (status ${res.status})`);
        }
        return res;
      },
      GET,
      DEFAULT_REPEATS,
      BackendService.renewal(endpoint, (fresh) => {
        token = fresh;
      }),
    );
  }

  /**
   * A GET whose answer is a file (an export, a bank file): the status and the body's bytes, read
   * without any text decoding. Sent like `getWithAuth`: the token is refreshed once after a 401,
   * and a 5xx, a time-out or a failed connection is sent again at most twice.
   * (Kept beside the text verbs for the invoicing, payments, cash-register and access-control
   * downloads, whose files a text decoding would damage.)
   */
  static async getBytesWithAuth(
    path: string,
    options: { queryParams?: QueryParams; timeout?: number; endpoint?: Endpoint } = {},
  ): Promise<{ status: number; bytes: Uint8Array<ArrayBuffer> }> {
    const endpoint = options.endpoint ?? BackendService.identityEndpoint();
    const url = buildUrl(path, options.queryParams, endpoint.base);
    const timeout = options.timeout ?? DEFAULT_GET_TIMEOUT;
    let token = await endpoint.token(false);
    return sendRepeating(
      () => fetchBytesWithin(url, token, timeout),
      GET,
      DEFAULT_REPEATS,
      BackendService.renewal(endpoint, (fresh) => {
        token = fresh;
      }),
    );
  }

  static async postWithAuth(
    body: unknown,
    path: string,
    options: { timeout?: number; postPrintOutputs?: boolean } = {},
  ): Promise<BackendResponse> {
    const token = await BackendService._getAuthToken();
    const url = buildUrl(path);
    const timeout = options.timeout ?? DEFAULT_TIMEOUT;
    const init: RequestInit = {
      method: 'POST',
      headers: BackendService.jsonHeaders(token),
      body: jsonText(body),
    };
    // A POST that timed out is not sent again: it may already have been stored, and would be twice.
    const res = await sendRepeating(() => send(url, init, timeout), POST, DEFAULT_REPEATS);
    const decoded = res.json();
    if (res.status === 409) return res;
    if (res.status === 403 && isBillingBlocked(decoded)) {
      throw new BillingBlockedException(billingBlockedMessage(decoded));
    }
    if (isJsonObject(decoded) && decoded.success === false) {
      const data = isJsonObject(decoded.data) ? decoded.data : null;
      const message =
        strictStringOrNull(decoded, 'message') ??
        strictStringOrNull(decoded, 'error') ??
        (data ? strictStringOrNull(data, 'message') : null) ??
        'Backend error';
      throw new BackendErrorException(message, strictStringOrNull(decoded, 'code'));
    }
    if (res.ok) return res;
    if (isJsonObject(decoded) && (decoded.message != null || decoded.error != null)) {
      const message = strictStringOrNull(decoded, 'message') ?? strictStringOrNull(decoded, 'error') ?? '';
      const code = strictStringOrNull(decoded, 'code') ?? strictStringOrNull(decoded, 'errorKey');
      throw new BackendErrorException(message, code);
    }
    throw new BackendErrorException(`Request failed (${res.status})`);
  }

  /**
   * One request to an endpoint, with its token when it has one, sent once: no time limit of its
   * own, no repeat, no token renewal. The answer comes back whatever its status.
   * (The kids' area needs it: its calls go to its own base with the kid's token.)
   */
  static async sendOnce(
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    endpoint: Endpoint | { readonly base: string },
    body?: unknown,
  ): Promise<BackendResponse> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };
    if ('token' in endpoint) headers.Authorization = `Bearer ${await endpoint.token(false)}`;
    const init: RequestInit = { method, headers };
    if (body !== undefined) init.body = jsonText(body);
    const res = await fetch(buildUrl(path, undefined, endpoint.base), init);
    return new BackendResponse(res.status, await res.text(), res.headers);
  }

  /** After a 401, where the endpoint's token can be renewed: asks it for a fresh one. */
  private static renewal(endpoint: Endpoint, use: (token: string) => void): (() => Promise<void>) | null {
    if (endpoint.renewable === false) return null;
    return async () => {
      use(await endpoint.token(true));
    };
  }

  /** `send` with at most `maxRepeats` repeats of what `rules` allow. */
  private static sendWithRepeats(
    url: string,
    init: RequestInit,
    timeout: number,
    maxRepeats: number,
    rules: RepeatRules,
  ): Promise<BackendResponse> {
    return sendRepeating(() => send(url, init, timeout), rules, maxRepeats);
  }

  static async postWithAuthRaw(
    body: unknown,
    path: string,
    options: { maxRetries?: number; timeout?: number; endpoint?: Endpoint } = {},
  ): Promise<BackendResponse> {
    const endpoint = options.endpoint ?? BackendService.identityEndpoint();
    const token = await endpoint.token(false);
    const init: RequestInit = {
      method: 'POST',
      headers: BackendService.jsonHeaders(token),
      body: jsonText(body),
    };
    return BackendService.sendWithRepeats(
      buildUrl(path, undefined, endpoint.base),
      init,
      options.timeout ?? DEFAULT_TIMEOUT,
      options.maxRetries ?? DEFAULT_REPEATS,
      // repeated only where it cannot store twice: see POST
      POST,
    );
  }

  static putWithAuth(
    body: unknown,
    path: string,
    options: { endpoint?: Endpoint } = {},
  ): Promise<BackendResponse> {
    return BackendService.putWithAuthText(jsonText(body), path, options);
  }

  /**
   * `putWithAuth` with a body already written as JSON text (for numbers written a given way; the
   * statistics targets need it).
   */
  static async putWithAuthText(
    json: string,
    path: string,
    options: { endpoint?: Endpoint } = {},
  ): Promise<BackendResponse> {
    const endpoint = options.endpoint ?? BackendService.identityEndpoint();
    const token = await endpoint.token(false);
    const init: RequestInit = {
      method: 'PUT',
      headers: BackendService.jsonHeaders(token),
      body: json,
    };
    const url = buildUrl(path, undefined, endpoint.base);
    return BackendService.sendWithRepeats(url, init, DEFAULT_TIMEOUT, DEFAULT_REPEATS, IDEMPOTENT);
  }

  static putWithAuthRaw(body: unknown, path: string): Promise<BackendResponse> {
    return BackendService.putWithAuth(body, path);
  }

  static async deleteWithAuth(path: string, options: { body?: unknown } = {}): Promise<BackendResponse> {
    const token = await BackendService._getAuthToken();
    const init: RequestInit = { method: 'DELETE', headers: BackendService.jsonHeaders(token) };
    if ('body' in options) init.body = jsonText(options.body);
    return BackendService.sendWithRepeats(buildUrl(path), init, DEFAULT_TIMEOUT, DEFAULT_REPEATS, IDEMPOTENT);
  }

  static async patchWithAuth(body: unknown, path: string): Promise<BackendResponse> {
    const token = await BackendService._getAuthToken();
    const init: RequestInit = {
      method: 'PATCH',
      headers: BackendService.jsonHeaders(token),
      body: jsonText(body),
    };
    return send(buildUrl(path), init, DEFAULT_TIMEOUT);
  }

  // the QR code's network time asks once, within its own shorter limit
  static getWithoutAuth(
    path: string,
    options: { queryParams?: QueryParams; timeout?: number; maxRetries?: number } = {},
  ): Promise<BackendResponse> {
    const init: RequestInit = {
      method: 'GET',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    };
    return BackendService.sendWithRepeats(
      buildUrl(path, options.queryParams),
      init,
      options.timeout ?? DEFAULT_TIMEOUT,
      options.maxRetries ?? DEFAULT_REPEATS,
      IDEMPOTENT,
    );
  }

  static async postWithoutAuth(
    body: unknown,
    path: string,
    options: { maxRetries?: number } = {},
  ): Promise<BackendResponse> {
    const init: RequestInit = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: jsonText(body),
    };
    const res = await BackendService.sendWithRepeats(
      buildUrl(path),
      init,
      DEFAULT_TIMEOUT,
      options.maxRetries ?? DEFAULT_REPEATS,
      // repeated only where it cannot store twice: see POST
      POST,
    );
    if (!res.ok) {
      throw new AppException(`POST (NO AUTH) ${path} failed (status: ${res.status}) → ${res.body}`);
    }
    const decoded = res.json();
    if (isJsonObject(decoded) && decoded.success === false) {
      const message = decoded.message;
      const text =
        message == null ? 'Unknown error' : typeof message === 'string' ? message : JSON.stringify(message);
      throw new AppException(`Backend error: ${text}`);
    }
    return res;
  }

  /**
   * An unauthenticated POST whose answer comes back whatever its status (repeated like
   * `postWithoutAuth`), for callers that read a refusal's body themselves (the public lead form
   * and the e-signature page).
   */
  static postWithoutAuthRaw(
    body: unknown,
    path: string,
    options: { base?: string } = {},
  ): Promise<BackendResponse> {
    const init: RequestInit = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: jsonText(body),
    };
    const url = buildUrl(path, undefined, options.base);
    return BackendService.sendWithRepeats(url, init, DEFAULT_TIMEOUT, DEFAULT_REPEATS, POST);
  }

  /** Sent once whatever the answer and however long it takes (a video over a mobile link may take minutes). */
  private static async sendMultipart(
    method: 'POST' | 'PUT',
    path: string,
    form: FormData,
  ): Promise<Response> {
    const token = await BackendService._getAuthToken();
    const init: RequestInit = { method, headers: { Authorization: `Bearer ${token}` }, body: form };
    return fetch(buildUrl(path), init);
  }

  static async postMultipartWithAuth(
    path: string,
    fieldName: string,
    bytes: Uint8Array,
    filename: string,
    options: { fields?: Record<string, string> } = {},
  ): Promise<Response> {
    const { filePart, formWith, mediaTypeFor } = await multipart();
    const form = formWith(options.fields);
    form.append(fieldName, filePart(bytes, mediaTypeFor(filename, true)), filename);
    return BackendService.sendMultipart('POST', path, form);
  }

  static async putMultipartWithAuth(
    path: string,
    fieldName: string,
    fields: Record<string, string>,
    bytes?: Uint8Array | null,
    filename?: string | null,
  ): Promise<Response> {
    const { filePart, formWith, mediaTypeFor } = await multipart();
    const form = formWith(fields);
    if (bytes != null && filename != null)
      form.append(fieldName, filePart(bytes, mediaTypeFor(filename, false)), filename);
    return BackendService.sendMultipart('PUT', path, form);
  }

  static async postMultipartMultipleWithAuth(
    path: string,
    fields: Record<string, string>,
    files: readonly MultipartFileWrapper[],
    _options: { printOutput?: boolean } = {},
  ): Promise<Response> {
    const { formWithFiles } = await multipart();
    return BackendService.sendMultipart('POST', path, formWithFiles(fields, files));
  }

  static async putMultipartMultipleWithAuth(
    path: string,
    fields: Record<string, string>,
    files: readonly MultipartFileWrapper[],
  ): Promise<Response> {
    const { formWithFiles } = await multipart();
    return BackendService.sendMultipart('PUT', path, formWithFiles(fields, files));
  }

  /** The web checkout address of a priced item, or "" when there is no price or no signed-in user. */
  async getCheckoutUrl(item: Record<string, unknown>): Promise<string> {
    try {
      const raw = item.stripe_price_id;
      const priceId = typeof raw === 'string' || typeof raw === 'number' ? String(raw) : '';
      if (priceId === '') return '';
      const token = await BackendService._getAuthToken();
      if (!token) return '';
      // Both values go into a query string: encoded, so a stray "&" or "#" cannot change the address.
      return `${config.webAppBase}/checkout?token=${encodeURIComponent(token)}&priceID=${encodeURIComponent(priceId)}`;
    } catch {
      return '';
    }
  }
}
