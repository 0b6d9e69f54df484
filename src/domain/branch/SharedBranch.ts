import { readTextForm, strictString } from '../../lib/json';
import type { SharedBranchWire } from '../../wire/chat';
import type { WireJson } from '../../wire/json';

/** A branch that a chat participant shares with the signed-in user. */
export class SharedBranch {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromMap(json: WireJson<SharedBranchWire>): SharedBranch {
    return new SharedBranch(readTextForm(json, 'id'), strictString(json, 'name'));
  }

  toMap(): SharedBranchWire {
    return { id: this.id, name: this.name };
  }
}
