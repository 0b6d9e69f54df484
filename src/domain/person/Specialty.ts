import { JsonTypeError, isJsonObject, type JsonObject } from '../../lib/json';
import { intFromAny, strictText } from './personReaders';

/** One entry of the catalogue of professional specialties. */
export class Specialty {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly description: string | null,
  ) {}

  /** "id" must be an integer or the text of one, "name" and "description" texts; anything else fails the read. */
  static fromJson(json: unknown): Specialty {
    if (!isJsonObject(json)) throw new JsonTypeError('specialty', 'object', json);
    const id = intFromAny(json.id);
    if (id === null) throw new JsonTypeError('id', 'integer', json.id);
    return new Specialty(id, strictText(json, 'name') ?? '', strictText(json, 'description'));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, description: this.description };
  }
}
