import { asJsonObject, readIntOrNull, readStringOrNull } from '../../../lib/json';

/** A role of a branch's catalogue: one of the system's roles or one the branch made. */
export class BranchRole {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly displayName: string,
    /** "global" for the system's built-in roles. */
    readonly roleType: string | null = null,
  ) {}

  /** Fails without a whole-number id (also read from text). */
  static fromJson(json: unknown): BranchRole {
    const map = asJsonObject(json, 'branch role');
    const id = readIntOrNull(map, 'id');
    if (id === null) throw new TypeError('A branch role needs an id');
    const name = readStringOrNull(map, 'name') ?? '';
    return new BranchRole(
      id,
      name,
      readStringOrNull(map, 'display_name') ?? name,
      readStringOrNull(map, 'role_type'),
    );
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, name: this.name, display_name: this.displayName, role_type: this.roleType };
  }
}
