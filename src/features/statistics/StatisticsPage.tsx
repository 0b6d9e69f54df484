import { Flag, Receipt, Store, Users } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useServices } from '../../core/services';
import { mayAct } from '../../domain/roles/actingLevels';
import { heldLevelsOf, roleFactsOf } from '../../domain/roles/roleFacts';
import { roleRules } from '../../domain/roles/roleRules';
import { AppIcons } from '../../design/AppIcons';
import { CustomDropdown } from '../../design/controls/CustomDropdown';
import { CustomPageBar } from '../../design/controls/CustomPageBar';
import { PageHeader } from '../../design/controls/PageHeader';
import { SecondaryButtonSmall } from '../../design/controls/SecondaryButton';
import { useScreenWidth } from '../../design/scale';
import { useTr } from '../../i18n';
import { BillingDashboard } from './billing/BillingDashboard';
import { openGoalsDialog, type GoalsValues } from './GoalsDialog';
import { GroupClassesDashboard } from './groupClasses/GroupClassesDashboard';
import { GymTrafficDashboard } from './gymTraffic/GymTrafficDashboard';
import { isObject, numToDouble, text } from './model/readers';
import type { BackendResponse } from '../../backend/BackendService';
import { readOr } from '../../lib/readOr';
import { StatisticsService } from './StatisticsService';
import styles from './statistics.module.css';
import { TrainerDashboard } from './trainer/TrainerDashboard';
import { CrossFade } from '../../ui/motion/CrossFade';
import type { SignedInUser } from '../../core/session/SignedInUser';
import type { ActivePlace } from '../../core/session/ActivePlace';
import type { ActiveRole } from '../../core/session/ActiveRole';
import type { WireJson } from '../../wire/json';
import type { StatisticsGoalsWire } from '../../wire/statistics';

export const DEFAULT_GOALS: GoalsValues = { metricType: 'occupancy_pct', redBelow: 50, greenAbove: 80 };

/**
 * The goals of a 200 answer's "data" (each value absent gives its standard one); null, which
 * leaves the goals shown as they are, for any other status or an answer without "data".
 */
function goalsOf(res: BackendResponse): GoalsValues | null {
  if (res.status !== 200) return null;
  const body = res.json();
  const answer = isObject(body) ? body.data : undefined;
  if (answer === undefined || answer === null) return null;
  if (!isObject(answer)) throw new Error('Loading goals: "data" is no object');
  const data: WireJson<StatisticsGoalsWire> = answer;
  return {
    metricType: data.metric_type == null ? 'occupancy_pct' : text(data.metric_type),
    redBelow: data.red_below == null ? 50 : numToDouble(data.red_below),
    greenAbove: data.green_above == null ? 80 : numToDouble(data.green_above),
  };
}

const TABS: { key: string; icon: ReactNode }[] = [
  { key: 'group_classes', icon: <Users size={16} aria-hidden="true" /> },
  { key: 'gym_traffic', icon: AppIcons.caminhar({ size: 16 }) },
  { key: 'menu_invoicing', icon: <Receipt size={16} aria-hidden="true" /> },
];

/**
 * Invoicing with its two views: the company's billing and the signed-in professional's results
 * (the results alone to a role that does not read the company's books).
 * A switch cross-fades over 250 ms and builds the chosen view anew, so it loads its data again;
 * the view left is discarded once it has faded out.
 */
export function BillingAndPerformanceDashboard() {
  const t = useTr();
  const { session } = useServices<SignedInUser & ActivePlace>();
  const [tab, setTab] = useState(0);
  const companyId =
    session.activeCompanyId === null ? null : (session.activeCompany?.id ?? session.activeCompanyId);
  // the back end gives the company's books (all its branches) to company managers only: a
  // manager of one branch is shown the own results alone
  const billing = mayAct('billingStatistics', heldLevelsOf(session.user));
  if (!billing) return <TrainerDashboard companyId={companyId} />;
  return (
    <div className={styles.column}>
      <CustomPageBar
        pages={[t('billing'), t('performance_tab')]}
        selectedPage={tab + 1}
        onChange={(n) => {
          setTab(n - 1);
        }}
      />
      <CrossFade switchKey={tab === 0 ? 'billing' : 'trainer'} durationMs={250}>
        {tab === 0 ? <BillingDashboard companyId={companyId} /> : <TrainerDashboard companyId={companyId} />}
      </CrossFade>
    </div>
  );
}

