import { config } from '../config';
import { isJsonObject, JsonTypeError, strictStringOrNull, tryDecodeJson, type JsonObject } from '../lib/json';
import { auth, isAuthError, type AuthPlatform } from '../platform/auth';
import {
  AppException,
  BILLING_BLOCKED_DEFAULT_MESSAGE,
  BackendErrorException,
  BillingBlockedException,
  RequestTimeoutError,
} from './errors';

/** An answer of the back end with its body read as text. */
export class BackendResponse {
  constructor(
    readonly status: number,
    readonly body: string,
    readonly headers: Headers,
  ) {}

  get ok(): boolean {
    return this.status >= 200 && this.status < 300;
  }

  /** The body decoded as JSON; undefined when it is not JSON. */
  json(): unknown {
    return tryDecodeJson(this.body);
  }

  /** The body of an answer that carries a file base64-encoded, as the file's bytes. */
  base64Bytes(): Uint8Array {
    const binary = atob(this.body.trim());
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes;
  }

  /**
   * The "data" of a 2xx answer's envelope. Any other answer, or one without "data", raises a
   * BackendErrorException with the server's message, else `what` and the status.
   */
  envelopeData(what: string): unknown {
    const body = this.json();
    if (this.ok && isJsonObject(body) && 'data' in body) return body.data;
    throw this.refusal(body, what);
  }

  /**
   * Like `envelopeData`, for the reads where an envelope without "data" (or with a null one) is a
   * real answer, "nothing there": null then. A refusal or a body that is no envelope still raises.
   */
  envelopeDataOrNull(what: string): unknown {
    const body = this.json();
    if (this.ok && isJsonObject(body)) return body.data ?? null;
    throw this.refusal(body, what);
  }

  /**
   * The "data" (null when there is none) of a 2xx envelope that says `"success": true`, for the
   * answers that count only when they say so: one without it (false, or left out) is a refusal
   * and raises with the server's message, as any other refusal does.
   */
  envelopeSucceededData(what: string): unknown {
    const body = this.json();
    if (this.ok && isJsonObject(body) && body.success === true) return body.data ?? null;
    throw this.refusal(body, what);
  }

  /**
   * The "data" list of a 2xx answer's envelope, each item decoded by `read`; a null "data" is an
   * empty list. A refusal, an answer without "data", or a "data" that is no list raises, so a
   * failure never passes for "none".
   */
  envelopeList<T>(what: string, read: (item: unknown) => T): T[] {
    const data = this.envelopeData(what);
    if (data === null) return [];
    if (!Array.isArray(data)) throw new JsonTypeError('data', 'list', data);
    return data.map((item) => read(item));
  }

  /**
   * The whole envelope of a 2xx answer, for the answers whose records sit beside "success" (a
   * "workout", a "mandates" list) rather than under "data". A refusal, or a body that is no JSON
   * object, raises as `envelopeData` does.
   */
  envelopeBody(what: string): JsonObject {
    const body = this.json();
    if (this.ok && isJsonObject(body)) return body;
    throw this.refusal(body, what);
  }

  /**
   * The envelope of a 2xx answer whose "status" says "ok", for the changes that report their
   * outcome there: any other "status" is a refusal even with a 2xx status, and raises as
   * `envelopeData` does, or with `fallback` as its whole text when the server sent none.
   */
  envelopeStatusOk(what: string, fallback?: string): JsonObject {
    const body = this.json();
    if (this.ok && isJsonObject(body) && body.status === 'ok') return body;
    throw this.refusal(body, what, fallback);
  }

  /**
   * This answer read as a refusal, for an action that refuses a status the readers would take (a
   * 201 where only 200 means done): the server's text and code when it sent them.
   */
  refusalError(what: string): BackendErrorException {
    return this.refusal(this.json(), what);
  }

  /**
   * The typed error of a refusal: the server's "message" (else its "error") and its "code" (else
   * its "errorKey"), as the areas that answer with either pair are read alike.
   */
  private refusal(body: unknown, what: string, fallback?: string): BackendErrorException {
    // a refusal's text is read leniently: a malformed one must not hide the refusal itself
    const text = (key: string) => (isJsonObject(body) && typeof body[key] === 'string' ? body[key] : null);
    return new BackendErrorException(
      text('message') ?? text('error') ?? fallback ?? `${what} failed (${String(this.status)})`,
      text('code') ?? text('errorKey'),
    );
  }
}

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

