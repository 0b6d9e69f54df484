import { isJsonObject, JsonTypeError, strictStringOrNull } from '../../../lib/json';
import { Kid } from '../../../domain/person/Kid';

/** What a successful second sign-in step hands back: the kid token and the kid. */
export class KidLoginResponse {
  constructor(
    readonly token: string,
    readonly kid: Kid,
  ) {}

  static fromJson(json: unknown): KidLoginResponse {
    if (!isJsonObject(json)) throw new JsonTypeError('kid sign-in', 'object', json);
    const token = strictStringOrNull(json, 'token');
    if (token === null) throw new JsonTypeError('token', 'text', json.token);
    return new KidLoginResponse(token, Kid.fromJson(json.kid));
  }
}
