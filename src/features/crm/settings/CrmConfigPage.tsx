import { useId, useState, type ComponentType } from 'react';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { useTr } from '../../../i18n';
import { DuplicatesTab, MetaTab } from './DuplicatesTab';
import { LostReasonsTab, SourcesTab, TemplatesTab } from './listTabs';
import { AssignmentTab, FollowUpTab, SlaTab } from './ruleTabs';
import { StagesTab } from './StagesTab';

/** The settings tabs in the order of their bar. */
export const CRM_SETTINGS_TABS: readonly { label: string; content: ComponentType }[] = [
  { label: 'crm_config_pipeline', content: StagesTab },
  { label: 'crm_config_sources', content: SourcesTab },
  { label: 'crm_config_lost_reasons', content: LostReasonsTab },
  { label: 'crm_config_templates', content: TemplatesTab },
  { label: 'crm_config_auto_assignment', content: AssignmentTab },
  { label: 'crm_config_follow_up', content: FollowUpTab },
  { label: 'crm_config_sla', content: SlaTab },
  { label: 'crm_config_duplicates', content: DuplicatesTab },
  { label: 'crm_config_meta_ads', content: MetaTab },
];

/**
 * The CRM's settings: a bar of nine tabs over the chosen one. Only the chosen tab exists, so each
 * loads again whenever it is chosen and keeps nothing from an earlier visit.
 */
export function CrmConfigPage() {
  const t = useTr();
  const panelId = useId();
  const [index, setIndex] = useState(0);
  const labels = CRM_SETTINGS_TABS.map((tab) => t(tab.label));
  const Content = (CRM_SETTINGS_TABS[index] ?? CRM_SETTINGS_TABS[0])?.content ?? StagesTab;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <CustomPageBar
        pages={labels}
        selectedPage={index + 1}
        onChange={(page) => {
          setIndex(page - 1);
        }}
        ariaLabel={t('crm_settings')}
        panelId={panelId}
      />
      <div
        id={panelId}
        role="tabpanel"
        aria-label={labels[index]}
        style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, overflow: 'auto' }}
      >
        <Content key={index} />
      </div>
    </div>
  );
}
