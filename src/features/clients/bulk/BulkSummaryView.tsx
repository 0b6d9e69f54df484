import { useTr } from '../../../i18n';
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
