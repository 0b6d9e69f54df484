import { LogOut, QrCode, ScanLine } from 'lucide-react';
import { useEffect } from 'react';
import { useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { AppBackground } from '../../../design/AppBackground';
import { AppIcons } from '../../../design/AppIcons';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import { scale, useScreenWidth } from '../../../design/scale';
import { AppTopBar } from '../../../ui/shell/AppTopBar';
import { CustomScaffold } from '../../../ui/shell/CustomScaffold';
import { useTr } from '../../../i18n';
import { useServices } from '../../../core/services';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { showConfirmDialog } from '../../../ui/dialogs/openers';
import { showQRDialog } from '../../../ui/qr/showQRDialog';
import { brandingLogoUrl } from '../../../ui/shell/BrandingLogo';
import { useDocumentDark } from '../../../ui/shell/useDocumentDark';
import styles from '../kids.module.css';
import { KidsCompanyBranchSelector } from './KidsCompanyBranchSelector';

/**
 * The signed-in kid's first page: a greeting, the active company and branch (switchable when
 * there is a choice), the check-in the company's kiosk mode asks for, the group classes and the
 * sign-out.
 */
export function KidsHomePage() {
  const t = useTr();
  const services = useServices();
  const kids = useNotifier(services.kids);
  const navigator = useNavigator();
  const isMounted = useIsMounted();
  const width = useScreenWidth();
  const dark = useDocumentDark();
  const kid = kids.kid;

  useEffect(() => {
    // reached without a signed-in kid: back to the start page
    if (!kids.kid) void kids.logout(isMounted);
  }, [kids, isMounted]);

  if (!kid) {
    return (
      <div className={styles.centered}>
        <LoadingIndicator />
      </div>
    );
  }

  const company = kids.activeCompany;
  const mode = company?.qrKioskMode ?? null;
  const iconSize = scale(56, width);
  const logout = async () => {
    const confirmed = await showConfirmDialog(t('logout'), t('logout_message'));
    if (confirmed === true && isMounted()) await kids.logout(isMounted);
  };

  const checkIn =
    mode && mode !== 'none' ? (
      <div>
        <GlassCard
          onTap={() => {
            // the kiosk scanner checks in the account signed in to the identity service
            if (mode === 'read_qr') void services.openKioskScanner?.();
            else void showQRDialog(kid.externalUserId, null);
          }}
        >
          <div className={styles.actionCard}>
            {mode === 'read_qr' ? (
              <ScanLine size={iconSize} aria-hidden="true" />
            ) : (
              <QrCode size={iconSize} aria-hidden="true" />
            )}
            <span className={styles.actionLabel}>
              {mode === 'read_qr' ? t('tap_to_scan') : t('press_to_open')}
            </span>
          </div>
        </GlassCard>
        <p className={styles.caption}>{t('my_id', { namedArgs: { id: kid.externalUserId } })}</p>
      </div>
    ) : null;

  const body = (
    <main className={styles.homeBody}>
      <GlassCard>
        <KidsCompanyBranchSelector />
        <p className={styles.greeting}>{`${t('hello')}, ${kid.fullName}\n${t('welcome_to_qov_kids')}`}</p>
      </GlassCard>
      <div className={styles.cardRow}>
        {checkIn}
        <div>
          <GlassCard
            onTap={() => {
              void navigator.pushNamed(RouteNames.kidsGroupClasses);
            }}
          >
            <div className={styles.actionCard}>
              {AppIcons.aulasGrupo({ size: iconSize })}
              <span className={styles.actionLabel}>{t('press_to_open')}</span>
            </div>
          </GlassCard>
          <p className={styles.caption}>{t('group_classes')}</p>
        </div>
      </div>
    </main>
  );

  return (
    <AppBackground>
      <CustomScaffold
        topBar={
          <AppTopBar
            // the kid's branch alone: never the logo of an adult's session on the same device
            logoUrl={brandingLogoUrl(kids.activeBranch?.effectiveBranding, dark)}
            showChat={false}
            showNotifications={false}
            showSupport={false}
            logoGoesHome={false}
            actions={[
              <SecondaryButton
                key="logout"
                label={t('logout')}
                icon={<LogOut size={16} aria-hidden="true" />}
                onPressed={() => {
                  void logout();
                }}
              />,
            ]}
          />
        }
        body={body}
      />
    </AppBackground>
  );
}
