import type { PermissionCard } from './PermissionSettingsBundle';
import { NodeKind, type RenderSchemaNode } from './RenderPermissionsBundle';

/** A node of the menu tree with the permission cards it names. */
export class TreeNode {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly kind: NodeKind,
    readonly cardsOnly: boolean,
    readonly cards: readonly PermissionCard[],
    readonly children: readonly TreeNode[],
  ) {}

  get submenuChildren(): TreeNode[] {
    return this.children.filter((child) => child.kind === NodeKind.submenu);
  }

  get pageChildren(): TreeNode[] {
    return this.children.filter((child) => child.kind === NodeKind.page);
  }
}

/** The branch's menu tree with its cards, and the cards that no node names. */
export class PermissionTree {
  constructor(
    readonly roots: readonly TreeNode[],
    readonly orphanCards: readonly PermissionCard[],
  ) {}

  /**
   * Hangs each card under every node that names it (a key without a card is skipped); the cards no
   * node names are the orphans, in the settings' order. The tree holds the settings' own cards.
   */
  static merge(
    schema: readonly RenderSchemaNode[],
    cards: ReadonlyMap<string, PermissionCard>,
  ): PermissionTree {
    const used = new Set<string>();
    const convert = (node: RenderSchemaNode): TreeNode => {
      const own: PermissionCard[] = [];
      for (const key of node.cards) {
        const card = cards.get(key);
        if (!card) continue;
        own.push(card);
        used.add(key);
      }
      return new TreeNode(node.key, node.label, node.kind, node.cardsOnly, own, node.children.map(convert));
    };
    const roots = schema.map(convert);
    const orphans = [...cards.values()].filter((card) => !used.has(card.key));
    return new PermissionTree(roots, orphans);
  }
}
