import { CheckCircle2, ExternalLink, LayoutDashboard, RefreshCw, TriangleAlert } from 'lucide-react';
import { config } from '../../../config';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { GlassCard } from '../../../design/controls/GlassCard';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import styles from '../management.module.css';
import type { CompanyStripeProvider } from './CompanyStripeProvider';
import { ActionCard, openOutside, StatusRow, SubPageHeader } from './stripeParts';

export interface CompanyStripeOnboardingPageProps {
  companyId: number;
  holder: CompanyStripeProvider;
  onBack: () => void;
  onRefresh: () => void;
}

/** The company's Stripe account: its flags and id, the way back into onboarding, and Stripe's dashboard. */
export function CompanyStripeOnboardingPage({
  companyId,
  holder,
  onBack,
  onRefresh,
}: CompanyStripeOnboardingPageProps) {
  const t = useTr();
  const isMounted = useIsMounted();
  const status = holder.status;
  const complete = status.isFullyEnabled;

  const openOnboarding = async () => {
    try {
      await openOutside(await holder.createAccountLink(companyId));
    } catch (failure) {
      if (isMounted()) showAppSnackbar(t('stripe_error', { namedArgs: { error: String(failure) } }));
    }
  };

  return (
    <div className={styles.page}>
      <SubPageHeader title={t('stripe_account_title')} onBack={onBack} />
      <GlassCard variant="inner" padding={14}>
        <div className={styles.column}>
          <div className={styles.row}>
            {complete ? (
              <CheckCircle2 size={28} color="#22C55E" aria-hidden="true" />
            ) : (
              <TriangleAlert size={28} color="#F97316" aria-hidden="true" />
            )}
            <h3 className={styles.title}>{t(complete ? 'stripe_fully_configured' : 'stripe_incomplete')}</h3>
          </div>
          <StatusRow on={status.chargesEnabled} label={t('stripe_charges_active')} size={14} />
          <StatusRow on={status.payoutsEnabled} label={t('stripe_payouts_active')} size={14} />
          <StatusRow on={status.detailsSubmitted} label={t('stripe_details_submitted')} size={14} />
          {status.stripeAccountId !== null && (
            <span
              className={[styles.mono, styles.muted].join(' ')}
              style={{ fontSize: 12, userSelect: 'text' }}
            >
              ID: {status.stripeAccountId}
            </span>
          )}
        </div>
      </GlassCard>
      <h3 className={styles.sectionTitle}>{t('stripe_actions')}</h3>
      {!complete && (
        <ActionCard
          icon={<ExternalLink size={28} aria-hidden="true" />}
          title={t('stripe_complete_setup')}
          subtitle={t('stripe_complete_setup_text')}
          onTap={() => void openOnboarding()}
        />
      )}
      <ActionCard
        icon={<LayoutDashboard size={28} aria-hidden="true" />}
        title={t('stripe_panel')}
        subtitle={t('stripe_panel_text')}
        onTap={() => void openOutside(config.stripeDashboardUrl)}
      />
      <ActionCard
        icon={<RefreshCw size={28} aria-hidden="true" />}
        title={t('stripe_refresh_status')}
        subtitle={t('stripe_refresh_status_text')}
        onTap={onRefresh}
      />
    </div>
  );
}
