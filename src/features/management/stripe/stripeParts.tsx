import { ArrowLeft, ChevronRight, CircleCheck, CircleX, ExternalLink } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import shared from '../../../design/controls/shared.module.css';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { crashReports } from '../../../platform/crashReports';
import { externalBrowser, isWebAddress } from '../../../platform/externalBrowser';
import styles from '../management.module.css';
import type { CompanyStripeProvider } from './CompanyStripeProvider';
import stripeStyles from './stripe.module.css';

/** Opens a web address outside the app; anything else is not opened. */
export async function openOutside(url: string): Promise<void> {
  if (isWebAddress(url)) await externalBrowser().open(url);
}

/** A round icon filled with its colour, its mark cut out in the ground's colour. */
export const filledIcon = { color: 'var(--color-surface)', strokeWidth: 2.5 } as const;

/** A flag of the account: a filled green check when on, a filled error-coloured cross when off. */
export function StatusRow({ on, label, size = 15 }: { on: boolean; label: string; size?: number }) {
  const t = useTr();
  return (
    <div className={styles.row} style={{ fontSize: size }}>
      {on ? (
        <CircleCheck size={20} {...filledIcon} fill="#22C55E" role="img" aria-label={t('yes')} />
      ) : (
        <CircleX size={20} {...filledIcon} fill="var(--color-error)" role="img" aria-label={t('no')} />
      )}
      <span>{label}</span>
    </div>
  );
}

/** The header of a Stripe sub-page: back arrow and title. */
export function SubPageHeader({
  title,
  onBack,
  trailing,
  pinned = false,
}: {
  title: string;
  onBack: () => void;
  trailing?: ReactNode;
  /** Stays at the top of the scrolling area while the page's list scrolls under it. */
  pinned?: boolean;
}) {
  const t = useTr();
  return (
    <div
      className={[styles.spread, pinned ? stripeStyles.pinnedHeader : ''].join(' ')}
      style={{ borderBottom: '1px solid var(--color-outline-variant)', paddingBottom: 8 }}
    >
      <div className={styles.row}>
        <button
          type="button"
          className={[styles.iconButton, shared.focusRing].join(' ')}
          aria-label={t('back')}
          onClick={onBack}
        >
          <ArrowLeft size={20} aria-hidden="true" />
        </button>
        <h2 className={styles.title}>{title}</h2>
      </div>
      {trailing}
    </div>
  );
}

/** A tappable row card: icon, title, subtitle and a chevron. */
export function ActionCard({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <GlassCard variant="inner" padding={14} onTap={onTap} label={title}>
      <div className={styles.row} style={{ flexWrap: 'nowrap' }}>
        {icon}
        <div className={styles.column} style={{ gap: 2, flex: 1 }}>
          <strong>{title}</strong>
          <span className={[styles.small, styles.muted].join(' ')}>{subtitle}</span>
        </div>
        <ChevronRight size={18} aria-hidden="true" />
      </div>
    </GlassCard>
  );
}

/**
 * Asks for the company's onboarding link and opens it outside the app; a 24 px spinner in its place
 * while it runs. A failure is not shown here (it goes to crash reports): the manager taps again.
 */
export function OnboardingButton({
  companyId,
  holder,
  label,
}: {
  companyId: number;
  holder: CompanyStripeProvider;
  label: string;
}) {
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  if (busy) return <LoadingIndicator size={24} inline />;
  return (
    <PrimaryButton
      label={label}
      icon={<ExternalLink size={18} aria-hidden="true" />}
      onPressed={() => {
        setBusy(true);
        holder
          .createAccountLink(companyId)
          .then(openOutside)
          .catch((failure: unknown) => {
            crashReports().recordError(failure, {
              reason: 'Stripe onboarding link failed',
              stack: failure instanceof Error ? failure.stack : undefined,
            });
          })
          .finally(() => {
            if (isMounted()) setBusy(false);
          });
      }}
    />
  );
}
