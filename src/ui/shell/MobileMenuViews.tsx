/*
 * Draws the two bodies of the mobile menu, a grid of tiles and an indented list, from the same
 * menu items and under a shared user header. Both views read their items through useMenuItems and
 * hand a chosen route to onNavigate, so neither touches the navigation itself for menu entries.
 * Which group is open is state local to each view, held as label keys rather than item objects, so
 * it carries over to a rebuilt tree and is lost when the view unmounts. The grid replaces its
 * tiles with those of one group, while the list can keep several groups open at once.
 */
import keyboardArrowDownRounded from '@material-design-icons/svg/round/keyboard_arrow_down.svg?glyph';
import keyboardArrowUpRounded from '@material-design-icons/svg/round/keyboard_arrow_up.svg?glyph';
import chevronRightRounded from '@material-design-icons/svg/round/chevron_right.svg?glyph';
import { draw } from '../../design/appIconDraw';
import { ChevronLeft } from 'lucide-react';
import { useState } from 'react';
import { useTr } from '../../i18n';
import { childGlyph, MenuIcon } from './MenuIcon';
import { itemLabel, type AppSidebarItem } from '../../core/shell/menuTree';
import { useShellNavigation } from '../../core/shell/ShellNavigation';
import { useShellServices, useShellSession } from './ShellServicesContext';
import { useMenuItems } from './useMenuItems';
import { UserAvatar } from './UserAvatar';
import { CrossFade } from '../motion/CrossFade';
import styles from './MobileMenuViews.module.css';

/** The mobile views' subtitle while the session is in the personal area; a fixed text. */
export const PERSONAL_AREA_LABEL = 'Área Pessoal';

export interface MobileMenuViewProps {
  /** The panel's navigate action: closes the menu and leaves for the route. */
  onNavigate: (route: string) => void;
}

/**
 * The button at the top of both views, showing who is signed in and where they are working. The
 * variant changes no behaviour here; it only reaches the markup as a data attribute. Without a
 * user the name is empty and the button stays in place, but does nothing.
 */
function MenuUserHeader({ variant }: { variant: 'grid' | 'list' }) {
  const tr = useTr();
  // This hook subscribes to the session. Taking the session from useShellServices instead would
  // read the same object without listening, so the name and subtitle could go stale when it
  // changes in place.
  const session = useShellSession();
  const { openCompanyBranchSelector } = useShellServices();
  const navigation = useShellNavigation();
  const user = session.user;
  // The personal area wins over any active branch or company. Otherwise the branch name comes
  // first, then the company name: branch null and company "Acme" gives "Acme". Only null or
  // undefined falls through, so an empty branch name yields an empty subtitle, which is not drawn
  // at all.
  const subtitle = session.isPersonalArea
    ? PERSONAL_AREA_LABEL
    : (session.activeBranch?.name ?? session.activeCompany?.name ?? '');
  // Switching needs a user, at least one company and a selector supplied by the services. One
  // company is enough, since a single company may still offer a choice of branch.
  const canSwitch = !!user && user.companies.length > 0 && !!openCompanyBranchSelector;
  return (
    <button
      type="button"
      className={styles.header}
      data-variant={variant}
      aria-haspopup={canSwitch ? 'dialog' : undefined}
      aria-disabled={!canSwitch || undefined}
      onClick={() => {
        // The button is marked with aria-disabled, which leaves it focusable and clickable, so the
        // condition has to be tested again here. The selector's result is not awaited.
        if (canSwitch) void openCompanyBranchSelector(navigation);
      }}
    >
      <UserAvatar name={user?.name ?? ''} photoUrl={user?.profilePictureUrl ?? null} radius={20} />
      <span className={styles.headerText}>
        <span className={styles.headerName}>{user?.name ?? ''}</span>
        {subtitle !== '' && <span className={styles.headerSubtitle}>{subtitle}</span>}
      </span>
      {canSwitch && <span className={styles.visuallyHidden}>{tr('switch_company_branch')}</span>}
      {draw(
        keyboardArrowDownRounded,
        {},
        { glyph: 'keyboard_arrow_down_rounded', size: 20, color: 'currentColor' },
      )}
    </button>
  );
}

