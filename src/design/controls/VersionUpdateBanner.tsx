import systemUpdateRounded from '@material-design-icons/svg/round/system_update.svg?glyph';
import { draw } from '../appIconDraw';
import { useTr } from '../../i18n';
import { lazyModule } from '../../lib/lazyModule';
import { useLazyModule } from '../../lib/useLazyModule';
import { useScale } from '../scale';
import { GlassCard } from './GlassCard';
import styles from './VersionUpdateBanner.module.css';

/** The app's store listing; a build setting. */
export const STORE_LISTING_URL: string =
  (import.meta.env.VITE_STORE_URL as string | undefined) ??
  'https://play.google.com/store/apps/details?id=app.gymplatform';

/**
 * The opening of outside addresses: it loads while the banner shows (a home without a newer
 * version loads none of it), so that a tap opens the listing within the tap itself.
 */
const externalUrl = lazyModule(() => import('../../platform/openExternalUrl'));

/** Tells the user that a newer version of the app exists; a tap opens the store listing. */
export function VersionUpdateBanner() {
  const tr = useTr();
  const s = useScale();
  const { module: links } = useLazyModule(externalUrl);
  return (
    <GlassCard
      variant="selected"
      margin="0 4px"
      onTap={() => {
        // Not being able to open the store is not worth bothering the user with.
        const open = (m: NonNullable<typeof links>) => m.openExternalUrl(STORE_LISTING_URL);
        (links ? open(links) : externalUrl().then(open)).catch(() => undefined);
      }}
    >
      <div className={styles.content}>
        {/* the theme's icon size */}
        {draw(
          systemUpdateRounded,
          { className: styles.icon },
          { glyph: 'system_update_rounded', size: s(20) },
        )}
        <div className={styles.lines}>
          <span className={styles.title}>{tr('new_version_banner_title')}</span>
          <span className={styles.subtitle}>{tr('new_version_banner_subtitle')}</span>
        </div>
      </div>
    </GlassCard>
  );
}
