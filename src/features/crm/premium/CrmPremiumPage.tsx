import { useId, useState, type ComponentType } from 'react';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PageHeader } from '../../../design/controls/PageHeader';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import { CrmActivitiesPage } from '../activities/CrmActivitiesPage';
import { CrmAutomationPage } from '../automation/CrmAutomationPage';
import { CrmCampaignsPage } from '../automation/CrmCampaignsPage';
import styles from '../crm.module.css';
import { CrmDashboardPage } from '../dashboard/CrmDashboardPage';
import { CrmGoalsPage } from '../goals/CrmGoalsPage';
import { CrmOrganizationsPage } from '../organizations/CrmOrganizationsPage';
import { CrmStaffPerformancePage } from '../performance/CrmStaffPerformancePage';
import { CrmKanbanPage } from '../pipeline/CrmKanbanPage';
import { CrmConfigPage } from '../settings/CrmConfigPage';

/** The CRM's sub-pages; the names serve only inside the program. */
export type CrmSubPage =
  | 'pipeline'
  | 'activities'
  | 'dashboard'
  | 'performance'
  | 'goals'
  | 'automation'
  | 'campaigns'
  | 'organizations'
  | 'config';

/** The sub-pages in the order of the bar. */
export const CRM_SUB_PAGES: readonly { value: CrmSubPage; label: string; content: ComponentType }[] = [
  { value: 'pipeline', label: 'crm_pipeline', content: CrmKanbanPage },
  { value: 'activities', label: 'crm_activities', content: CrmActivitiesPage },
  { value: 'dashboard', label: 'crm_dashboard', content: CrmDashboardPage },
  { value: 'performance', label: 'crm_performance', content: CrmStaffPerformancePage },
  { value: 'goals', label: 'crm_goals', content: CrmGoalsPage },
  { value: 'automation', label: 'crm_automation', content: CrmAutomationPage },
  { value: 'campaigns', label: 'crm_campaigns', content: CrmCampaignsPage },
  { value: 'organizations', label: 'crm_organizations', content: CrmOrganizationsPage },
  { value: 'config', label: 'crm_settings', content: CrmConfigPage },
];

/**
 * The sales CRM: a bar of sub-pages and the chosen one below it, the pipeline first. Only the
 * chosen sub-page exists, so each one loads again whenever it is chosen and keeps nothing. The
 * app's top bar stands over it as over every other page; the header, the bar and the card take
 * the height below it.
 */
export function CrmPremiumPage() {
  const t = useTr();
  const panelId = useId();
  const [selected, setSelected] = useState<CrmSubPage>('pipeline');
  const labels = CRM_SUB_PAGES.map((p) => t(p.label));
  const index = Math.max(
    0,
    CRM_SUB_PAGES.findIndex((p) => p.value === selected),
  );
  const current = CRM_SUB_PAGES[index];
  const Content = current?.content ?? CrmKanbanPage;
  const body = (
    <div className={styles.barPage}>
      <PageHeader title="CRM" />
      <CustomPageBar
        pages={labels}
        selectedPage={index + 1}
        onChange={(page) => {
          setSelected(CRM_SUB_PAGES[page - 1]?.value ?? 'pipeline');
        }}
        ariaLabel="CRM"
        panelId={panelId}
      />
      <GlassCard variant="outer" className={`${styles.content} ${styles.subPageCard}`}>
        <div id={panelId} role="tabpanel" aria-label={labels[index]} className={styles.content}>
          <Content key={index} />
        </div>
      </GlassCard>
    </div>
  );
  return (
    <CustomScaffold
      topBar={<AppTopBar profileRoute="/ProfileActivity" />}
      body={body}
      bottomBar={<CustomBottomNavigationBar />}
    />
  );
}
