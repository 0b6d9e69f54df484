import { useEffect, useState, type ReactNode } from 'react';
import { useServices } from '../../../core/services';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { useTr } from '../../../i18n';
import { NavigationGuard } from '../../../ui/navigation/NavigationGuard';
import styles from '../statistics.module.css';
import { MyActivityPage } from './MyActivityPage';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';

const TABS = ['profile', 'bills', 'documents', 'activity'];

export interface ProfileActivityPageProps {
  initialTab?: number;
  /** The own-profile editor, embedded. */
  profile: ReactNode;
  /** The own bills list; built the first time its tab opens. */
  bills: () => ReactNode;
}

/**
 * The signed-in user's own area: profile, bills, documents and activity under one tab bar. A tab
 * is built the first time it opens and kept afterwards; the documents tab is an empty area.
 * Leaving the profile asks its editor first (unsaved changes), through the page's navigation guard.
 */
export function ProfileActivityPage({ initialTab = 0, profile, bills }: ProfileActivityPageProps) {
  const t = useTr();
  const { session, esignRequests } = useServices<SignedInUser & ActivePlace>();
  useEffect(() => {
    // once, after the first frame: the count of the own documents waiting for signature, which
    // no view of this page shows; a failure changes nothing
    const userId = session.user?.id;
    const companyId = session.activeCompanyId;
    if (!userId || !companyId) return;
    esignRequests.getPendingCount(userId, companyId).catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked once, when the page opens
  }, []);
  const start = initialTab >= 0 && initialTab < TABS.length ? initialTab : 0;
  const [selected, setSelected] = useState(start);
  const [opened, setOpened] = useState(() => new Set([start]));
  const choose = async (page: number) => {
    const index = page - 1;
    if (index === selected) return;
    if (selected === 0 && !(await NavigationGuard.canNavigate())) return;
    setSelected(index);
    setOpened((o) => (o.has(index) ? o : new Set([...o, index])));
  };
  const panes = [profile, opened.has(1) ? bills() : null, null, opened.has(3) ? <MyActivityPage /> : null];
  return (
    <div className={styles.column}>
      <CustomPageBar
        pages={TABS.map((k) => t(k))}
        selectedPage={selected + 1}
        onChange={(n) => void choose(n)}
        panelId="profile-activity-panel"
      />
      <div id="profile-activity-panel">
        {panes.map((pane, i) => (
          <div key={TABS[i]} hidden={i !== selected}>
            {pane}
          </div>
        ))}
      </div>
    </div>
  );
}