/** One file of a multi-file upload. */
export class MultipartFileWrapper {
  constructor(
    readonly bytes: Uint8Array,
    readonly filename: string,
    readonly field: string,
    readonly contentType: string,
  ) {}
}

export type QueryParams = Record<string, string | readonly string[]>;

const SECOND = 1000;
const DEFAULT_GET_TIMEOUT = 15 * SECOND;
const DEFAULT_TIMEOUT = 20 * SECOND;
const DEFAULT_REPEATS = 2;
/** Uploads carry pictures and videos over mobile links: longer than a JSON call, but bounded. */
const MULTIPART_TIMEOUT = 60 * SECOND;
/** Answers that may not carry a body. */
const NULL_BODY_STATUSES = new Set([204, 205, 304]);
const NO_USER_MESSAGE = 'No authenticated Firebase user found.';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const isServerError = (status: number) => status >= 500 && status <= 599;

/**
 * The one answer after which a POST is sent again: "unavailable" means the server took the
 * request up for nothing. A 502 or 504 comes from a gateway that may have handed the request on,
 * and the work may be done; repeating it would store twice.
 */
const isRepeatablePostAnswer = (status: number) => status === 503;

/** Which failures a verb sends again (at most its repeat count, after 0.5 s, 1 s, ...). */
interface RepeatRules {
  readonly answer: (status: number) => boolean;
  readonly timeouts: boolean;
}

/** PUT, DELETE and unauthenticated GET: sending them twice has the effect of sending them once. */
const IDEMPOTENT: RepeatRules = { answer: isServerError, timeouts: true };

/** POST: a timed-out POST or one a gateway failed may already have taken effect. */
const POST: RepeatRules = { answer: isRepeatablePostAnswer, timeouts: false };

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

/**
 * One fetch with its body read, bounded by `timeoutMs`. A request that outlasts its limit is
 * aborted, not just left behind: otherwise it could still reach the server after a repeat sent
 * later, and undo what that repeat (or a newer save) wrote.
 */
async function fetchWithin(
  url: string,
  init: RequestInit,
  timeoutMs: number,
): Promise<{ res: Response; body: string }> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeoutError(timeoutMs));
    }, timeoutMs);
  });
  const attempt = (async () => {
    const res = await fetch(url, { ...init, signal: controller.signal });
    return { res, body: await res.text() };
  })();
  try {
    return await Promise.race([attempt, timedOut]);
  } finally {
    clearTimeout(timer);
  }
}

async function send(url: string, init: RequestInit, timeoutMs: number): Promise<BackendResponse> {
  const { res, body } = await fetchWithin(url, init, timeoutMs);
  return new BackendResponse(res.status, body, res.headers);
}

/** One GET of a file with its bytes read, bounded by `timeoutMs` like `fetchWithin`. */
async function fetchBytesWithin(
  url: string,
  token: string,
  timeoutMs: number,
): Promise<{ status: number; bytes: Uint8Array<ArrayBuffer> }> {
  const controller = new AbortController();
  const timer = setTimeout(() => {
    controller.abort(new RequestTimeoutError(timeoutMs));
  }, timeoutMs);
  try {
    const res = await fetch(url, { headers: { Authorization: `Bearer ${token}` }, signal: controller.signal });
    return { status: res.status, bytes: new Uint8Array(await res.arrayBuffer()) };
  } catch (error) {
    throw controller.signal.aborted ? new RequestTimeoutError(timeoutMs) : error;
  } finally {
    clearTimeout(timer);
  }
}

function mediaTypeFor(filename: string, movAsVideo: boolean): string {
  const name = filename.toLowerCase();
  if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'image/jpeg';
  if (name.endsWith('.png')) return 'image/png';
  if (name.endsWith('.webp')) return 'image/webp';
  if (name.endsWith('.mp4')) return 'video/mp4';
  if (name.endsWith('.mov')) return movAsVideo ? 'video/mp4' : 'application/octet-stream';
  if (name.endsWith('.mp3') || name.endsWith('.m4a') || name.endsWith('.aac')) return 'audio/mpeg';
  if (name.endsWith('.pdf')) return 'application/pdf';
  return 'application/octet-stream';
}

