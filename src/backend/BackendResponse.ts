import { decodeJson, isJsonObject, JsonTypeError, tryDecodeJson, type JsonObject } from '../lib/json';
import { BackendErrorException } from './errors';
import type { WireJson } from '../wire/json';
import type { EnvelopeWire, ErrorBodyWire } from '../wire/envelope';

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

  /**
   * The body's "data" as the answer stands, for the readers that judge what they find there: a
   * body that is no JSON raises its decoding error, one that is no JSON object a type error;
   * undefined when the object has no "data".
   */
  bodyData(): unknown {
    const body: unknown = decodeJson(this.body);
    if (!isJsonObject(body)) throw new JsonTypeError('body', 'object', body);
    return body.data;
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
    if (this.ok && isJsonObject(body)) {
      const envelope: WireJson<EnvelopeWire<unknown>> = body;
      if (envelope.success === true) return envelope.data ?? null;
    }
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
    const refusal: WireJson<ErrorBodyWire> = isJsonObject(body) ? body : {};
    const text = (key: keyof ErrorBodyWire) => {
      const value = refusal[key];
      return typeof value === 'string' ? value : null;
    };
    return new BackendErrorException(
      text('message') ?? text('error') ?? fallback ?? `${what} failed (${String(this.status)})`,
      text('code') ?? text('errorKey'),
    );
  }
}
