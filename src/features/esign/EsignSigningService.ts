import { BackendService, type BackendResponse } from '../../backend/BackendService';
import { BackendErrorException } from '../../backend/errors';
import { isJsonObject, type JsonObject } from '../../lib/json';

const path = (token: string) => `esign/signing/${encodeURIComponent(token)}`;

/** A signing link that names no document (404), or one that can no longer be signed (409). */
export class SigningLinkException extends Error {
  constructor(readonly reason: 'invalid' | 'closed') {
    super(`SigningLinkException: ${reason}`);
    this.name = 'SigningLinkException';
  }
}

function signingOf(response: BackendResponse): JsonObject {
  if (response.status === 404) throw new SigningLinkException('invalid');
  if (response.status === 409) throw new SigningLinkException('closed');
  const body = response.json();
  const data = isJsonObject(body) && response.ok && isJsonObject(body.data) ? body.data : null;
  const signing = data?.signing;
  if (!isJsonObject(signing)) {
    const message = isJsonObject(body) && typeof body.message === 'string' ? body.message : null;
    throw new BackendErrorException(message ?? `signing failed (${String(response.status)})`, null);
  }
  return signing;
}

/**
 * The requests of a signing link: what it asks to sign, and the signature. They carry no
 * identity token: the link's token is the signer's right, so a signer needs no account here.
 */
export class EsignSigningService {
  static async read(token: string): Promise<JsonObject> {
    return signingOf(await BackendService.getWithoutAuth(path(token)));
  }

  /** Signs with the typed name; the answer is the signer's entry as it now stands. */
  static async sign(token: string, signedName: string): Promise<JsonObject> {
    // A signature is not sent twice: when no answer comes, the page reads the link again.
    const response = await BackendService.postWithoutAuthRaw(
      { signed_name: signedName, consent: true },
      path(token),
    );
    return signingOf(response);
  }
}
