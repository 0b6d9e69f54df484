import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import type { SchedulePageView } from '../../../design/schedule/scheduleViews';
import { useTr } from '../../../i18n';
import { labelForView } from './scheduleViews';
import styles from './SchedulePage.module.css';

/** Screens narrower than this get the narrow layout and, without a stored default, the day list. */
export const NARROW_WIDTH = 1024;

export function useIsNarrow(): boolean {
  const [narrow, setNarrow] = useState(() => window.innerWidth < NARROW_WIDTH);
  useEffect(() => {
    const update = () => {
      setNarrow(window.innerWidth < NARROW_WIDTH);
    };
    window.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
    };
  }, []);
  return narrow;
}

/** The view tabs (none in the leads view) beside the page's actions. */
export function ScheduleTabRow({
  view,
  tabs,
  menuLabel,
  isNarrow,
  onTab,
  actions,
}: {
  view: SchedulePageView;
  tabs: readonly SchedulePageView[];
  menuLabel: (menuKey: string, fallback: string) => string;
  isNarrow: boolean;
  onTab: (view: SchedulePageView) => void;
  actions: ReactNode;
}) {
  const tr = useTr();
  const bar = useRef<HTMLDivElement>(null);
  // the page's own tab stands in view in its bar, however far along the bar it is: a standalone
  // page is made afresh for each tab, and a narrow bar would otherwise hide the tab just chosen
  useLayoutEffect(() => {
    const tab = bar.current?.querySelector<HTMLElement>('[role="tab"][aria-selected="true"]');
    const scroller = tab?.closest<HTMLElement>('[role="tablist"]')?.parentElement ?? null;
    if (!tab || !scroller) return;
    const box = scroller.getBoundingClientRect();
    const at = tab.getBoundingClientRect();
    if (at.left < box.left) scroller.scrollLeft += at.left - box.left;
    else if (at.right > box.right) scroller.scrollLeft += at.right - box.right;
  }, [view, tabs.length]);
  // the leads view is embedded in the leads page, which no tab may switch to another calendar
  if (view === 'leads')
    return (
      <div className={styles.tabRow}>
        <div className={styles.leadsActions}>{actions}</div>
      </div>
    );
  return (
    <div className={styles.tabRow} data-narrow={isNarrow || undefined}>
      {/* a view that is no tab highlights the first tab */}
      <div ref={bar} className={styles.tabs}>
        <CustomPageBar
          pages={tabs.map((tab) => labelForView(tab, menuLabel, tr))}
          selectedPage={Math.max(1, tabs.indexOf(view) + 1)}
          onChange={(page) => {
            const tab = tabs[page - 1];
            if (tab) onTab(tab);
          }}
          ariaLabel={tr('schedule_views')}
        />
      </div>
      <div className={styles.actions}>{actions}</div>
    </div>
  );
}
