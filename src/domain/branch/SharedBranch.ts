import { asJsonObject, type JsonObject, readTextForm, strictString } from '../../lib/json';

/** A branch that a chat participant shares with the signed-in user. */
export class SharedBranch {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromMap(json: JsonObject): SharedBranch {
    return new SharedBranch(readTextForm(json, 'id'), strictString(json, 'name'));
  }

  static fromJson(json: unknown): SharedBranch {
    return SharedBranch.fromMap(asJsonObject(json, 'shared branch'));
  }

  toMap(): JsonObject {
    return { id: this.id, name: this.name };
  }

  toJson(): JsonObject {
    return this.toMap();
  }
}
