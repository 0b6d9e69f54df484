import { useId, useState, type ComponentType } from 'react';
import { PageTabStrip } from '../../../design/controls/PageTabStrip';
import { useSideSwipe } from '../../../design/controls/sideSwipe';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomBottomNavigationBar } from '../../../ui/shell/CustomBottomNavigationBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import styles from '../facilities.module.css';
import { FacilityAccessesTab } from './FacilityAccessesTab';
import { FacilityBookingsTab } from './FacilityBookingsTab';
import { FacilitySchedulesTab } from './FacilitySchedulesTab';
import { FacilitySettingsTab } from './FacilitySettingsTab';
import { FacilitySpacesTab } from './FacilitySpacesTab';
import { FacilitySpaceTypesTab } from './FacilitySpaceTypesTab';

const TABS: readonly { label: string; content: ComponentType }[] = [
  { label: 'facility_tab_space_types', content: FacilitySpaceTypesTab },
  { label: 'facility_tab_spaces', content: FacilitySpacesTab },
  { label: 'facility_tab_schedules', content: FacilitySchedulesTab },
  { label: 'facility_tab_bookings', content: FacilityBookingsTab },
  { label: 'facility_tab_accesses', content: FacilityAccessesTab },
  { label: 'facility_tab_settings', content: FacilitySettingsTab },
];

/**
 * The staff page of the branch's reservable facilities, in six tabs, reached by a tap on the tab
 * bar or a sideways swipe of the views. A tab is first drawn (and loads) when the user first
 * reaches it, then stays alive with its state while the page is open.
 */
export function FacilityReservationPage() {
  const t = useTr();
  const panelId = useId();
  const [index, setIndex] = useState(0);
  const [reached, setReached] = useState<ReadonlySet<number>>(() => new Set([0]));
  const labels = TABS.map((tab) => t(tab.label));
  const show = (tab: number) => {
    setIndex(tab);
    setReached((r) => new Set(r).add(tab));
  };
  // swiping the views sideways moves to the tab beside, as a tap on it does
  const swipe = useSideSwipe((direction) => {
    const next = index + direction;
    if (next >= 0 && next < TABS.length) show(next);
  });

  const body = (
    <div className={styles.page}>
      <PageTabStrip
        pages={labels}
        indicator="pill"
        selectedPage={index + 1}
        onChange={(page) => {
          show(page - 1);
        }}
        ariaLabel={t('facility_reservation_nav_label')}
        panelId={panelId}
      />
      <div id={panelId} role="tabpanel" aria-label={labels[index]} className={styles.panel} {...swipe}>
        {TABS.map(({ label, content: Content }, i) =>
          reached.has(i) ? (
            <div key={label} hidden={i !== index} className={styles.tabView}>
              <Content />
            </div>
          ) : null,
        )}
      </div>
    </div>
  );
  return <CustomScaffold topBar={<AppTopBar />} body={body} bottomBar={<CustomBottomNavigationBar />} />;
}
