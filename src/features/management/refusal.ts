import type { BackendResponse } from '../../backend/BackendService';
import { AppException, BackendErrorException } from '../../backend/errors';
import { isJsonObject } from '../../lib/json';

/** The failure of an answer the caller cannot use: the back end's own message when it sent one. */
export function refusal(res: BackendResponse): Error {
  const body = res.json();
  if (isJsonObject(body)) {
    const message = typeof body.message === 'string' ? body.message : typeof body.error === 'string' ? body.error : null;
    const code = typeof body.code === 'string' ? body.code : typeof body.errorKey === 'string' ? body.errorKey : null;
    if (message) return new BackendErrorException(message, code);
  }
  return new AppException(`Request failed (${String(res.status)})`);
}
