import { useState } from 'react';
import type { AppServices } from '../../../core/services';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { useTr } from '../../../i18n';
import { useIsMounted } from '../../../lib/useMounted';
import { CancelButton, ConfirmButton, CustomAlertDialog, CustomDialogTitle, describeFailure, showGradientDialog } from '../../../ui';
import type { BulkActivationResult } from '../../../domain/person/BulkActivationResult';
import styles from './bulk.module.css';
import { activateSleepers, entryLabel, MAX_ACTIVATION } from './bulkActivation';
import { BulkClientSelector } from './BulkClientSelector';

type Mode = 'all' | 'select';
type Phase = { kind: 'selection' } | { kind: 'loading' } | { kind: 'result'; result: BulkActivationResult } | { kind: 'error'; message: string };

function ResultView({ result }: { result: BulkActivationResult }) {
  const t = useTr();
  const problems = [
    ...result.failed.map((e) => ({ e, kind: 'failed' as const })),
    ...result.skipped.map((e) => ({ e, kind: 'skipped' as const })),
  ];
  return (
    <div className={styles.summary} role="status">
      <p className={styles.chips}>
        <span className={styles.ok}>{t('bulk_activated_count', { namedArgs: { count: result.success.length } })}</span>
        {result.failed.length > 0 && <span className={styles.bad}>{t('bulk_failed_count', { namedArgs: { count: result.failed.length } })}</span>}
        {result.skipped.length > 0 && (
          <span className={styles.muted}>{t('bulk_skipped_count', { namedArgs: { count: result.skipped.length } })}</span>
        )}
      </p>
      {problems.length > 0 && (
        <details>
          <summary>{t('bulk_see_details')}</summary>
          <ul className={styles.summaryList}>
            {problems.map(({ e, kind }) => (
              <li key={`${kind}-${String(e.userId)}`} className={kind === 'failed' ? styles.bad : styles.muted}>
                {entryLabel(e)}
                {e.reason ? ` — ${t(kind === 'failed' ? 'bulk_result_failed' : 'bulk_result_skipped')}: ${e.reason}` : ''}
              </li>
            ))}
          </ul>
        </details>
      )}
    </div>
  );
}

function BulkActivateSleepersDialog({ services, branchId, onActivated }: { services: AppServices; branchId: string; onActivated: () => void }) {
  const t = useTr();
  const isMounted = useIsMounted();
  const [mode, setMode] = useState<Mode>('all');
  const [phase, setPhase] = useState<Phase>({ kind: 'selection' });
  const [selection, setSelection] = useState<Set<string>>(new Set());
  const title = <CustomDialogTitle title={t('bulk_activate_clients')} showCloseButton={phase.kind !== 'loading'} />;

  const confirm = async () => {
    if (mode === 'select' && selection.size === 0) return;
    setPhase({ kind: 'loading' });
    try {
      const result = await activateSleepers(branchId, mode === 'all' ? null : [...selection]);
      if (isMounted()) setPhase({ kind: 'result', result });
    } catch (error) {
      if (isMounted()) setPhase({ kind: 'error', message: describeFailure(error, 'bulk activation of sleepers') });
    }
  };

  if (phase.kind === 'loading')
    return (
      <CustomAlertDialog
        title={title}
        content={
          <div className={[styles.narrow, styles.centre].join(' ')}>
            <LoadingIndicator />
            <p>{t('bulk_activating')}</p>
            <p className={styles.muted}>{t('bulk_activating_wait')}</p>
          </div>
        }
        actions={[]}
      />
    );
  if (phase.kind === 'error')
    return (
      <CustomAlertDialog
        title={<CustomDialogTitle title={t('error')} />}
        content={<p className={[styles.narrow, styles.bad].join(' ')} role="alert">{phase.message}</p>}
        actions={[<CancelButton label="close" />]}
      />
    );
  if (phase.kind === 'result')
    return (
      <CustomAlertDialog
        title={<CustomDialogTitle title={t('bulk_activation_done')} />}
        content={<div className={styles.narrow}><ResultView result={phase.result} /></div>}
        actions={[
          <CancelButton
            label="close"
            onPressed={() => {
              if (phase.result.success.length > 0) onActivated();
            }}
          />,
        ]}
      />
    );
  return (
    <CustomAlertDialog
      scrollable
      title={title}
      content={
        <div className={styles.dialog}>
          <p className={styles.info}>{t('bulk_activate_info')}</p>
          <SegmentedToggle<Mode>
            items={[
              { value: 'all', label: t('bulk_activate_all') },
              { value: 'select', label: t('bulk_activate_select') },
            ]}
            selected={mode}
            ariaLabel={t('bulk_activate_clients')}
            onChanged={(next) => {
              setMode(next);
              setSelection(new Set());
            }}
          />
          {mode === 'all' ? (
            <p>{t('bulk_activate_all_note')}</p>
          ) : (
            <>
              <p className={styles.note}>{t('bulk_activate_max')}</p>
              <BulkClientSelector
                getClients={(branch, query) => services.companyRequests.getClientsV3(branch, query)}
                branchId={branchId}
                selectedIds={selection}
                onSelection={setSelection}
                filters={{ status: 'sleeper' }}
                maxSelection={MAX_ACTIVATION}
              />
            </>
          )}
        </div>
      }
      actions={[
        <CancelButton label="cancel" />,
        <ConfirmButton
          onPressed={() => {
            void confirm();
          }}
        >
          {mode === 'all' ? t('bulk_activate_all') : t('bulk_activate_n', { namedArgs: { count: selection.size } })}
        </ConfirmButton>,
      ]}
    />
  );
}

/** Activates sleepers of the active branch, all or up to 50 chosen; `onActivated` follows a run that activated some. */
export async function showBulkActivateSleepersDialog(services: AppServices, onActivated: () => void): Promise<void> {
  const branchId = services.session.activeBranchId;
  if (!branchId) return;
  await showGradientDialog(() => <BulkActivateSleepersDialog services={services} branchId={branchId} onActivated={onActivated} />, {
    barrierDismissible: false,
  });
}
