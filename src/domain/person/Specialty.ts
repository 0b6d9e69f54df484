import { JsonTypeError, isJsonObject } from '../../lib/json';
import { intFromAny, strictText } from './personReaders';
import type { WireJson } from '../../wire/json';
import type { SpecialtyWire } from '../../wire/specialty';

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
    const j: WireJson<SpecialtyWire> = json;
    const id = intFromAny(j.id);
    if (id === null) throw new JsonTypeError('id', 'integer', j.id);
    return new Specialty(id, strictText(j, 'name') ?? '', strictText(j, 'description'));
  }

  toJson(): SpecialtyWire {
    return { id: this.id, name: this.name, description: this.description };
  }
}
