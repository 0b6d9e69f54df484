import { type JsonObject, readTextForm, strictString } from '../../lib/json';

/** A branch that a chat participant shares with the signed-in user. */
export class SharedBranch {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromMap(json: JsonObject): SharedBranch {
    return new SharedBranch(readTextForm(json, 'id'), strictString(json, 'name'));
  }

  toMap(): JsonObject {
    return { id: this.id, name: this.name };
  }
}
