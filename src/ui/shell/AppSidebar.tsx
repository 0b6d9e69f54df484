/*
 * Draws the wide-screen navigation column and reports taps through callbacks, leaving the
 * navigation itself to the caller. Items and current route come in as props, while the column
 * keeps its own set of open group keys and its collapsed flag. The open set is seeded from the
 * current route and extended during render when that route changes. The collapsed flag starts as
 * false, takes the stored preference after mounting and is written back on a toggle. Plain items
 * and groups share one tile component, and a group adds a chevron and a folding list of children
 * to it.
 */
import keyboardArrowDownRounded from '@material-design-icons/svg/round/keyboard_arrow_down.svg?glyph';
import keyboardDoubleArrowLeft from '@material-design-icons/svg/filled/keyboard_double_arrow_left.svg?glyph';
import keyboardDoubleArrowRight from '@material-design-icons/svg/filled/keyboard_double_arrow_right.svg?glyph';
import { draw } from '../../design/appIconDraw';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTr } from '../../i18n';
import { preferences } from '../../platform/preferences';
import { AppTooltip } from '../../design/controls/AppTooltip';
import { MenuIcon } from './MenuIcon';
import { itemLabel, routeInGroup, type AppSidebarItem } from '../../core/shell/menuTree';
import { UserAvatar } from './UserAvatar';
import styles from './AppSidebar.module.css';

/** Device preference: the wide sidebar is collapsed to its icons. */
export const SIDEBAR_COLLAPSED_KEY = 'sidebar_collapsed';
export const SIDEBAR_WIDTH = 248;
export const SIDEBAR_COLLAPSED_WIDTH = 64;

/** The stored collapsed flag; missing or unreadable counts as expanded. */
export async function readSidebarCollapsed(): Promise<boolean> {
  try {
    // Only the exact text 'true' means collapsed, which is what String(true) in toggleCollapsed
    // stores. The await sits inside the try so that a rejected read lands in the catch too.
    return (await preferences().get(SIDEBAR_COLLAPSED_KEY)) === 'true';
  } catch {
    // an unreadable store opens the sidebar expanded, as on a first visit
    return false;
  }
}

export interface AppSidebarProps {
  userName: string;
  roleLabel: string;
  photoUrl: string | null;
  /** The route of the page on screen; the empty text when it has none. */
  currentRoute: string;
  /**
   * Top-level labelKeys have to be unique: each one is both the React key and the entry in the set
   * of open groups, so two groups sharing a key would open and close together.
   */
  items: readonly AppSidebarItem[];
  /**
   * Also called when the tapped route is already the current one; the sidebar makes no comparison
   * before calling it.
   */
  onNavigate: (route: string) => void;
  /** Absent: the header is not a button. */
  onUserHeaderTap?: () => void;
}

/**
 * Gives the labelKeys of the groups whose own route or a direct child's route equals the given
 * one. With a group 'sales' holding '/Orders' and '/Quotes', the route '/Orders' gives ['sales'];
 * a route listed in two groups gives both keys, and one found in no group gives an empty list.
 */
function groupsHolding(items: readonly AppSidebarItem[], route: string): string[] {
  return items
    .filter(
      (item) =>
        item.isGroup && (item.route === route || item.children.some((child) => child.route === route)),
    )
    .map((item) => item.labelKey);
}

function Badges({ beta, dev }: { beta: boolean; dev: boolean }) {
  return (
    <>
      {beta && <span className={styles.beta}>Beta</span>}
      {dev && <span className={styles.dev}>Dev</span>}
    </>
  );
}

/**
 * One tile in two forms. The collapsed form has no room for text, so the label moves to the
 * tooltip and aria-label, and badges and trailing are dropped. Flags are written as "active ||
 * undefined" because React renders a false data attribute as the text "false", which an attribute
 * selector would still match.
 */
function SidebarTile({
  label,
  icon,
  active,
  onTap,
  collapsed,
  beta,
  dev,
  trailing,
  expanded,
}: {
  label: string;
  icon: string;
  active: boolean;
  onTap: () => void;
  collapsed: boolean;
  beta: boolean;
  dev: boolean;
  trailing?: ReactNode;
  expanded?: boolean;
}) {
  if (collapsed) {
    return (
      <AppTooltip text={label}>
        <button
          type="button"
          className={styles.iconTile}
          data-active={active || undefined}
          aria-current={active ? 'page' : undefined}
          aria-label={label}
          onClick={onTap}
        >
          <MenuIcon glyph={icon} size={18} className={styles.icon} />
        </button>
      </AppTooltip>
    );
  }
  // The trailing control is a sibling of the tile button, since a button may not contain another
  // one. A tap on it therefore does not run onTap.
  return (
    <div className={styles.tile} data-active={active || undefined}>
      <button
        type="button"
        className={styles.tileButton}
        aria-current={active ? 'page' : undefined}
        aria-expanded={expanded}
        onClick={onTap}
      >
        <MenuIcon glyph={icon} size={18} className={styles.icon} />
        <span className={styles.label}>{label}</span>
        <Badges beta={beta} dev={dev} />
      </button>
      {trailing}
    </div>
  );
}

