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

  static fromJson(json: unknown): KidLoginResponse {
    if (!isJsonObject(json)) throw new JsonTypeError('kid sign-in', 'object', json);
    const answer: WireJson<KidSignInWire> = json;
    const token = strictStringOrNull(answer, 'token');
    if (token === null) throw new JsonTypeError('token', 'text', answer.token);
    return new KidLoginResponse(token, Kid.fromJson(answer.kid));
  }
}
