import { trCounted, useLocale, useTr } from '../../../i18n';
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
  return unlimited ? `∞ ${tr('credits')} ${tr('available').toLowerCase()}` : tr('session_credits_n_available', available);
}

/** A compact card with the credits the user may still book with. */
export function CreditsInfoBanner(props: CreditsInfoBannerProps) {
  // drawn again in a new language
  useLocale();
  return (
    <button
      type="button"
      className={styles.banner}
      data-has-credits={props.hasCredits || undefined}
      onClick={props.onTap}
    >
      {creditsBannerText(props, trCounted)}
    </button>
  );
}

/** The banner of the sessions schedule: every credit of the user; a tap opens the details. */
export function CreditsInfoBannerSchedulePage() {
  const services = useServices();
  const credits = useNotifier(services.plans);
  const tr = useTr();
  if (credits.isLoadingMyCredits) {
    return <progress className={styles.bannerProgress} aria-label={tr('loading_tooltip')} />;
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