function GroupTile({
  item,
  open,
  currentRoute,
  onToggle,
  onNavigate,
  collapsed,
}: {
  item: AppSidebarItem;
  open: boolean;
  currentRoute: string;
  onToggle: () => void;
  onNavigate: (route: string) => void;
  collapsed: boolean;
}) {
  const tr = useTr();
  const label = itemLabel(item, tr);
  // Uses the same test as groupsHolding, so a group is marked together with its current child, and
  // stays marked when its list is folded or the sidebar is collapsed.
  const active = item.route === currentRoute || item.children.some((child) => child.route === currentRoute);
  // Collapsing the sidebar hides the children without touching the set of open groups, so
  // expanding it again brings back the same groups.
  const shown = open && !collapsed;
  // The children stay drawn while they fold away, and go once the fold has ended.
  const [drawn, setDrawn] = useState(shown);
  // Setting state during render makes React render again before committing, so the list is already
  // in the tree when the frame opens. The check on drawn ends the repetition.
  if (shown && !drawn) setDrawn(true);
  // A tap on the group's tile goes to its first child and falls back to the group's own route only
  // when there are no children. A group '/Sales' with the children '/Orders' and '/Quotes' opens
  // '/Orders'. Folding is left to the chevron, which the collapsed sidebar does not show.
  const first = item.children[0]?.route ?? item.route;
  return (
    <li className={styles.group}>
      <SidebarTile
        label={label}
        icon={item.icon}
        active={active}
        collapsed={collapsed}
        beta={item.isBeta}
        dev={item.isDevOnly}
        onTap={() => {
          if (first !== null) onNavigate(first);
        }}
        trailing={
          <button
            type="button"
            className={styles.chevron}
            data-open={open || undefined}
            aria-expanded={open}
            aria-label={tr(open ? 'collapse_group' : 'expand_group', { args: [label] })}
            onClick={onToggle}
          >
            {draw(
              keyboardArrowDownRounded,
              {},
              { glyph: 'keyboard_arrow_down_rounded', size: 18, color: 'currentColor' },
            )}
          </button>
        }
      />
      {drawn && (
        <div
          className={styles.childrenFrame}
          data-open={shown || undefined}
          aria-hidden={!shown || undefined}
          inert={!shown}
          onTransitionEnd={(event) => {
            // Transitions of elements inside the frame bubble up to here, so only the frame's own
            // may remove the list. The check on shown covers the end of an opening, and a group
            // reopened halfway through its fold. Until the removal the list is inert and hidden
            // from assistive technology.
            if (event.target === event.currentTarget && !shown) setDrawn(false);
          }}
        >
          <ul className={styles.children}>
            {item.children.map((child) => {
              const childActive = child.route === currentRoute;
              // Route and label together form the key, so two children leading to the same page
              // under different labels stay distinct.
              return (
                <li key={child.route + child.labelKey}>
                  <button
                    type="button"
                    className={styles.child}
                    data-active={childActive || undefined}
                    aria-current={childActive ? 'page' : undefined}
                    onClick={() => {
                      onNavigate(child.route);
                    }}
                  >
                    <span className={styles.childLabel}>{tr(child.labelKey)}</span>
                    <Badges beta={child.isBeta} dev={child.isDevOnly} />
                  </button>
                </li>
              );
            })}
          </ul>
        </div>
      )}
    </li>
  );
}

/**
 * The collapsible wide-screen sidebar: user header, menu tree and collapse toggle. The collapsed
 * state is a device preference shared by every page; open groups belong to this page.
 */
