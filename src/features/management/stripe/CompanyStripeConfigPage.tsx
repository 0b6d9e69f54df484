import { ArrowLeftRight, CircleCheck, CreditCard, Info, ReceiptText } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import shared from '../../../design/controls/shared.module.css';
import { readableToneCss, textAndPageGrounds } from '../../../design/readableTone';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { describeFailure } from '../../../ui/errors/describeFailure';
import { useManagementHolder } from '../managementHolders';
import { companyStripeHolder } from './CompanyStripeProvider';
import styles from '../management.module.css';
import stripeStyles from './stripe.module.css';
import { filledIcon, SubPageHeader } from './stripeParts';

const MODES: readonly [string, string, ReactNode][] = [
  ['stripe_only', 'stripe_mode_stripe_only', <CreditCard size={24} aria-hidden="true" />],
  ['vendus_only', 'stripe_mode_vendus_only', <ReceiptText size={24} aria-hidden="true" />],
  ['both', 'stripe_mode_both', <ArrowLeftRight size={24} aria-hidden="true" />],
];

/** The fee box's blue, on blue at 5 %: deepened (or, in the dark theme, lightened) until it reads. */
const FEE_BLUE = readableToneCss(0xff3b82f6, { tint: 0.05, grounds: textAndPageGrounds });

/** The fee in its shortest decimal form, with at least one decimal: 2 gives "2.0", 2.5 gives "2.5". */
export function feeText(fee: number): string {
  return Number.isInteger(fee) ? fee.toFixed(1) : String(fee);
}

/** The company's payment mode, with the platform's fee; saved only with "Save". */
export function CompanyStripeConfigPage({ companyId, onBack }: { companyId: number; onBack: () => void }) {
  const t = useTr();
  const holder = useNotifier(useManagementHolder(companyStripeHolder));
  const isMounted = useIsMounted();
  const [mode, setMode] = useState(holder.config.paymentMode);
  const [saving, setSaving] = useState(false);

  const save = async () => {
    setSaving(true);
    try {
      await holder.updateConfig(companyId, mode);
      if (isMounted()) showAppSnackbar(t('stripe_config_saved'), { duration: 4000 });
    } catch (failure) {
      // the stored mode stays (the holder keeps the failure until the next load); the page shows no message
      describeFailure(failure, 'Stripe payment mode not saved');
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  return (
    <div className={styles.page}>
      <SubPageHeader title={t('stripe_config_title')} onBack={onBack} />
      <h3 className={styles.sectionTitle}>{t('stripe_payment_mode')}</h3>
      <p className={styles.muted}>{t('stripe_payment_mode_text')}</p>
      <div role="radiogroup" aria-label={t('stripe_payment_mode')} className={styles.column}>
        {MODES.map(([key, labelKey, icon]) => {
          const selected = key === mode;
          return (
            <button
              key={key}
              type="button"
              role="radio"
              aria-checked={selected}
              className={[stripeStyles.modeTile, shared.focusRing].join(' ')}
              data-selected={selected || undefined}
              onClick={() => {
                setMode(key);
              }}
            >
              {icon}
              <span className={styles.column} style={{ gap: 2, flex: 1, textAlign: 'start' }}>
                <strong>{t(labelKey)}</strong>
                <span className={[styles.small, styles.muted].join(' ')}>{t(`${labelKey}_text`)}</span>
              </span>
              {selected && (
                <CircleCheck size={20} {...filledIcon} fill="var(--color-primary)" aria-hidden="true" />
              )}
            </button>
          );
        })}
      </div>
      <p className={stripeStyles.feeBox} style={{ color: FEE_BLUE }}>
        <Info size={16} aria-hidden="true" />
        {t('stripe_fee_text', { namedArgs: { fee: feeText(holder.config.applicationFeePercent) } })}
      </p>
      <PrimaryButton
        label={t('save')}
        fullWidth
        loading={saving}
        onPressed={saving ? undefined : () => void save()}
      />
    </div>
  );
}