function filePart(bytes: Uint8Array, contentType: string): Blob {
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType });
}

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
    let refreshed = false;
    let repeats = 0;
    for (;;) {
      try {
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
        if (res.status === 401 && !refreshed && endpoint.renewable !== false) {
          refreshed = true;
          token = await endpoint.token(true);
          continue;
        }
        if (isServerError(res.status) && repeats < DEFAULT_REPEATS) {
          repeats += 1;
          await wait(repeats * 500);
          continue;
        }
        if (res.status === 403) {
          const decoded = res.json();
          if (isBillingBlocked(decoded)) throw new BillingBlockedException(billingBlockedMessage(decoded));
        }
        if (res.status >= 500 && res.body.trimStart().startsWith('<')) {
          throw new AppException(`Server returned HTML error page (status ${res.status})`);
        }
        return res;
      } catch (error) {
        if (repeats >= DEFAULT_REPEATS) throw error;
        repeats += 1;
        await wait(repeats * 500);
      }
    }
  }

  /**
   * A GET whose answer is a file (an export, a bank file): the status and the body's bytes, read
   * without any text decoding. Sent like `getWithAuth`: the token is refreshed once after a 401,
   * and a 5xx, a time-out or a failed connection is sent again at most twice.
   */
  static async getBytesWithAuth(
    path: string,
    options: { queryParams?: QueryParams; timeout?: number; endpoint?: Endpoint } = {},
  ): Promise<{ status: number; bytes: Uint8Array<ArrayBuffer> }> {
    const endpoint = options.endpoint ?? BackendService.identityEndpoint();
    const url = buildUrl(path, options.queryParams, endpoint.base);
    const timeout = options.timeout ?? DEFAULT_GET_TIMEOUT;
    let token = await endpoint.token(false);
    let refreshed = false;
    let repeats = 0;
    for (;;) {
      let answer: { status: number; bytes: Uint8Array<ArrayBuffer> };
      try {
        answer = await fetchBytesWithin(url, token, timeout);
      } catch (error) {
        // a time-out or a failed connection, as `getWithAuth` repeats them
        if (repeats >= DEFAULT_REPEATS) throw error;
        repeats += 1;
        await wait(repeats * 500);
        continue;
      }
      if (answer.status === 401 && !refreshed && endpoint.renewable !== false) {
        refreshed = true;
        token = await endpoint.token(true);
        continue;
      }
      if (isServerError(answer.status) && repeats < DEFAULT_REPEATS) {
        repeats += 1;
        await wait(repeats * 500);
        continue;
      }
      return answer;
    }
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
      body: JSON.stringify(body),
    };
    let repeats = 0;
    for (;;) {
      // A POST that timed out is not sent again: it may already have taken effect.
      const res = await send(url, init, timeout);
      if (POST.answer(res.status) && repeats < DEFAULT_REPEATS) {
        repeats += 1;
        await wait(repeats * 500);
        continue;
      }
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
  }

  /**
   * Sends with at most `maxRepeats` repeats of what `rules` allow; the last answer is returned
   * whatever its status.
   */
  private static async sendRepeating(
    url: string,
    init: RequestInit,
    timeout: number,
    maxRepeats: number,
    rules: RepeatRules,
  ): Promise<BackendResponse> {
    let repeats = 0;
    for (;;) {
      let res: BackendResponse;
      try {
        res = await send(url, init, timeout);
      } catch (error) {
        if (rules.timeouts && error instanceof RequestTimeoutError && repeats < maxRepeats) {
          repeats += 1;
          await wait(repeats * 500);
          continue;
        }
        throw error;
      }
      if (rules.answer(res.status) && repeats < maxRepeats) {
        repeats += 1;
        await wait(repeats * 500);
        continue;
      }
      return res;
    }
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
      body: JSON.stringify(body),
    };
    return BackendService.sendRepeating(
      buildUrl(path, undefined, endpoint.base),
      init,
      options.timeout ?? DEFAULT_TIMEOUT,
      options.maxRetries ?? DEFAULT_REPEATS,
      POST,
    );
  }

  static async putWithAuth(
    body: unknown,
    path: string,
    options: { endpoint?: Endpoint } = {},
  ): Promise<BackendResponse> {
    const endpoint = options.endpoint ?? BackendService.identityEndpoint();
    const token = await endpoint.token(false);
    const init: RequestInit = {
      method: 'PUT',
      headers: BackendService.jsonHeaders(token),
      body: JSON.stringify(body),
    };
    const url = buildUrl(path, undefined, endpoint.base);
    return BackendService.sendRepeating(url, init, DEFAULT_TIMEOUT, DEFAULT_REPEATS, IDEMPOTENT);
  }

  static putWithAuthRaw(body: unknown, path: string): Promise<BackendResponse> {
    return BackendService.putWithAuth(body, path);
  }

  static async deleteWithAuth(path: string, options: { body?: unknown } = {}): Promise<BackendResponse> {
    const token = await BackendService._getAuthToken();
    const init: RequestInit = { method: 'DELETE', headers: BackendService.jsonHeaders(token) };
    if ('body' in options) init.body = JSON.stringify(options.body);
    return BackendService.sendRepeating(buildUrl(path), init, DEFAULT_TIMEOUT, DEFAULT_REPEATS, IDEMPOTENT);
  }

  static async patchWithAuth(body: unknown, path: string): Promise<BackendResponse> {
    const token = await BackendService._getAuthToken();
    const init: RequestInit = {
      method: 'PATCH',
      headers: BackendService.jsonHeaders(token),
      body: JSON.stringify(body),
    };
    return send(buildUrl(path), init, DEFAULT_TIMEOUT);
  }

  static getWithoutAuth(
    path: string,
    options: { queryParams?: QueryParams; timeout?: number; maxRetries?: number } = {},
  ): Promise<BackendResponse> {
    const init: RequestInit = {
      method: 'GET',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    };
    return BackendService.sendRepeating(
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
      body: JSON.stringify(body),
    };
    const res = await BackendService.sendRepeating(
      buildUrl(path),
      init,
      DEFAULT_TIMEOUT,
      options.maxRetries ?? DEFAULT_REPEATS,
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
   * `postWithoutAuth`), for callers that read a refusal's body themselves.
   */
  static postWithoutAuthRaw(
    body: unknown,
    path: string,
    options: { base?: string } = {},
  ): Promise<BackendResponse> {
    const init: RequestInit = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify(body),
    };
    const url = buildUrl(path, undefined, options.base);
    return BackendService.sendRepeating(url, init, DEFAULT_TIMEOUT, DEFAULT_REPEATS, POST);
  }

  /** Sent once whatever the answer, within `MULTIPART_TIMEOUT`; the answer comes with its body read. */
  private static async sendMultipart(
    method: 'POST' | 'PUT',
    path: string,
    form: FormData,
  ): Promise<Response> {
    const token = await BackendService._getAuthToken();
    const init: RequestInit = { method, headers: { Authorization: `Bearer ${token}` }, body: form };
    const { res, body } = await fetchWithin(buildUrl(path), init, MULTIPART_TIMEOUT);
    return new Response(NULL_BODY_STATUSES.has(res.status) ? null : body, {
      status: res.status,
      statusText: res.statusText,
      headers: res.headers,
    });
  }

  private static formWith(fields: Record<string, string> | undefined): FormData {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields ?? {})) form.append(key, value);
    return form;
  }

  static postMultipartWithAuth(
    path: string,
    fieldName: string,
    bytes: Uint8Array,
    filename: string,
    options: { fields?: Record<string, string> } = {},
  ): Promise<Response> {
    const form = BackendService.formWith(options.fields);
    form.append(fieldName, filePart(bytes, mediaTypeFor(filename, true)), filename);
    return BackendService.sendMultipart('POST', path, form);
  }

  static putMultipartWithAuth(
    path: string,
    fieldName: string,
    fields: Record<string, string>,
    bytes?: Uint8Array | null,
    filename?: string | null,
  ): Promise<Response> {
    const form = BackendService.formWith(fields);
    if (bytes != null && filename != null)
      form.append(fieldName, filePart(bytes, mediaTypeFor(filename, false)), filename);
    return BackendService.sendMultipart('PUT', path, form);
  }

  private static formWithFiles(
    fields: Record<string, string>,
    files: readonly MultipartFileWrapper[],
  ): FormData {
    const form = BackendService.formWith(fields);
    for (const file of files) form.append(file.field, filePart(file.bytes, file.contentType), file.filename);
    return form;
  }

  static postMultipartMultipleWithAuth(
    path: string,
    fields: Record<string, string>,
    files: readonly MultipartFileWrapper[],
    _options: { printOutput?: boolean } = {},
  ): Promise<Response> {
    return BackendService.sendMultipart('POST', path, BackendService.formWithFiles(fields, files));
  }

  static putMultipartMultipleWithAuth(
    path: string,
    fields: Record<string, string>,
    files: readonly MultipartFileWrapper[],
  ): Promise<Response> {
    return BackendService.sendMultipart('PUT', path, BackendService.formWithFiles(fields, files));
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
