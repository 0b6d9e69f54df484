/*
 * Draws the tappable tiles of the home page that lead to gym access and to the marketplace, both
 * through one shared layout, AccessCard. For gym access, session values go into qrCard, and the
 * kind it returns decides between no tile, a tile that opens the QR dialog and a tile that starts
 * the scanner. The same result says whether the tile is locked, which changes its icon, its
 * opacity and what a tap does. Dialog code is imported on demand, so it is not needed to draw the
 * tiles.
 */
import lockOutline from '@material-design-icons/svg/outlined/lock.svg?glyph';
import qrCode from '@material-design-icons/svg/filled/qr_code.svg?glyph';
import qrCodeScanner from '@material-design-icons/svg/filled/qr_code_scanner.svg?glyph';
import storefrontOutlined from '@material-design-icons/svg/outlined/storefront.svg?glyph';
import { draw } from '../../design/appIconDraw';
import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigation';
import { RouteNames } from '../../core/routing/routeNames';
import { GlassCard, type GlassCardVariant } from '../../design/controls/GlassCard';
import { useScale } from '../../design/scale';
import { useTr } from '../../i18n';
import { useServices } from '../../core/services';
import { useNotifier } from '../../lib/holders';
import { deviceWarning, qrCard } from './qrRules';
import styles from './home.module.css';
import type { SignedInUser } from '../../core/session/SignedInUser';
import type { ActivePlace } from '../../core/session/ActivePlace';

/** A failure's message in the error dialog, whose code loads when the first one shows. */
function showErrorDialog(message: string): void {
  void import('../../ui/dialogs/openers').then((m) => {
    m.showErrorDialog(message);
  });
}

/**
 * The outer card takes the tap, while the inner one only frames the icon and caption. Locking dims
 * the tile to 0.45 opacity but leaves onTap attached, so the caller has to handle a tap on a
 * locked tile itself.
 */
function AccessCard({
  variant,
  icon,
  caption,
  label,
  locked,
  onTap,
}: {
  variant: GlassCardVariant;
  icon: ReactNode;
  caption: string;
  label: string;
  locked: boolean;
  onTap: () => void;
}) {
  return (
    <GlassCard variant={variant} onTap={onTap} style={{ opacity: locked ? 0.45 : 1 }}>
      <span className={styles.accessColumn}>
        <GlassCard variant="selected">
          <span className={styles.accessInner}>
            {icon}
            <span className={styles.accessCaption}>{caption}</span>
          </span>
        </GlassCard>
        <span className={styles.accessLabel}>{label}</span>
      </span>
    </GlassCard>
  );
}

/** The gym-access card: the personal QR code or the kiosk scanner, as the company's kiosk mode says. */
export function HomepageQrSection({ variant }: { variant: GlassCardVariant }) {
  const tr = useTr();
  const s = useScale();
  const services = useServices<SignedInUser & ActivePlace>();
  const session = useNotifier(services.session);
  const user = session.user;
  const branch = session.activeBranch;
  // Missing user, branch or company fields are passed as null, so qrCard gets a value for each
  // input even when signed out.
  const card = qrCard({
    hasUser: user !== null,
    companyId: session.activeCompanyId,
    outsideId: user?.proinfHcId ?? null,
    branchClientCode: branch?.clientCode ?? null,
    isCorporateGym: session.isQovCorporateGym,
    kioskMode: session.activeCompany?.qrKioskMode ?? null,
    billingStatus: user?.billingStatus ?? null,
  });
  // This return has to stay below the hooks above, since React needs the same hooks to run in the
  // same order on each render.
  if (card.kind === 'none') return null;
  const size = s(56);
  const lockIcon = draw(lockOutline, {}, { glyph: 'lock_outline', size: size, color: 'var(--color-error)' });
  const locked = card.locked;
  const blocked = () => {
    showErrorDialog(tr('billing_blocked_overlay'));
  };

  if (card.kind === 'show') {
    return (
      <AccessCard
        variant={variant}
        icon={
          locked
            ? lockIcon
            : draw(qrCode, {}, { glyph: 'qr_code', size: size, color: 'var(--color-primary)' })
        }
        caption={tr('press_to_open')}
        label={tr('homepage_qr_code_label', { args: [card.value] })}
        locked={locked}
        onTap={() => {
          // The lock is tested first, so a locked tile shows the billing message even when there
          // is a device warning too.
          if (locked) {
            blocked();
            return;
          }
          // Read at the tap rather than while drawing, so the message is the one held at that
          // moment.
          const warning = deviceWarning(services.deviceNotice.deviceMessage);
          if (warning) {
            // A warning carries either a translation key or text that is shown as it stands.
            showErrorDialog('key' in warning ? tr(warning.key) : warning.text);
            return;
          }
          void import('../../ui/qr/showQRDialog').then((m) =>
            m.showQRDialog(card.value, branch?.name ?? null),
          );
        }}
      />
    );
  }
  return (
    <AccessCard
      variant={variant}
      icon={
        locked
          ? lockIcon
          : draw(qrCodeScanner, {}, { glyph: 'qr_code_scanner', size: size, color: 'var(--color-primary)' })
      }
      caption={tr('tap_to_scan')}
      label={tr('homepage_qr_code_label', { args: [card.label] })}
      locked={locked}
      onTap={() => {
        if (locked) {
          blocked();
          return;
        }
        // Where the services provide no scanner opener, the optional call makes the tap do
        // nothing.
        void services.openKioskScanner?.();
      }}
    />
  );
}

/** The entry to the marketplace of professionals. */
export function HomepageMarketplaceCard({ variant }: { variant: GlassCardVariant }) {
  const tr = useTr();
  const s = useScale();
  const navigator = useNavigator();
  return (
    <AccessCard
      variant={variant}
      icon={draw(
        storefrontOutlined,
        {},
        { glyph: 'storefront_outlined', size: s(56), color: 'var(--color-primary)' },
      )}
      caption={tr('press_to_open')}
      label={tr('marketplace')}
      locked={false}
      onTap={() => {
        void navigator.pushNamed(RouteNames.marketplace);
      }}
    />
  );
}
