import { useTr } from '../../i18n';
import { openExternalUrl } from '../../platform/openExternalUrl';
import { useScale } from '../scale';
import { GlassCard } from './GlassCard';
import styles from './VersionUpdateBanner.module.css';

/** The app's store listing; a build setting. */
export const STORE_LISTING_URL: string =
  (import.meta.env.VITE_STORE_URL as string | undefined) ??
  'https://play.google.com/store/apps/details?id=app.gymplatform';

/** A phone with an arrow down into it: the app's update glyph. */
function SystemUpdateGlyph({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      className={styles.icon}
      data-testid="system-update-glyph"
    >
      <rect width="14" height="20" x="5" y="2" rx="2" />
      <path d="M12 7v7" />
      <path d="m9 11 3 3 3-3" />
      <path d="M12 18h.01" />
    </svg>
  );
}

/** Tells the user that a newer version of the app exists; a tap opens the store listing. */
export function VersionUpdateBanner() {
  const tr = useTr();
  const s = useScale();
  return (
    <GlassCard
      variant="selected"
      margin="0 4px"
      onTap={() => {
        // Not being able to open the store is not worth bothering the user with.
        openExternalUrl(STORE_LISTING_URL).catch(() => undefined);
      }}
    >
      <div className={styles.content}>
        {/* the theme's icon size */}
        <SystemUpdateGlyph size={s(20)} />
        <div className={styles.lines}>
          <span className={styles.title}>{tr('new_version_banner_title')}</span>
          <span className={styles.subtitle}>{tr('new_version_banner_subtitle')}</span>
        </div>
      </div>
    </GlassCard>
  );
}
