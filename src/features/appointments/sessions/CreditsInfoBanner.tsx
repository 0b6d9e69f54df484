import { useTr } from '../../../i18n';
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
  tr: (key: string) => string,
): string {
  if (!hasCredits) return tr('no_credits_available');
  const tail = `${tr('credits')} ${tr('available').toLowerCase()}`;
  return unlimited ? `∞ ${tail}` : `${String(available)} ${tail}`;
}

/** A compact card with the credits the user may still book with. */
export function CreditsInfoBanner(props: CreditsInfoBannerProps) {
  const tr = useTr();
  return (
    <button
      type="button"
      className={styles.banner}
      data-has-credits={props.hasCredits || undefined}
      onClick={props.onTap}
    >
      {creditsBannerText(props, tr)}
    </button>
  );
}

/** The banner of the sessions schedule: every credit of the user; a tap opens the details. */
export function CreditsInfoBannerSchedulePage() {
  const services = useServices();
  const credits = useNotifier(services.sessionCredits);
  const tr = useTr();
  if (credits.isMyCreditsLoading) {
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