/** A grid of tiles; a group opens a second grid of its children. */
export function MobileMenuGridView({ onNavigate }: MobileMenuViewProps) {
  const tr = useTr();
  // The grid leaves the home entry out, unlike the list. Entries whose route is null pass the
  // filter, which keeps groups without a route of their own.
  const items = useMenuItems({ featurePermissions: false }).filter((item) => item.route !== '/Home');
  // Null means the top level. Holding the key instead of the item lets the lookup below use the
  // current children after the tree is rebuilt.
  const [selectedLabel, setSelectedLabel] = useState<string | null>(null);
  // The group is found again in the fresh tree, so a group a branch switch removed closes.
  const selected = items.find((item) => item.isGroup && item.labelKey === selectedLabel) ?? null;

  return (
    <div className={styles.grid}>
      <MenuUserHeader variant="grid" />
      {selected && (
        <div className={styles.groupRow}>
          <button
            type="button"
            className={styles.back}
            aria-label={tr('back')}
            onClick={() => {
              // Clearing the key brings back the top-level tiles and changes the CrossFade key to
              // the empty string, so the way back fades like the way in.
              setSelectedLabel(null);
            }}
          >
            <ChevronLeft size={22} aria-hidden="true" />
          </button>
          <h2 className={styles.groupTitle}>{itemLabel(selected, tr)}</h2>
        </div>
      )}
      <div className={styles.tilesArea} data-testid="menu-grid">
        <CrossFade switchKey={selected?.labelKey ?? ''} durationMs={200}>
          <ul className={styles.tiles}>
            {selected
              ? selected.children.map((child) => (
                  <li key={child.route + child.labelKey}>
                    <button
                      type="button"
                      className={styles.tile}
                      onClick={() => {
                        onNavigate(child.route);
                      }}
                    >
                      <MenuIcon glyph={childGlyph(child.labelKey)} size={24} className={styles.tileIcon} />
                      <span className={styles.tileLabel}>{tr(child.labelKey)}</span>
                    </button>
                  </li>
                ))
              : items.map((item) => (
                  <li key={item.labelKey}>
                    <button
                      type="button"
                      className={styles.tile}
                      aria-disabled={!item.isGroup && item.route === null ? true : undefined}
                      onClick={() => {
                        // The group test comes first, so a group that also has a route opens its
                        // children instead of navigating. A plain entry with a null route is only
                        // aria-disabled and still receives the click, which then does nothing.
                        if (item.isGroup) setSelectedLabel(item.labelKey);
                        else if (item.route !== null) onNavigate(item.route);
                      }}
                    >
                      <MenuIcon glyph={item.icon} size={24} className={styles.tileIcon} />
                      <span className={styles.tileLabel}>{itemLabel(item, tr)}</span>
                      {item.isGroup &&
                        draw(
                          chevronRightRounded,
                          { className: styles.tileIcon },
                          { glyph: 'chevron_right_rounded', size: 14 },
                        )}
                    </button>
                  </li>
                ))}
          </ul>
        </CrossFade>
      </div>
    </div>
  );
}

function BetaBadge() {
  return <span className={styles.beta}>Beta</span>;
}

/**
 * One row of the list, either a plain entry or a group with its children. It keeps no state: the
 * parent says whether it is open and changes that through onToggle. A plain entry ignores both.
 */
function ListEntry({
  item,
  open,
  onToggle,
  onNavigate,
}: {
  item: AppSidebarItem;
  open: boolean;
  onToggle: () => void;
  onNavigate: (route: string) => void;
}) {
  const tr = useTr();
  const label = itemLabel(item, tr);
  // Plain entries return early, so everything after this block can assume a group.
  if (!item.isGroup) {
    const route = item.route;
    return (
      <li>
        <button
          type="button"
          className={styles.row}
          disabled={route === null}
          onClick={() => {
            // A disabled button gets no click, so this test mainly narrows the route from nullable
            // to string for onNavigate.
            if (route !== null) onNavigate(route);
          }}
        >
          <MenuIcon glyph={item.icon} size={22} />
          <span className={styles.rowLabel}>{label}</span>
          {item.isBeta && <BetaBadge />}
        </button>
      </li>
    );
  }
  // The children are mounted only while the group is open, and aria-expanded tells assistive
  // technology which state the row is in. Pressing a group row only toggles it, even if the item
  // has a route.
  return (
    <li className={open ? styles.openGroup : undefined}>
      <button type="button" className={styles.row} aria-expanded={open} onClick={onToggle}>
        <MenuIcon glyph={item.icon} size={22} />
        <span className={styles.rowLabel}>{label}</span>
        {item.isBeta && <BetaBadge />}
        {open
          ? draw(
              keyboardArrowUpRounded,
              { className: `${styles.rowChevron ?? ''} ${styles.chevronOpen ?? ''}` },
              { glyph: 'keyboard_arrow_up_rounded', size: 20 },
            )
          : draw(
              keyboardArrowDownRounded,
              { className: styles.rowChevron },
              { glyph: 'keyboard_arrow_down_rounded', size: 20, color: 'currentColor' },
            )}
      </button>
      {open && (
        <ul className={styles.children}>
          {item.children.map((child) => (
            <li key={child.route + child.labelKey}>
              <button
                type="button"
                className={styles.childRow}
                onClick={() => {
                  onNavigate(child.route);
                }}
              >
                <span className={styles.childLabel}>{tr(child.labelKey)}</span>
                {child.isBeta && <BetaBadge />}
              </button>
            </li>
          ))}
        </ul>
      )}
    </li>
  );
}

/** An indented list, home first, with groups that open in place (all closed at first). */
export function MobileMenuListView({ onNavigate }: MobileMenuViewProps) {
  const items = useMenuItems({ featurePermissions: false });
  // Holds the label keys of the open groups. The keys are not pruned when the tree changes, so a
  // group that disappears and comes back while this view is mounted is open again.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  return (
    <div className={styles.list}>
      <MenuUserHeader variant="list" />
      <div className={styles.divider} />
      <ul className={styles.entries} data-testid="menu-list">
        {items.map((item) => (
          <ListEntry
            key={item.labelKey}
            item={item}
            open={expanded.has(item.labelKey)}
            onToggle={() => {
              // The updater form works from the latest set, so toggles queued before a render
              // build on each other instead of overwriting one another.
              setExpanded((current) => {
                // React skips the update when it gets the same object back, so the set is copied
                // rather than changed in place.
                const next = new Set(current);
                // With "a" open, toggling "b" gives "a" and "b"; toggling "a" after that leaves
                // only "b".
                if (next.has(item.labelKey)) next.delete(item.labelKey);
                else next.add(item.labelKey);
                return next;
              });
            }}
            onNavigate={onNavigate}
          />
        ))}
      </ul>
    </div>
  );
}
