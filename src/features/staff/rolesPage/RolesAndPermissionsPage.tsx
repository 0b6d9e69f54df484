import { Sparkles } from 'lucide-react';
import { useEffect, useId, useState } from 'react';
import { useServices } from '../../../core/services';
import { CustomPageBar } from '../../../design/controls/CustomPageBar';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButtonSmall } from '../../../design/controls/PrimaryButton';
import { useShellServices } from '../../../ui/shell/ShellServicesContext';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { PermissionSettingsPage } from '../settings/PermissionSettingsPage';
import { RolesTab } from './RolesTab';
import styles from './rolesPage.module.css';

/**
 * The roles of the active branch and their permissions, in two tabs built together and kept
 * alive, so that each keeps its state and scroll position while the other is shown.
 */
export function RolesAndPermissionsPage() {
  const t = useTr();
  const { session, roles } = useServices();
  const { openSupport } = useShellServices();
  useNotifier(session);
  const [tabIndex, setTabIndex] = useState(0);
  const panelId = useId();
  const branchId = session.activeBranchId;

  useEffect(() => {
    if (branchId !== null) void roles.load(branchId);
  }, [roles, branchId]);

  return (
    <div className={styles.page}>
      <CustomPageBar
        pages={[t('roles'), t('permissions')]}
        selectedPage={tabIndex + 1}
        onChange={(page) => {
          setTabIndex(page - 1);
        }}
        ariaLabel={t('roles_and_permissions')}
        panelId={panelId}
      />
      {session.activeRoleLevel > 1 && (
        <GlassCard variant="inner" padding={10} margin="8px 0 0">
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
