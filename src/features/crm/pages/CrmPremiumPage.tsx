import { useId, useState, type ComponentType } from 'react';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PageHeader } from '../../../design/controls/PageHeader';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import { ActivitiesPage } from '../activities/ActivitiesPage';
import { AutomationPage } from '../automation/AutomationPage';
import { CampaignsPage } from '../automation/CampaignsPage';
import styles from '../crm.module.css';
import { DashboardPage } from '../dashboard/DashboardPage';
import { GoalsPage } from '../goals/GoalsPage';
import { OrganizationsPage } from '../organizations/OrganizationsPage';
import { StaffPerformancePage } from '../performance/StaffPerformancePage';
import { KanbanPage } from '../pipeline/KanbanPage';
import { CrmConfigPage } from '../settings/CrmConfigPage';

/** The sub-pages in the order of the bar. */
export const CRM_SUB_PAGES: readonly { label: string; content: ComponentType }[] = [
  { label: 'crm_pipeline', content: KanbanPage },
  { label: 'crm_activities', content: ActivitiesPage },
  { label: 'crm_dashboard', content: DashboardPage },
  { label: 'crm_performance', content: StaffPerformancePage },
  { label: 'crm_goals', content: GoalsPage },
  { label: 'crm_automation', content: AutomationPage },
  { label: 'crm_campaigns', content: CampaignsPage },
  { label: 'crm_organizations', content: OrganizationsPage },
  { label: 'crm_settings', content: CrmConfigPage },
];

/**
 * The sales CRM: a bar of sub-pages and the chosen one below it, the pipeline first. Only the
 * chosen sub-page exists, so each one loads again whenever it is chosen and keeps nothing.
 */
export function CrmPremiumPage() {
  const t = useTr();
  const panelId = useId();
  const [index, setIndex] = useState(0);
  const labels = CRM_SUB_PAGES.map((p) => t(p.label));
  const current = CRM_SUB_PAGES[index] ?? CRM_SUB_PAGES[0];
  const Content = current?.content ?? KanbanPage;
  const body = (
    <div className={styles.page}>
      <PageHeader title="CRM" />
      <CustomPageBar
        pages={labels}
        selectedPage={index + 1}
        onChange={(page) => {
          setIndex(page - 1);
        }}
        ariaLabel="CRM"
        panelId={panelId}
      />
      <GlassCard variant="outer" padding={0} className={styles.content}>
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
