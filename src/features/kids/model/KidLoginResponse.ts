import { isJsonObject, JsonTypeError, strictStringOrNull } from '../../../lib/json';
import { Kid } from '../../../domain/person/Kid';
import type { WireJson } from '../../../wire/json';
import type { KidSignInWire } from '../../../wire/kids';

/** What a successful second sign-in step hands back: the kid token and the kid. */
export class KidLoginResponse {
  constructor(
    readonly token: string,
    readonly kid: Kid,
  ) {}

  static fromJson(raw: unknown): KidLoginResponse {
    if (!isJsonObject(raw)) throw new JsonTypeError('kid sign-in', 'object', raw);
    const json: WireJson<KidSignInWire> = raw;
    const token = strictStringOrNull(json, 'token');
    if (token === null) throw new JsonTypeError('token', 'text', json.token);
    return new KidLoginResponse(token, Kid.fromJson(json.kid));
  }
}
