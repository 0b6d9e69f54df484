/*
 * Reads a shared branch from JSON and writes it back under the same two keys; a non-object fails
 * before a field is read.
 */
import { strictString, type JsonObject } from '../../../lib/json';
import { objectOf, text } from './readers';

/** A branch that a chat participant shares with the signed-in user. */
export class SharedBranch {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromMap(json: JsonObject): SharedBranch {
    // An id of 7 is read as '7', a missing one as ''.
    return new SharedBranch(text(json, 'id'), strictString(json, 'name'));
  }

  static fromJson(json: unknown): SharedBranch {
    return SharedBranch.fromMap(objectOf(json, 'shared branch'));
  }

  toMap(): JsonObject {
    return { id: this.id, name: this.name };
  }

  toJson(): JsonObject {
    return this.toMap();
  }
}