export function AppSidebar({
  userName,
  roleLabel,
  photoUrl,
  currentRoute,
  items,
  onNavigate,
  onUserHeaderTap,
}: AppSidebarProps) {
  const tr = useTr();
  // The initializer runs on the first render only. Later changes of items alone leave the set as
  // it is; a change of route adds to it further down.
  const [expandedGroups, setExpandedGroups] = useState<ReadonlySet<string>>(
    () => new Set(groupsHolding(items, currentRoute)),
  );
  const [collapsed, setCollapsed] = useState(false);
  // The last route the block below has dealt with. Once it equals the prop again, the render-time
  // update stops.
  const [syncedRoute, setSyncedRoute] = useState(currentRoute);
  // The preference read finishes some time after mounting, while its effect still holds the props
  // of the first render. This ref gives it the props of the latest commit instead.
  const latest = useRef({ items, currentRoute });
  useEffect(() => {
    latest.current = { items, currentRoute };
  });

  // A new page under the same sidebar opens its groups (never closes any) and expands a
  // collapsed sidebar when the page lies in a group, without storing that.
  if (syncedRoute !== currentRoute) {
    setSyncedRoute(currentRoute);
    const holding = groupsHolding(items, currentRoute);
    // The set is replaced rather than changed in place, and only when a key is missing: {a} with
    // the holding groups [b] becomes {a, b}.
    if (holding.some((key) => !expandedGroups.has(key)))
      setExpandedGroups(new Set([...expandedGroups, ...holding]));
    if (collapsed && routeInGroup(items, currentRoute)) setCollapsed(false);
  }

  // Runs once per mount. The controller does not cancel the read; its signal only tells the
  // callback that the sidebar has gone, so that no state is set then.
  useEffect(() => {
    const controller = new AbortController();
    void readSidebarCollapsed().then((stored) => {
      if (controller.signal.aborted) return;
      const { items: nowItems, currentRoute: nowRoute } = latest.current;
      // A page inside a group wins over the stored flag: stored true on such a page still gives an
      // expanded sidebar, so its place in the menu can be seen. The preference keeps its value.
      setCollapsed(stored && !routeInGroup(nowItems, nowRoute));
    });
    return () => {
      controller.abort();
    };
  }, []);

  const toggleCollapsed = () => {
    const next = !collapsed;
    setCollapsed(next);
    // Remembering the choice is a convenience: the sidebar changes whether or not it is stored.
    void preferences()
      .set(SIDEBAR_COLLAPSED_KEY, String(next))
      .catch(() => undefined);
  };

  const toggleGroup = (key: string) => {
    // Copies the set before changing it, because React skips the update when it gets the same
    // object back.
    setExpandedGroups((current) => {
      const next = new Set(current);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  };

  const header = (
    <>
      <UserAvatar name={userName} photoUrl={photoUrl} radius={18} primaryInitial />
      {!collapsed && (
        <>
          <span className={styles.headerText}>
            <span className={styles.headerName}>{userName}</span>
            <span className={styles.headerRole}>{roleLabel}</span>
          </span>
          {draw(
            keyboardArrowDownRounded,
            { className: styles.headerChevron },
            { glyph: 'keyboard_arrow_down_rounded', size: 18 },
          )}
        </>
      )}
    </>
  );

  // The header is a button only when the sidebar is expanded and onUserHeaderTap is given;
  // collapsed, it is a plain block even with a handler. The visually hidden text adds the purpose
  // of the button to the name and role that are read out.
  return (
    <nav
      className={styles.sidebar}
      data-collapsed={collapsed || undefined}
      aria-label={tr('menu')}
      data-testid="app-sidebar"
    >
      <div className={styles.content}>
        {collapsed || !onUserHeaderTap ? (
          <div className={styles.header}>{header}</div>
        ) : (
          <button type="button" className={styles.header} aria-haspopup="dialog" onClick={onUserHeaderTap}>
            {header}
            <span className={styles.visuallyHidden}>{tr('switch_company_branch')}</span>
          </button>
        )}
        <ul className={styles.items}>
          {items.map((item) =>
            item.isGroup ? (
              <GroupTile
                key={item.labelKey}
                item={item}
                open={expandedGroups.has(item.labelKey)}
                currentRoute={currentRoute}
                collapsed={collapsed}
                onToggle={() => {
                  toggleGroup(item.labelKey);
                }}
                onNavigate={onNavigate}
              />
            ) : (
              <li key={item.labelKey}>
                <SidebarTile
                  label={itemLabel(item, tr)}
                  icon={item.icon}
                  active={item.route === currentRoute}
                  collapsed={collapsed}
                  beta={item.isBeta}
                  dev={item.isDevOnly}
                  onTap={() => {
                    // An item without a route does nothing when tapped, and is never marked active
                    // because null equals no route text.
                    if (item.route !== null) onNavigate(item.route);
                  }}
                />
              </li>
            ),
          )}
        </ul>
        <div className={styles.toggleRow}>
          <AppTooltip text={tr(collapsed ? 'expand' : 'collapse')}>
            <button
              type="button"
              className={styles.toggle}
              aria-label={tr(collapsed ? 'expand' : 'collapse')}
              aria-expanded={!collapsed}
              onClick={toggleCollapsed}
            >
              {collapsed
                ? draw(
                    keyboardDoubleArrowRight,
                    {},
                    { glyph: 'keyboard_double_arrow_right', size: 18, color: 'currentColor' },
                  )
                : draw(
                    keyboardDoubleArrowLeft,
                    {},
                    { glyph: 'keyboard_double_arrow_left', size: 18, color: 'currentColor' },
                  )}
            </button>
          </AppTooltip>
        </div>
      </div>
    </nav>
  );
}
