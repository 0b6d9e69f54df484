import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { useTr } from '../../../i18n';
import { ConfirmButton, CustomAlertDialog, CustomDialogTitle } from '../../../ui';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import styles from './bulk.module.css';
import type { BulkSummary } from './bulkRun';

const OUTCOME_CLASS = { done: styles.ok, failed: styles.bad, skipped: styles.muted } as const;
const OUTCOME_KEY = { done: 'bulk_result_done', failed: 'bulk_result_failed', skipped: 'bulk_result_skipped' } as const;

/** The end of a bulk run: the counts, then one line per client with what became of it. */
export function BulkSummaryView({ summary, clients }: { summary: BulkSummary; clients: readonly NewAppClient[] }) {
  const t = useTr();
  const nameOf = (id: string) => clients.find((c) => c.id === id)?.name ?? `ID ${id}`;
  return (
    <div className={styles.summary} role="status">
      <p className={styles.chips}>
        {t('bulk_run_summary', { namedArgs: { done: summary.done, failed: summary.failed, skipped: summary.skipped } })}
      </p>
      {/* a long run scrolls within the list: the keyboard reaches it too */}
      <ul className={styles.summaryList} aria-label={t('bulk_see_details')} tabIndex={0}>
        {summary.results.map((r) => (
          <li key={r.clientId} className={OUTCOME_CLASS[r.outcome]}>
            {`${nameOf(r.clientId)}: ${t(OUTCOME_KEY[r.outcome])}${r.error ? ` (${r.error})` : ''}`}
          </li>
        ))}
      </ul>
    </div>
  );
}

/** A bulk dialog once its run has ended: the summary, and a button that closes the dialog. */
export function BulkSummaryDialog({
  title,
  summary,
  clients,
  onClose,
}: {
  title: string;
  summary: BulkSummary;
  clients: readonly NewAppClient[];
  onClose: () => void;
}) {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      content={
        <div className={styles.dialog}>
          <BulkSummaryView summary={summary} clients={clients} />
        </div>
      }
      actions={[<ConfirmButton onPressed={onClose}>{t('close')}</ConfirmButton>]}
    />
  );
}

/** Whether a bulk run stops at its first failure. */
export function StopOnFailureRow({ value, onChanged }: { value: boolean; onChanged: (value: boolean) => void }) {
  const t = useTr();
  return (
    <label className={styles.checkRow}>
      <AppCheckbox value={value} onChanged={onChanged} label={t('bulk_stop_on_failure')} />
      <span aria-hidden>{t('bulk_stop_on_failure')}</span>
    </label>
  );
}
