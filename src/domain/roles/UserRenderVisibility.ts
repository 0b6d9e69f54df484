import { asJsonObject, textOf } from '../../lib/json';
import type { WireJson } from '../../wire/json';
import type { RenderPermissionsWire } from '../../wire/permissions';

/** What joins the keys of a node's path in the menu tree ("clients__planos"). */
export const NODE_KEY_SEPARATOR = '__';

/**
 * The menu-tree nodes hidden for the signed-in user's role in a branch. Hiding a node hides
 * everything below it; every match is exact and case-sensitive.
 */
export class UserRenderVisibility {
  /** Hides nothing. */
  static readonly fallback = new UserRenderVisibility(false, null);

  constructor(
    /** The branch switched the module on; the matching rules do not look at it. */
    readonly active: boolean,
    /** Full node keys; null when the answer had no list. */
    readonly hiddenMenus: readonly string[] | null,
  ) {}

  /**
   * Reads the answer's "data" object when there is one, else the object itself; a "data" of
   * another kind fails. List elements are kept in their text form.
   */
  static fromMap(json: Readonly<Record<string, unknown>>): UserRenderVisibility {
    const source: WireJson<RenderPermissionsWire> =
      'data' in json && json.data != null ? asJsonObject(json.data, 'data') : json;
    const hidden = Array.isArray(source.hiddenMenus) ? source.hiddenMenus.map((key) => textOf(key)) : null;
    return new UserRenderVisibility(source.active === true, hidden);
  }

  /** The key itself is not hidden (no look at the nodes above it). */
  canSee(key: string): boolean {
    return this.hiddenMenus === null || !this.hiddenMenus.includes(key);
  }

  /** Neither the menu nor its submenu is hidden. */
  canSeeSubmenu(menuKey: string, submenuKey: string): boolean {
    if (this.hiddenMenus === null) return true;
    if (this.hiddenMenus.includes(menuKey)) return false;
    return !this.hiddenMenus.includes(`${menuKey}${NODE_KEY_SEPARATOR}${submenuKey}`);
  }

  /** No node on the key's path, from the top menu down to the node itself, is hidden. */
  canSeeNode(nodeKey: string): boolean {
    const hidden = this.hiddenMenus;
    if (hidden === null || hidden.length === 0) return true;
    let prefix = '';
    for (const segment of nodeKey.split(NODE_KEY_SEPARATOR)) {
      const candidate = prefix === '' ? segment : `${prefix}${NODE_KEY_SEPARATOR}${segment}`;
      if (hidden.includes(candidate)) return false;
      prefix = candidate;
    }
    return true;
  }
}