/**
 * The statistics of a company's branch: group classes for every staff member, gym traffic and
 * invoicing for its managers. A master picks the branch and sets the occupancy goals that
 * colour the group classes' figures.
 */
export function StatisticsPage({
  initialDashboard = 0,
  onBack,
}: {
  initialDashboard?: number;
  onBack?: () => void;
}) {
  const t = useTr();
  const { session } = useServices<SignedInUser & ActivePlace & ActiveRole>();
  const width = useScreenWidth();
  const [roleLevel] = useState(session.activeRoleLevel);
  const tabs = roleLevel >= 4 ? TABS : TABS.slice(0, 1);
  const [selected, setSelected] = useState(
    initialDashboard > 0 && initialDashboard < tabs.length ? initialDashboard : 0,
  );
  const [chosenBranch, setChosenBranch] = useState<string | null>(null);
  const [goals, setGoals] = useState<GoalsValues>(DEFAULT_GOALS);
  const goalsRun = useRef(0);
  const company = session.activeCompany;
  const branches = company?.branches ?? [];
  const isMaster = roleRules.isMaster(roleFactsOf(session.user));
  const branchId = chosenBranch ?? session.activeBranchId;

  const loadGoals = useCallback((id: string | null) => {
    const run = ++goalsRun.current;
    if (id === null) return;
    // a failed or empty answer leaves the thresholds shown as they are
    void readOr(
      async () => goalsOf(await StatisticsService.getStatisticsGoals(id)),
      null,
      'statistics goals load',
    ).then((values) => {
      // an answer for a branch no longer shown is dropped
      if (values !== null && run === goalsRun.current) setGoals(values);
    });
  }, []);
  // loaded at the start and on a branch chosen here; the session's own branch is read at each build
  const [startBranch] = useState(branchId);
  useEffect(() => {
    loadGoals(startBranch);
    return () => {
      goalsRun.current += 1;
    };
  }, [loadGoals, startBranch]);

  const narrow = width < 400;
  return (
    <div className={`${styles.column} ${styles.fillPage}`} data-fill-height="">
      <PageHeader title={t('statistics')} showBack={onBack !== undefined} onBack={onBack} />
      <div className={styles.toolbar}>
        {isMaster && branches.length >= 2 && (
          <div className={narrow ? styles.toolbarFull : undefined}>
            <CustomDropdown<string>
              items={branches.map((b) => b.id)}
              value={branchId}
              label=""
              ariaLabel={t('branch')}
              leadingIcon={<Store size={16} aria-hidden="true" />}
              itemBuilder={(id) => (
                <span className={styles.ellipsis}>{branches.find((b) => b.id === id)?.name || id}</span>
              )}
              itemText={(id) => branches.find((b) => b.id === id)?.name || id}
              onChanged={(id) => {
                if (id === branchId) return;
                setChosenBranch(id);
                loadGoals(id);
              }}
            />
          </div>
        )}
        {tabs.length > 1 && (
          <div className={narrow ? styles.toolbarFull : undefined}>
            <CustomDropdown<number>
              items={tabs.map((_, i) => i)}
              value={selected}
              label=""
              ariaLabel={t('statistics')}
              leadingIcon={tabs[selected]?.icon}
              itemBuilder={(i) => t(tabs[i]?.key ?? '')}
              itemText={(i) => t(tabs[i]?.key ?? '')}
              onChanged={(i) => {
                if (i !== selected) setSelected(i);
              }}
            />
          </div>
        )}
        {isMaster && (
          <SecondaryButtonSmall
            label={t('goals')}
            icon={<Flag size={14} aria-hidden="true" />}
            onPressed={() => {
              void openGoalsDialog(
                goals,
                branchId === null ? [] : [branchId],
                branches.length >= 2 ? branches.map((b) => b.id) : [],
              ).then((saved) => {
                if (saved) loadGoals(branchId);
              });
            }}
          />
        )}
      </div>
      {/* every dashboard the user may see is built, and loads, at once; the hidden ones stay alive */}
      <div hidden={selected !== 0}>
        <GroupClassesDashboard branchId={branchId} goals={goals} />
      </div>
      {tabs.length > 1 && (
        <div className={styles.fillTab} hidden={selected !== 1}>
          <GymTrafficDashboard branchId={branchId} />
        </div>
      )}
      {roleLevel >= 4 && (
        <div hidden={selected !== 2}>
          <BillingAndPerformanceDashboard />
        </div>
      )}
    </div>
  );
}
