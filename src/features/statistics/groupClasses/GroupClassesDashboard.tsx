/*
 * Puts together the group classes page for one branch around a single GroupClassesModel. The page
 * listens to the model and passes it down, so each notification redraws the tabs and charts from
 * the same data. The filter bar changes the period and the branchId prop the branch; both make the
 * model load again.
 */
import { LayoutDashboard } from 'lucide-react';
import { useEffect, useState } from 'react';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { useTr } from '../../../i18n';
import { CrossFade } from '../../../ui/motion/CrossFade';
import { useNotifier, useOwnedHolder } from '../../../lib/holders';
import { SectionHeader } from '../../../ui/cards/SectionHeader';
import { DashboardBody, LastUpdated } from '../DashboardFrame';
import { StatisticsFilterBar } from '../StatisticsFilterBar';
import styles from '../statistics.module.css';
import { ClassTypesTab } from './ClassTypesTab';
import { GroupClassesModel } from './GroupClassesModel';
import { OccupancyHeatmap, OccupancyTrendChart, Recommendations } from './groupCharts';
import { DemandTab, OccupancyTab, PeopleTab, SessionsTab, type Goals } from './summaryTabs';

/**
 * The order must match the content array below, since the same index picks the label and the tab.
 */
const TABS = ['sessions_done', 'people', 'occupancy_percent', 'demand', 'class_types'];

/** How a branch's group classes fill: summary tabs, trend, heat map, advice, grid and table. */
export function GroupClassesDashboard({ branchId, goals }: { branchId: string | null; goals: Goals }) {
  const t = useTr();
  // The model starts with the first branch; later ones reach it through setBranch.
  const model = useOwnedHolder(() => new GroupClassesModel(branchId));
  useNotifier(model);
  const [tab, setTab] = useState(0);
  // Kept here rather than in PeopleTab so that an opened list is still open after a visit to
  // another tab.
  const [showAll, setShowAll] = useState({ top: false, noShows: false });
  useEffect(() => {
    void model.loadData();
  }, [model]);
  // On the first run the branch is the one the model was made with, so setBranch returns at once
  // and the first load isn't repeated.
  useEffect(() => {
    model.setBranch(branchId);
  }, [model, branchId]);

  const content = [
    <SessionsTab key="s" model={model} goals={goals} />,
    <PeopleTab
      key="p"
      model={model}
      goals={goals}
      showAll={showAll}
      onShowAll={(which, value) => {
        // Changes the named flag and keeps the other.
        setShowAll((s) => ({ ...s, [which]: value }));
      }}
    />,
    <OccupancyTab key="o" model={model} goals={goals} />,
    <DemandTab key="d" model={model} />,
    <ClassTypesTab key="c" model={model} goals={goals} />,
  ][tab];

  return (
    <div className={styles.column}>
      <StatisticsFilterBar
        initialPeriod={model.period}
        onChanged={(r) => {
          model.setPeriod(r);
        }}
      />
      <DashboardBody
        loading={model.isLoading}
        error={model.error}
        onRetry={() => model.loadData()}
        errorLook="classes"
      >
        <section className={styles.column} aria-label={t('summary')}>
          <SectionHeader
            title={t('summary')}
            icon={<LayoutDashboard size={18} />}
            info={t('group_classes_overview_info')}
          />
          <CustomPageBar
            pages={TABS.map((k) => t(k))}
            selectedPage={tab + 1}
            onChange={(n) => {
              // The page bar counts from 1 and tab from 0: picking page 5 sets tab 4, the class
              // types.
              setTab(n - 1);
            }}
            ariaLabel={t('summary')}
          />
          <CrossFade switchKey={tab} durationMs={250}>
            {content}
          </CrossFade>
        </section>
        <OccupancyTrendChart model={model} />
        <OccupancyHeatmap model={model} />
        <Recommendations model={model} />
        <LastUpdated at={model.lastUpdated} />
        {/* the list ends on a 12 px gap: the column's own gap before this empty end */}
        <div aria-hidden="true" />
      </DashboardBody>
    </div>
  );
}
