/*
 * Read-only display of one batch, with the money format and status badge it is built from exported
 * for use elsewhere. The summary takes a finished batch object and puts each fact through a shared
 * label and value row. Absent values are handled in two ways: some rows disappear, while the
 * collection and creation dates keep their row and show a dash.
 */
import { Info } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { useTr } from '../../../i18n';
import { dmy } from '../model';
import type { SepaRemesa, SepaRemesaStatus } from '../../../domain/sepa/remesas';
import styles from './pages.module.css';
import { formatMoney } from '../../../i18n/numbers';

/** The translation key of the batch status as the bank's answer reads to the staff. */
const BADGE_TEXT: Readonly<Record<SepaRemesaStatus, string>> = {
  pending: 'sepa_remesa_status_pending',
  sent: 'sepa_remesa_status_sent',
  accepted: 'sepa_remesa_badge_complete',
  partial: 'sepa_remesa_badge_complete',
  rejected: 'sepa_remesa_badge_incomplete',
  cancelled: 'sepa_remesa_status_cancelled',
};

/** A batch total in the Portuguese currency form, whatever the app's language: 1 234,50 €. */
export const remesaTotalText = (amount: number): string =>
  formatMoney(amount, { locale: 'pt-PT', groupFromThousand: true });

/**
 * The wording and the colour are chosen separately. Accepted and partial share one text, yet each
 * asks for its own badge_ class, so styling can still tell them apart. A status without such a
 * class in the stylesheet keeps the base badge look instead of gaining the word "undefined".
 */
export function RemesaStatusBadge({ status }: { status: SepaRemesaStatus }) {
  const t = useTr();
  return (
    <span className={`${styles.statusBadge} ${styles[`badge_${status}`] ?? ''}`}>
      {t(BADGE_TEXT[status])}
    </span>
  );
}

function DetailRow({
  label,
  hint,
  value,
  className,
}: {
  label: string;
  /**
   * When given, adds an info icon with a tooltip; the same text is the icon's aria-label, so it
   * also reaches screen readers.
   */
  hint?: string;
  value: ReactNode;
  className?: string;
}) {
  return (
    <p className={`${styles.detailRow} ${className ?? ''}`}>
      <span className={styles.detailLabel}>
        {label}
        {hint !== undefined && (
          <AppTooltip text={hint}>
            <Info size={14} aria-label={hint} />
          </AppTooltip>
        )}
      </span>
      <span className={styles.detailValue}>{value}</span>
    </p>
  );
}

/** The batch's total, its status and the facts the bank file carries. */
export function RemesaSummary({ remesa }: { remesa: SepaRemesa }) {
  const t = useTr();
  // For dates whose row stays in place when empty. The sent date skips this helper, because its
  // whole row is left out while it is null.
  const day = (date: Date | null) => (date ? dmy(date) : '–');
  // The accepted and rejected row hangs on acceptedCount alone. An accepted count of 0 still shows
  // it, since the test is for null; 12 accepted with a null rejected count reads "12 / 0".
  return (
    <section className={styles.summary} aria-label={t('sepa_remesa')}>
      <div className={styles.spread}>
        <div>
          <p className={styles.total}>{remesaTotalText(remesa.totalAmount)}</p>
          <p className={styles.muted}>{t('sepa_transactions_label', { args: [remesa.totalTransactions] })}</p>
        </div>
        <RemesaStatusBadge status={remesa.status} />
      </div>
      <hr className={styles.divider} />
      <DetailRow label={t('sepa_collection_date_label')} value={day(remesa.collectionDate)} />
      {remesa.batchName !== null && <DetailRow label={t('sepa_batch_label')} value={remesa.batchName} />}
      <DetailRow label={t('sepa_created_at_label')} value={day(remesa.createdAt)} />
      {remesa.sentAt !== null && <DetailRow label={t('sepa_sent_at_label')} value={dmy(remesa.sentAt)} />}
      <DetailRow className={styles.gapAbove} label={t('sepa_creditor_label')} value={remesa.creditorName} />
      <DetailRow label={t('sepa_creditor_iban_detail_label')} value={remesa.creditorIban} />
      <DetailRow
        label={t('sepa_creditor_id_detail_label')}
        hint={t('sepa_creditor_id_tip')}
        value={remesa.creditorId}
      />
      <DetailRow
        label={t('sepa_message_id_label')}
        hint={t('sepa_message_id_tip')}
        value={remesa.messageId}
      />
      {remesa.acceptedCount !== null && (
        <DetailRow
          label={t('sepa_accepted_rejected_label')}
          value={`${String(remesa.acceptedCount)} / ${String(remesa.rejectedCount ?? 0)}`}
        />
      )}
    </section>
  );
}
