import { useId, useState, type ReactNode } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { GlassCard } from '../../../design/controls/GlassCard';
import shared from '../../../design/controls/shared.module.css';
import { trCount, useTr } from '../../../i18n';
import type { AccessLevel } from '../../../domain/roles/AccessLevel';
import { NodeVisibilityRow } from './NodeVisibilityRow';
import { PermissionCardTile } from './PermissionCardTile';
import { ATTENDANCE_CONFIRMATION_CARD } from './PermissionSettingsService';
import type { TreeNode } from './PermissionTree';
import styles from './permissionControls.module.css';

/** A role the visibility switches list: its key (name) and label. */
export interface RoleChoice {
  readonly key: string;
  readonly label: string;
}

/** What every node of the tree is given by the page, unchanged from a node to its children. */
export interface PermissionTreeContext {
  readonly roles: readonly RoleChoice[];
  /** The menu-visibility module is on. */
  readonly renderActive: boolean;
  /** The feature-permission module is on. */
  readonly permissionsActive: boolean;
  readonly allowCompany: boolean;
  /** The card whose switch is being sent. */
  readonly busyCardKey: string | null;
  isHiddenForRole(nodeKey: string, role: string): boolean;
  isAncestorHiddenForRole(nodeKey: string, role: string): boolean;
  localCardLevels(cardKey: string): ReadonlyMap<number, AccessLevel>;
  onVisibilityToggle(nodeKey: string, role: string, hide: boolean): void;
  onCardActiveChanged(cardKey: string, active: boolean): Promise<void>;
  onCardRoleLevelChanged(cardKey: string, roleId: number, level: AccessLevel): void;
  /** An extra control a node shows above its cards, or nothing. */
  nodeExtra(nodeKey: string): ReactNode;
}

export interface PermissionTreeNodeProps {
  readonly node: TreeNode;
  /** 0 for the top menus. */
  readonly depth: number;
  readonly context: PermissionTreeContext;
}

/** The summary under a node's label: how many child nodes and cards it holds; empty when neither. */
export function nodeSummary(node: TreeNode): string {
  const parts: string[] = [];
  const counted = (key: string, count: number) => trCount(key, count, { args: [String(count)] });
  if (node.children.length > 0) parts.push(counted('submenus_count', node.children.length));
  if (node.cards.length > 0) parts.push(counted('permissions_count', node.cards.length));
  return parts.join(' · ');
}

/**
 * The card tile of one card in the tree or in the list of other cards, over the page's operations.
 * Only in the tree does the attendance card point to the per-type settings.
 */
export function CardControl({
  card,
  context,
  inTree,
}: {
  card: TreeNode['cards'][number];
  context: PermissionTreeContext;
  inTree: boolean;
}) {
  const t = useTr();
  return (
    <>
      <PermissionCardTile
        card={card}
        busy={context.busyCardKey === card.key}
        allowCompany={context.allowCompany}
        localLevels={context.localCardLevels(card.key)}
        moduleActive={context.permissionsActive}
        onActiveChanged={(active) => context.onCardActiveChanged(card.key, active)}
        onRoleLevelChanged={(roleId, level) => {
          context.onCardRoleLevelChanged(card.key, roleId, level);
        }}
      />
      {inTree && card.key === ATTENDANCE_CONFIRMATION_CARD && (
        <p className={styles.notice}>
          {AppIcons.info({ size: 16 })}
          <span>{t('attendance_per_type_pointer')}</span>
        </p>
      )}
    </>
  );
}

/**
 * One node of the menu tree, folded at first: open, it shows who may see it, its extra control,
 * its cards, then its submenus and pages as nodes of their own.
 */
export function PermissionTreeNode({ node, depth, context }: PermissionTreeNodeProps) {
  const t = useTr();
  const bodyId = useId();
  const [expanded, setExpanded] = useState(false);
  const summary = nodeSummary(node);
  const submenus = node.submenuChildren;
  const pages = node.pageChildren;
  const toggle = () => {
    setExpanded((open) => !open);
  };
  const extra = expanded ? context.nodeExtra(node.key) : null;
  const section = (key: string) => <p className={styles.sectionLabel}>{t(key).toUpperCase()}</p>;

  return (
    <GlassCard variant={expanded ? 'selected' : 'inner'} padding={10}>
      <div className={styles.header}>
        <button
          type="button"
          className={[styles.headerButton, shared.focusRing].join(' ')}
          aria-expanded={expanded}
          aria-controls={bodyId}
          onClick={toggle}
        >
          <span className={depth === 0 ? styles.nodeTitle : styles.nodeTitleDeep}>{node.label}</span>
          {summary !== '' && ' '}
          {summary !== '' && <span className={styles.subtitle}>{summary}</span>}
        </button>
        <span className={styles.expandIcon} aria-hidden="true" onClick={toggle}>
          {AppIcons.expandir(expanded, { size: 20 })}
        </span>
      </div>
      {expanded && (
        <div id={bodyId} className={styles.body}>
          <hr className={styles.divider} />
          {!node.cardsOnly &&
            (context.renderActive ? (
              <NodeVisibilityRow
                nodeLabel={node.label}
                rows={context.roles.map((role) => ({
                  role: role.key,
                  label: role.label,
                  hidden: context.isHiddenForRole(node.key, role.key),
                  ancestorHidden: context.isAncestorHiddenForRole(node.key, role.key),
                }))}
                onToggle={(role, hide) => {
                  context.onVisibilityToggle(node.key, role, hide);
                }}
              />
            ) : (
              <p className={styles.notice}>
                {AppIcons.info({ size: 16 })}
                <span>{t('render_permissions_inactive_desc')}</span>
              </p>
            ))}
          {extra}
          {node.cards.length > 0 && (
            <>
              {section('permissions')}
              {node.cards.map((card) => (
                <CardControl key={card.key} card={card} context={context} inTree />
              ))}
            </>
          )}
          {submenus.length > 0 && (
            <>
              {section('submenus')}
              {submenus.map((child) => (
                <PermissionTreeNode key={child.key} node={child} depth={depth + 1} context={context} />
              ))}
            </>
          )}
          {pages.length > 0 && (
            <>
              {section('pages')}
              {pages.map((child) => (
                <PermissionTreeNode key={child.key} node={child} depth={depth + 1} context={context} />
              ))}
            </>
          )}
        </div>
      )}
    </GlassCard>
  );
}
