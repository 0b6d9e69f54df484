import { AppException } from '../../backend/errors';
import type { BackendResponse } from '../../backend/BackendService';
import { JsonTypeError, isJsonObject } from '../../lib/json';

/** A refusal's body decoded as JSON; a body that is not JSON fails with the decoding error. */
function decodeBody(res: BackendResponse): unknown {
  return JSON.parse(res.body) as unknown;
}

/** "<prefix><status>" as a plain failure. */
export function statusFailure(prefix: string, res: BackendResponse): AppException {
  return new AppException(`${prefix}${res.status}`);
}

/**
 * The body's "message" as a plain failure, else the default. A body that is no JSON fails with
 * its decoding error. With `strictText` a JSON body that is no object, or a "message" that is not
 * a text, fails with its own error; without it such a body gives the default and any "message"
 * value is the failure's text. With `objectOnly` every body that is not a JSON object, null
 * included, fails with its own error whatever `strictText` says.
 */
export function messageFailure(
  res: BackendResponse,
  fallback: string,
  strictText = true,
  objectOnly = false,
): Error {
  const decoded = decodeBody(res);
  if (objectOnly && !isJsonObject(decoded)) return new JsonTypeError('body', 'object', decoded);
  if (decoded === null) return new AppException(fallback);
  if (!isJsonObject(decoded))
    return strictText ? new JsonTypeError('body', 'object', decoded) : new AppException(fallback);
  const message = decoded.message;
  if (message === undefined || message === null) return new AppException(fallback);
  if (typeof message !== 'string') {
    if (strictText) return new JsonTypeError('message', 'string', message);
    return new AppException(JSON.stringify(message));
  }
  return new AppException(message);
}

/** The text form pages print after "Erro: " ("Exception: " + message for plain failures). */
export function failureText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/** The text a dialog shows inside itself: the text form without its first "Exception: ". */
export function failureTextInDialog(error: unknown): string {
  return failureText(error).replace('Exception: ', '');
}
