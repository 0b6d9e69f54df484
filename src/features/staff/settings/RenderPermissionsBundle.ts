import {
  asJsonObject,
  entriesInOrder,
  isJsonObject,
  JsonTypeError,
  strictList,
  strictObjectOrNull,
  textOf,
} from '../../../lib/json';
import { NODE_KEY_SEPARATOR } from '../../../domain/roles/UserRenderVisibility';
import type { WireJson } from '../../../wire/json';
import type { MenuNodeWire, RenderPermissionsWire } from '../../../wire/permissions';

/** What a node of the menu tree is. */
export const NodeKind = { menu: 'menu', submenu: 'submenu', page: 'page' } as const;
export type NodeKind = (typeof NodeKind)[keyof typeof NodeKind];

/** Joins a node's path: the key of a child is its parent's key, "__" and its own key. */
export { NODE_KEY_SEPARATOR };

/** The text for a language: that language, else English, else Portuguese, else `fallback`. */
export function textInLanguage(
  texts: ReadonlyMap<string, string>,
  language: string,
  fallback: string,
): string {
  return texts.get(language) ?? texts.get('en') ?? texts.get('pt') ?? fallback;
}

/** One node of the branch's menu tree. */
export class RenderSchemaNode {
  constructor(
    /** The full key, the path's keys joined by "__". */
    readonly key: string,
    /** Already in the language asked for. */
    readonly label: string,
    readonly kind: NodeKind,
    /** The keys of the permission cards that belong to this node. */
    readonly cards: readonly string[],
    /** Every submenu, then every page. */
    readonly children: readonly RenderSchemaNode[],
    /** The node only carries cards: it has no visibility of its own to switch. */
    readonly cardsOnly: boolean,
  ) {}

  /** The top menus of a "schema" object, each with its subtree. */
  static fromSchema(schema: unknown, language: string): RenderSchemaNode[] {
    const map = asJsonObject(schema, 'schema');
    return entriesInOrder(map).map(([key, node]) =>
      RenderSchemaNode.read(node, key, key, NodeKind.menu, language),
    );
  }

  /** The label in the language asked for, else English, else Portuguese, else the node's own key. */
  private static label(map: WireJson<MenuNodeWire>, language: string, ownKey: string): string {
    const texts = strictObjectOrNull(map, 'label') ?? {};
    // a language whose entry is null has no label of its own: the next one is taken
    const text = [language, 'en', 'pt'].map((code) => texts[code]).find((value) => value != null);
    return text === undefined ? ownKey : textOf(text);
  }

  private static read(
    json: unknown,
    ownKey: string,
    fullKey: string,
    kind: NodeKind,
    language: string,
  ): RenderSchemaNode {
    // a node without content is an empty node
    const map: WireJson<MenuNodeWire> =
      json === null || json === undefined ? {} : asJsonObject(json, fullKey);
    const children = (childKind: NodeKind, field: 'submenus' | 'pages'): RenderSchemaNode[] =>
      entriesInOrder(strictObjectOrNull(map, field) ?? {}).map(([key, child]) =>
        RenderSchemaNode.read(child, key, `${fullKey}${NODE_KEY_SEPARATOR}${key}`, childKind, language),
      );
    return new RenderSchemaNode(
      fullKey,
      RenderSchemaNode.label(map, language, ownKey),
      kind,
      strictList(map, 'cards').map((card) => textOf(card ?? null)),
      [...children(NodeKind.submenu, 'submenus'), ...children(NodeKind.page, 'pages')],
      map.cards_only === true,
    );
  }
}

/** A branch's menu-visibility settings: the module switch, the menu tree and what each role may not see. */
export class RenderPermissionsBundle {
  constructor(
    readonly active: boolean,
    /** The top menus, in the answer's order. */
    readonly schema: readonly RenderSchemaNode[],
    /** Role key (the role's name) → the node keys hidden from that role. */
    readonly roleHiddenMenus: ReadonlyMap<string, readonly string[]>,
  ) {}

  hiddenMenusForRole(role: string): readonly string[] {
    return this.roleHiddenMenus.get(role) ?? [];
  }

  /** Reads the settings, or the object under their "data" when the answer nests them once more. */
  static fromMap(json: unknown, language: string): RenderPermissionsBundle {
    const outer = asJsonObject(json, 'menu visibility settings');
    const map: WireJson<RenderPermissionsWire> = isJsonObject(outer.data) ? outer.data : outer;
    // every role's value must be a list: a null one is not an empty list
    const hidden = entriesInOrder(strictObjectOrNull(map, 'role_hidden_menus') ?? {}).map(([role, keys]) => {
      if (!Array.isArray(keys)) throw new JsonTypeError(`role_hidden_menus.${role}`, 'list', keys);
      return [role, keys.map((key: unknown) => textOf(key ?? null))] as const;
    });
    return new RenderPermissionsBundle(
      map.active === true,
      RenderSchemaNode.fromSchema(strictObjectOrNull(map, 'schema') ?? {}, language),
      new Map(hidden),
    );
  }
}
