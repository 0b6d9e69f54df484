import { Sparkles } from 'lucide-react';
import { useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import { useServices } from '../../../core/services';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { useShellServices } from '../../../ui/shell/ShellServicesContext';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { scrollParentOf, scrollingElementOf } from '../../../lib/scrollMotion';
import { PermissionSettingsPage } from '../settings/PermissionSettingsPage';
import { RolesTab } from './RolesTab';
import styles from './rolesPage.module.css';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { ActiveRole } from '../../../core/session/ActiveRole';

/**
 * The roles of the active branch and their permissions, in two tabs built together and kept
 * alive, so that each keeps its state and scroll position while the other is shown.
 */
export function RolesAndPermissionsPage() {
  const t = useTr();
  const { session, roles } = useServices<ActivePlace & ActiveRole>();
  const { openSupport } = useShellServices();
  useNotifier(session);
  const [tabIndex, setTabIndex] = useState(0);
  const panelId = useId();
  const branchId = session.activeBranchId;
  const pageRef = useRef<HTMLDivElement>(null);
  // where each tab was left: the page scrolls as a whole, so each tab's offset is kept by hand
  const offsets = useRef<number[]>([0, 0]);

  // The catalogue is read once, for the branch active when the page opens; later changes reach
  // the holder through the dialogs and the shell's branch switch, and the tab follows the holder.
  const [opening] = useState(() => ({ roles, branchId }));
  useEffect(() => {
    if (opening.branchId !== null) void opening.roles.load(opening.branchId);
  }, [opening]);

  const scroller = () => (pageRef.current ? scrollingElementOf(scrollParentOf(pageRef.current)) : null);
  const switched = useRef(false);
  useLayoutEffect(() => {
    const element = switched.current ? scroller() : null;
    if (element) element.scrollTop = offsets.current[tabIndex] ?? 0;
  }, [tabIndex]);
  const showTab = (index: number) => {
    if (index === tabIndex) return;
    const element = scroller();
    if (element) offsets.current[tabIndex] = element.scrollTop;
    switched.current = true;
    setTabIndex(index);
  };

  return (
    <div className={styles.page} ref={pageRef} data-fill-height="">
      <CustomPageBar
        pages={[t('roles'), t('permissions')]}
        selectedPage={tabIndex + 1}
        onChange={(page) => {
          showTab(page - 1);
        }}
        ariaLabel={t('roles_and_permissions')}
        panelId={panelId}
      />
      {session.activeRoleLevel > 1 && (
        <GlassCard variant="inner" margin="8px 0 0">
          <div className={styles.banner}>
            <p className={styles.bannerText}>{t('permissions_specific_request_banner')}</p>
            {openSupport && (
              <PrimaryButtonSmall
                label={t('support')}
                icon={<Sparkles size={16} aria-hidden="true" />}
                onPressed={openSupport}
              />
            )}
          </div>
        </GlassCard>
      )}
      <div
        className={styles.stack}
        id={panelId}
        role="tabpanel"
        aria-label={t(tabIndex === 0 ? 'roles' : 'permissions')}
      >
        <div hidden={tabIndex !== 0} className={styles.stackChild}>
          <RolesTab branchId={branchId ?? ''} holder={roles} />
        </div>
        <div hidden={tabIndex !== 1} className={styles.stackChild}>
          <PermissionSettingsPage />
        </div>
      </div>
    </div>
  );
}
