import chevronLeft from '@material-design-icons/svg/filled/chevron_left.svg?glyph';
import chevronRight from '@material-design-icons/svg/filled/chevron_right.svg?glyph';
import { draw } from '../appIconDraw';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { useTr } from '../../i18n';
import styles from './CustomPageBar.module.css';
import { tabBadgeText } from './pageBarBadge';
import shared from './shared.module.css';

export interface PageTabStripProps {
  /** Tab labels, already translated; page n is the n-th label, counting from 1. */
  pages: readonly string[];
  /** Called with the page number when the user selects another tab. */
  onChange: (page: number) => void;
  /** The selected page, counting from 1; the parent's value wins on every render. */
  selectedPage: number;
  /** An icon drawn before each tab's label, in the order of `pages`. */
  icons?: readonly ReactNode[];
  /**
   * How the selected tab is marked: an underline (the default), a rounded box in the primary tint,
   * or a raised pill with a semi-bold label beside muted ones.
   */
  indicator?: 'underline' | 'box' | 'pill';
  /** Labels of the tabs that carry a "new" pill. */
  newPages?: readonly string[];
  /** Count badge per tab label; a missing label means 0. */
  badges?: Readonly<Record<string, number>>;
  /** Accessible name of the tab list. */
  ariaLabel?: string;
  /** Id of the panel the tabs control, when the page has one. */
  panelId?: string;
}

/**
 * The scrollable tab row behind the page bar: text tabs with the selected one marked and faint
 * arrows at the ends while more tabs lie beyond. Arrow keys move between tabs; Enter or Space
 * selects. Pages use `CustomPageBar`; the few that mark the selected tab differently or put an
 * icon before each label use this row directly.
 */
export function PageTabStrip({
  pages,
  icons,
  indicator = 'underline',
  onChange,
  selectedPage,
  newPages = [],
  badges = {},
  ariaLabel,
  panelId,
}: PageTabStripProps) {
  const tr = useTr();
  const scroller = useRef<HTMLDivElement>(null);
  const [canScrollLeft, setCanScrollLeft] = useState(false);
  const [canScrollRight, setCanScrollRight] = useState(false);
  const [focusIndex, setFocusIndex] = useState<number | null>(null);

  // The parent's page wins on every render: a tap's own selection would give way to it at the very
  // next draw, so the tap only reports the page. A parent that refuses the change (a page asking
  // first whether to leave unsaved edits) keeps the underline on the tab it still shows.
  const shown = selectedPage;

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const update = () => {
      const max = element.scrollWidth - element.clientWidth;
      setCanScrollLeft(element.scrollLeft > 0);
      setCanScrollRight(element.scrollLeft < max - 1);
    };
    update();
    element.addEventListener('scroll', update, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', update);
      observer?.disconnect();
    };
  }, [pages.length]);

  const changePage = (page: number) => {
    if (page === shown) return;
    onChange(page);
  };

  const tabRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const moveFocus = (index: number) => {
    const target = Math.max(0, Math.min(pages.length - 1, index));
    setFocusIndex(target);
    const tab = tabRefs.current[target];
    tab?.focus();
    if (tab && 'scrollIntoView' in tab) tab.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };
  // The tab list is one stop of the keyboard (the selected tab); the arrows, Home and End move
  // within it, as a tab list does for keyboard and screen-reader users.
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>, index: number) => {
    if (event.key === 'ArrowRight') moveFocus(index + 1);
    else if (event.key === 'ArrowLeft') moveFocus(index - 1);
    else if (event.key === 'Home') moveFocus(0);
    else if (event.key === 'End') moveFocus(pages.length - 1);
    else return;
    event.preventDefault();
  };
  const tabStop = focusIndex ?? shown - 1;

  return (
    <div className={styles.bar}>
      <div className={styles.row}>
        <span className={styles.arrow} data-visible={canScrollLeft}>
          {draw(chevronLeft, {}, { glyph: 'chevron_left', size: 18, color: 'currentColor' })}
        </span>
        <div ref={scroller} className={styles.scroller}>
          <div
            className={styles.tabs}
            role="tablist"
            aria-label={ariaLabel}
            aria-orientation="horizontal"
            data-new-tags={newPages.length > 0 || undefined}
          >
            {pages.map((label, index) => {
              const page = index + 1;
              const selected = page === shown;
              const badge = tabBadgeText(badges[label]);
              const isNew = newPages.includes(label);
              return (
                <button
                  key={`${index}-${label}`}
                  ref={(element) => {
                    tabRefs.current[index] = element;
                  }}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  aria-controls={selected ? panelId : undefined}
                  tabIndex={index === tabStop ? 0 : -1}
                  className={[styles.tab, shared.focusRing].join(' ')}
                  data-selected={selected || undefined}
                  data-indicator={indicator}
                  onClick={() => {
                    changePage(page);
                  }}
                  onKeyDown={(event) => {
                    onKeyDown(event, index);
                  }}
                  onBlur={() => {
                    setFocusIndex(null);
                  }}
                >
                  <span className={styles.label}>
                    {icons?.[index] !== undefined && (
                      <span className={styles.icon} aria-hidden="true">
                        {icons[index]}
                      </span>
                    )}
                    {label}
                    {badge !== null && (
                      <span className={styles.badge} data-testid="tab-badge">
                        {badge}
                      </span>
                    )}
                    {isNew && <span className={styles.newTag}>{tr('new_tag')}</span>}
                    {selected && indicator === 'underline' && (
                      <span className={styles.underline} aria-hidden="true" />
                    )}
                  </span>
                </button>
              );
            })}
          </div>
        </div>
        <span className={styles.arrow} data-visible={canScrollRight}>
          {draw(chevronRight, {}, { glyph: 'chevron_right', size: 18, color: 'currentColor' })}
        </span>
      </div>
      <div className={styles.divider} />
    </div>
  );
}
