import { Check, CircleUser, CreditCard, Package, Settings, TriangleAlert } from 'lucide-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { TextButton } from '../../../design/controls/TextButton';
import { faintTextCss, readableToneCss, textAndPageGrounds } from '../../../design/readableTone';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { useManagementHolder } from '../managementHolders';
import { companyStripeHolder } from './CompanyStripeProvider';
import styles from '../management.module.css';
import { CompanyStripeConfigPage } from './CompanyStripeConfigPage';
import { CompanyStripeOnboardingPage } from './CompanyStripeOnboardingPage';
import { CompanyStripeProductsPage } from './CompanyStripeProductsPage';
import { ActionCard, OnboardingButton, StatusRow } from './stripeParts';

type SubPage = 'products' | 'config' | 'account';

// The dashboard sits right on the hub's page: its texts are deepened (light theme) until they read
// there as well as on a card.
/** The "active account" badge: green on green at 15 %. */
const ACTIVE_GREEN = 0xff22c55e;
const ACTIVE_TEXT = readableToneCss(ACTIVE_GREEN, { tint: 0.15, grounds: textAndPageGrounds });
/** The text colour at 60 %. */
const LINE_TEXT = faintTextCss(0.6);

export interface CompanyStripeDashboardPageProps {
  companyId: number;
  companyName: string;
}

/**
 * The company's Stripe Connect account: a prompt to create it, its pending flags with the way
 * back into Stripe's onboarding, or, once fully enabled, the products, configuration and account
 * pages (shown in place of the dashboard, each reloading it when left).
 */
export function CompanyStripeDashboardPage({ companyId, companyName }: CompanyStripeDashboardPageProps) {
  const t = useTr();
  const holder = useNotifier(useManagementHolder(companyStripeHolder));
  const isMounted = useIsMounted();
  const [loading, setLoading] = useState(true);
  const [subPage, setSubPage] = useState<SubPage | null>(null);

  const load = useCallback(() => {
    void holder.fetchAll(companyId).then(() => {
      if (isMounted()) setLoading(false);
    });
  }, [holder, companyId, isMounted]);

  useEffect(() => {
    load();
  }, [load]);

  const back = () => {
    setSubPage(null);
    load();
  };

  if (subPage === 'products') return <CompanyStripeProductsPage companyId={companyId} onBack={back} />;
  if (subPage === 'config') return <CompanyStripeConfigPage companyId={companyId} onBack={back} />;
  if (subPage === 'account') {
    return (
      <CompanyStripeOnboardingPage companyId={companyId} holder={holder} onBack={back} onRefresh={load} />
    );
  }

  let body: ReactNode;
  const status = holder.status;
  if (loading || holder.isLoading) body = <LoadingWidget message={t('stripe_loading')} />;
  else if (holder.error !== null) {
    body = (
      <LoadErrorRetry
        message={t('stripe_error', { namedArgs: { error: holder.error } })}
        retryLabel={t('try_again')}
        onRetry={load}
      />
    );
  } else if (!status.hasAccount) {
    body = (
      <div className={styles.center}>
        <CreditCard size={56} className={styles.muted} aria-hidden="true" />
        <h2 className={styles.title}>Stripe Connect</h2>
        <p>{t('stripe_connect_text')}</p>
        <OnboardingButton companyId={companyId} holder={holder} label={t('stripe_setup_account')} />
      </div>
    );
  } else if (!status.isFullyEnabled) {
    body = (
      <div className={styles.center}>
        <TriangleAlert size={56} color="#F97316" aria-hidden="true" />
        <h2 className={styles.title}>{t('stripe_pending_title')}</h2>
        <div className={styles.column}>
          <StatusRow on={status.chargesEnabled} label={t('stripe_charges')} />
          <StatusRow on={status.payoutsEnabled} label={t('stripe_payouts')} />
          <StatusRow on={status.detailsSubmitted} label={t('stripe_details_submitted')} />
        </div>
        <p>{t('stripe_pending_text')}</p>
        <OnboardingButton companyId={companyId} holder={holder} label={t('stripe_continue_setup')} />
        <TextButton label={t('stripe_refresh_status')} onPressed={load} />
      </div>
    );
  } else {
    body = (
      <div className={styles.column} style={{ gap: 12 }}>
        <div className={styles.spread}>
          <div className={styles.row}>
            <CreditCard size={24} color="var(--color-primary)" aria-hidden="true" />
            <h2 className={styles.title}>{`Stripe — ${companyName}`}</h2>
          </div>
          <span className={styles.chip} style={{ color: ACTIVE_TEXT, background: 'rgba(34, 197, 94, 0.15)' }}>
            <Check size={14} aria-hidden="true" />
            {t('stripe_account_active')}
          </span>
        </div>
        <p style={{ margin: 0, color: LINE_TEXT }}>{t('stripe_dashboard_text')}</p>
        <ActionCard
          icon={<Package size={32} aria-hidden="true" />}
          title={t('stripe_products_title')}
          subtitle={t('stripe_products_subtitle')}
          onTap={() => {
            setSubPage('products');
          }}
        />
        <ActionCard
          icon={<Settings size={32} aria-hidden="true" />}
          title={t('stripe_config_title')}
          subtitle={t('stripe_config_subtitle')}
          onTap={() => {
            setSubPage('config');
          }}
        />
        <ActionCard
          icon={<CircleUser size={32} aria-hidden="true" />}
          title={t('stripe_account_title')}
          subtitle={t('stripe_account_subtitle')}
          onTap={() => {
            setSubPage('account');
          }}
        />
      </div>
    );
  }
  return <div className={styles.page}>{body}</div>;
}
