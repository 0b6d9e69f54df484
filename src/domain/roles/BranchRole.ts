import { asJsonObject, readWholeNumberOrNull as wholeNumber, textForm } from '../../lib/json';
import type { WireJson } from '../../wire/json';
import type { BranchCatalogueRoleWire } from '../../wire/permissions';

/** The two kinds of role a branch's catalogue holds. */
export const GLOBAL_ROLE_TYPE = 'global';
export const CUSTOM_ROLE_TYPE = 'custom';

/**
 * A role of a branch's catalogue: one of the platform's global roles (the built-in ones carry
 * their built-in name) or a role the branch made, with its hierarchy level and, for a copy, the
 * role it was based on.
 */
export class BranchRole {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly displayName: string,
    /** "global" or "custom"; another text counts as neither. */
    readonly type: string = GLOBAL_ROLE_TYPE,
    readonly hierarchyLevel: number = 1,
    /** Only a boolean false switches a role off. */
    readonly enabled: boolean = true,
    readonly baseRoleId: number | null = null,
    readonly description: string | null = null,
    readonly userCount: number = 0,
  ) {}

  /** Fails without an id that reads as a whole number: one such item spoils the whole catalogue. */
  static fromMap(json: unknown): BranchRole {
    const map: WireJson<BranchCatalogueRoleWire> = asJsonObject(json, 'branch role');
    const id = wholeNumber(map, 'id');
    if (id === null) throw new TypeError('A branch role needs a whole-number id');
    const name = textForm(map, 'name') ?? '';
    return new BranchRole(
      id,
      name,
      textForm(map, 'display_name') ?? name,
      textForm(map, 'type') ?? GLOBAL_ROLE_TYPE,
      wholeNumber(map, 'hierarchy_level') ?? 1,
      map.enabled !== false,
      wholeNumber(map, 'base_role_id'),
      textForm(map, 'description'),
      wholeNumber(map, 'user_count') ?? 0,
    );
  }

  get isGlobal(): boolean {
    return this.type === GLOBAL_ROLE_TYPE;
  }

  get isCustom(): boolean {
    return this.type === CUSTOM_ROLE_TYPE;
  }
}
