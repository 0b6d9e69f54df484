/*
 * Warns that a mandate still has collections in flight and turns the user's choice into a plain
 * boolean. The figures come from the exception passed in, and the amount is shown as it was
 * received, without formatting. Batches are listed only when the exception carries some.
 */
import { useTr } from '../../../i18n';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import type { MandateHasInflightException } from '../../../domain/sepa/mandates';
import styles from './sepa.module.css';

function InflightWarning({ error }: { error: MandateHasInflightException }) {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('sepa_mandate_inflight_title')} showCloseButton />}
      content={
        <div className={styles.column}>
          <p>
            {t('sepa_mandate_inflight_warning', {
              namedArgs: { count: String(error.inflightTransactions), amount: error.amount },
            })}
          </p>
          {error.remesas.length > 0 && (
            <div>
              <p className={styles.labelMedium}>{t('sepa_mandate_inflight_affected')}</p>
              <p className={styles.bodySmall}>{error.remesas.map((r) => `#${remesaText(r)}`).join(', ')}</p>
            </div>
          )}
        </div>
      }
      actionsAlignment="center"
      actions={[
        <CancelButton key="cancel" label="cancel" />,
        <ConfirmButton key="confirm" result={true} backgroundColor="error">
          {t('sepa_mandate_inflight_confirm')}
        </ConfirmButton>,
      ]}
    />
  );
}

/**
 * Entries are treated as unknown, so a plain number, a text or an object can each be turned into a
 * label.
 */
function remesaText(entry: unknown): string {
  if (typeof entry === 'string' || typeof entry === 'number') return String(entry);
  if (entry !== null && typeof entry === 'object') {
    const record = entry as Record<string, unknown>;
    // The company's number wins over the id: { company_seq: 12, id: 900 } is listed as #12. A null
    // or absent company_seq falls back to id, while 0 is kept.
    const id = record.company_seq ?? record.id;
    if (typeof id === 'number' || typeof id === 'string') return String(id);
  }
  // An entry with no usable number is shown as its JSON text, so it still appears in the list.
  return JSON.stringify(entry);
}

/** Asks before a mandate with collections in flight is deleted; true only when confirmed. */
export async function showMandateInflightWarning(error: MandateHasInflightException): Promise<boolean> {
  const answer = await showGradientDialog<boolean>(() => <InflightWarning error={error} />);
  // Leaving without confirming may give undefined, so the strict comparison turns anything but
  // true into false.
  return answer === true;
}
