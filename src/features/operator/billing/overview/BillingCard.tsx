import { Ban, Building2, Calendar, IdCard, Landmark, Pencil, Plus, Receipt } from 'lucide-react';
import { showAppSnackbar } from '../../../../design/controls/AppToastController';
import { AppTooltip } from '../../../../design/controls/AppTooltip';
import { useTr } from '../../../../i18n';
import { useIsMounted } from '../../../../lib/useMounted';
import { QovCompanyService } from '../../QovCompanyService';
import { failureText } from '../../operatorFailures';
import { euros, type QovCompanyBillingInfo, type SepaMandateSummary } from './companyBilling';
import { confirmCancelMandate } from './mandateDialogs';
import styles from './billing.module.css';

function SepaBadge({ mandate }: { mandate: SepaMandateSummary | null }) {
  const t = useTr();
  if (mandate === null) return <span className={styles.badge}>{t('qov_billing_no_sepa')}</span>;
  return mandate.isActive ? (
    <span className={styles.badge} data-state="active">
      {t('qov_billing_sepa_active')}
    </span>
  ) : (
    <span className={styles.badge} data-state="inactive">
      {t('qov_billing_sepa_inactive')}
    </span>
  );
}

interface Props {
  readonly info: QovCompanyBillingInfo;
  readonly onCreateMandate: () => void;
  readonly onEditMandate: () => void;
  readonly onChanged: () => void;
}

/** One company: its invoicing client, its mandate, and what the operator may do with the mandate. */
export function BillingCard({ info, onCreateMandate, onEditMandate, onChanged }: Props) {
  const t = useTr();
  const mounted = useIsMounted();
  const mandate = info.sepaMandate;
  const title = info.vendusClientName ?? info.name;

  const cancel = async (active: SepaMandateSummary) => {
    if (!(await confirmCancelMandate(active)) || !mounted()) return;
    try {
      await QovCompanyService.cancelCompanySepaMandate(info.id, active.id);
      if (mounted()) onChanged();
    } catch (error) {
      if (mounted()) showAppSnackbar(t('qov_error_detail', { args: [failureText(error)] }), { error: true });
    }
  };

  return (
    <article className={styles.card} data-active={info.hasActiveMandate} aria-label={title}>
      <div className={styles.head}>
        <span className={styles.avatar} aria-hidden="true">
          {info.imageUrl ? <img src={info.imageUrl} alt="" /> : <Building2 size={20} />}
        </span>
        <div className={styles.titles}>
          <span className={styles.name}>{title}</span>
          {info.vendusClientName !== null && (
            <span className={styles.sub}>
              <Building2 size={12} aria-hidden="true" />
              {info.name}
            </span>
          )}
        </div>
        <SepaBadge mandate={mandate} />
      </div>
      {mandate !== null && (
        <>
          <hr className={styles.divider} />
          <div className={styles.line}>
            <Landmark size={14} aria-hidden="true" />
            <span className={styles.iban}>{mandate.maskedIban ?? '—'}</span>
            {mandate.amount !== null && <span className={styles.amount}>{euros(mandate.amount)}</span>}
          </div>
          {mandate.signatureDate !== null && (
            <div className={styles.line}>
              <Calendar size={14} aria-hidden="true" />
              {t('qov_billing_signed', { args: [mandate.signatureDate] })}
            </div>
          )}
        </>
      )}
      {info.vatNumber !== null && (
        <div className={styles.line}>
          <IdCard size={14} aria-hidden="true" />
          {t('qov_billing_vat_number', { args: [info.vatNumber] })}
        </div>
      )}
      <div className={styles.actions}>
        {mandate?.isActive ? (
          <>
            <button type="button" className={styles.action} onClick={onEditMandate}>
              <Pencil size={16} aria-hidden="true" />
              {t('edit')}
            </button>
            <button
              type="button"
              className={styles.action}
              data-kind="danger"
              onClick={() => void cancel(mandate)}
            >
              <Ban size={16} aria-hidden="true" />
              {t('cancel')}
            </button>
          </>
        ) : (
          <button type="button" className={styles.action} onClick={onCreateMandate}>
            <Plus size={16} aria-hidden="true" />
            {t('qov_billing_sepa_mandate')}
          </button>
        )}
        {info.vendusClientId === null && (
          <AppTooltip text={t('qov_billing_no_vendus_client')}>
            <span
              className={styles.noClient}
              role="img"
              tabIndex={0}
              aria-label={t('qov_billing_no_vendus_client')}
            >
              <Receipt size={18} aria-hidden="true" />
            </span>
          </AppTooltip>
        )}
      </div>
    </article>
  );
}
