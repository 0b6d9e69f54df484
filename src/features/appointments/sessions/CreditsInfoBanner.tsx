import { GlassCard } from '../../../design/controls/GlassCard';
import { LinearProgressBar } from '../../../design/controls/LinearProgressBar';
import { trCounted, useTr } from '../../../i18n';
import { useServices } from '../../../core/services';
import { useNotifier } from '../../../lib/holders';
import { showSessionCreditsDetailDialog } from './SessionCreditsDetailDialog';
import styles from './sessions.module.css';

export interface CreditsInfoBannerProps {
  hasCredits: boolean;
  unlimited: boolean;
  available: number;
  onTap: () => void;
}

/** The text of the banner: none left, unlimited, or the count. */
export function creditsBannerText(
  { hasCredits, unlimited, available }: Omit<CreditsInfoBannerProps, 'onTap'>,
  tr: (key: string, count?: number) => string,
): string {
  if (!hasCredits) return tr('no_credits_available');
  if (unlimited) return `∞ ${tr('credits')} ${tr('available').toLowerCase()}`;
  return `${String(available)} ${tr('credits', available)} ${tr('available', available).toLowerCase()}`;
}

/** A compact card with the credits the user may still book with. */
export function CreditsInfoBanner(props: CreditsInfoBannerProps) {
  // drawn again in a new language
  useTr();
  return (
    <GlassCard
      variant="outer"
      padding="6px 12px"
      fill={
        props.hasCredits
          ? 'var(--color-primary-container, var(--color-primary))'
          : 'var(--color-error-container, var(--color-error))'
      }
      onTap={props.onTap}
    >
      <span data-has-credits={props.hasCredits || undefined} className={styles.banner}>
        {creditsBannerText(props, trCounted)}
      </span>
    </GlassCard>
  );
}

/** The banner of the sessions schedule: every credit of the user; a tap opens the details. */
export function CreditsInfoBannerSchedulePage() {
  const services = useServices();
  const credits = useNotifier(services.plans);
  if (credits.isLoadingMyCredits) {
    return (
      <div className={styles.bannerProgress}>
        <LinearProgressBar />
      </div>
    );
  }
  const unlimited = credits.hasUnlimitedAccess;
  const available = credits.availablePtCredits;
  return (
    <CreditsInfoBanner
      hasCredits={unlimited || available >= 1}
      unlimited={unlimited}
      available={available}
      onTap={() => {
        void showSessionCreditsDetailDialog(services);
      }}
    />
  );
}
