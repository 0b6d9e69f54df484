import { ArrowDown, ArrowUp, ListChecks, Upload, UserX, X } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { showInfoDialog } from '../../../ui/dialogs/openers';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import {
  REJECTION_ACTIONS,
  attemptOf,
  bulkResult,
  isProcessed,
  rejectionAmount,
  rejectionId,
  rejectionName,
  selectableIds,
  sortRejections,
  type RejectionAction,
  type RejectionSort,
} from '../model';
import { sepaFailureText } from '../mandates/errorText';
import { SepaError } from '../SepaService';
import { pickFile } from '../mandates/pickFile';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { registerManualRevocation } from './manualRevocation';
import { responseSummary } from './SepaRemesaDetailPage';
import { useSepaService } from './useSepaContext';
import styles from './pages.module.css';

const CODES = ['', 'retryable', 'non_retryable', 'AM04', 'AC01', 'AC04', 'MD01', 'MS02', 'MS03'];

function chooseAction(title: string): Promise<RejectionAction | undefined> {
  return showAppDialog<RejectionAction>((close) => <ActionChooser title={title} close={close} />);
}

function ActionChooser({ title, close }: { title: string; close: (a: RejectionAction) => void }) {
  const t = useTr();
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={title} />}
      content={
        <div className={styles.list}>
          {REJECTION_ACTIONS.map((a) => (
            <PrimaryButton
              key={a}
              label={t(`sepa_action_${a}`)}
              fullWidth
              onPressed={() => {
                close(a);
              }}
            />
          ))}
        </div>
      }
      actions={[<CancelButton key="cancel" label="cancel" />]}
    />
  );
}

/** Debits the bank returned and revocations: filter, sort and record what was done with them. */
/** The answer's count of rejections: a whole number, or 0 when it names none; any other value fails the load. */
function rejectionsTotal(total: unknown): number {
  if (total === undefined || total === null) return 0;
  if (typeof total === 'number' && Number.isSafeInteger(total)) return total;
  throw new SepaError('Resposta inválida do servidor');
}

export function SepaRejectionsPage() {
  const t = useTr();
  const mounted = useIsMounted();
  const { service } = useSepaService();
  const [rows, setRows] = useState<JsonObject[]>([]);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [status, setStatus] = useState('pending');
  const [search, setSearch] = useState('');
  const [code, setCode] = useState('');
  const [type, setType] = useState('');
  const [sort, setSort] = useState<{ column: RejectionSort; ascending: boolean }>({ column: 'name', ascending: true });
  const [selecting, setSelecting] = useState(false);
  const [selection, setSelection] = useState(new Set<number>());
  const [busy, setBusy] = useState(false);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const data = await service.getRejections(status, { search, rejectionCode: code, type });
      if (!mounted()) return;
      setRows(Array.isArray(data.rejections) ? data.rejections.filter(isJsonObject) : []);
      setTotal(rejectionsTotal(data.total));
    } catch (failure) {
      if (mounted()) setError(sepaFailureText(failure));
    } finally {
      if (mounted()) setLoading(false);
    }
  }, [service, status, search, code, type, mounted]);

  useEffect(() => {
    const timer = setTimeout(() => void load(), 250);
    return () => {
      clearTimeout(timer);
    };
  }, [load]);

  const act = async (work: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await work();
    } catch (failure) {
      if (mounted()) showAppSnackbar(t('sepa_error', { args: [sepaFailureText(failure)] }));
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const processOne = async (row: JsonObject) => {
    const action = await chooseAction(rejectionName(row));
    if (!action || !mounted()) return;
    await act(async () => {
      await service.processRejection(rejectionId(row), action);
      if (!mounted()) return;
      showAppSnackbar(t('sepa_rejection_processed'));
      await load();
    });
  };
  const processSelected = async () => {
    const action = await chooseAction(t('sepa_process_selected', { args: [selection.size] }));
    if (!action || !mounted()) return;
    await act(async () => {
      const counts = bulkResult(await service.bulkProcessRejections([...selection], action));
      if (!mounted()) return;
      showAppSnackbar(t('sepa_bulk_result', { args: [counts.processed, counts.skipped, counts.failed] }));
      setSelection(new Set());
      setSelecting(false);
      await load();
    });
  };
  const upload = async () => {
    const file = await pickFile('.xml,application/xml,text/xml');
    if (!file || !mounted()) return;
    await act(async () => {
      const data = await service.uploadBankResponseGlobal(file.bytes, file.name);
      if (!mounted()) return;
      await load();
      if (mounted()) void showInfoDialog(responseSummary(t, data), t('sepa_bank_response_result'));
    });
  };

  const revoke = () =>
    act(async () => {
      if (await registerManualRevocation(service, t, mounted)) await load();
    });

  const chip = (label: string, selected: boolean, onTap: () => void) => (
    <button key={label} type="button" className={styles.chip} aria-pressed={selected} onClick={onTap}>
      {t(label)}
    </button>
  );
  const sorted = sortRejections(rows, sort.column, sort.ascending);
  const sortCell = (column: RejectionSort, label: string) => (
    <th aria-sort={sort.column === column ? (sort.ascending ? 'ascending' : 'descending') : 'none'}>
      <button
        type="button"
        className={styles.stepHeader}
        onClick={() => {
          setSort((s) => (s.column === column ? { column, ascending: !s.ascending } : { column, ascending: true }));
        }}
      >
        {t(label)}
        {sort.column === column && (sort.ascending ? <ArrowUp size={12} aria-hidden="true" /> : <ArrowDown size={12} aria-hidden="true" />)}
      </button>
    </th>
  );

  let body;
  if (loading && rows.length === 0) body = <LoadingWidget />;
  else if (error !== null) body = <LoadErrorRetry message={error} onRetry={() => void load()} />;
  else if (rows.length === 0) body = <p className={styles.muted}>{t('sepa_no_rejections')}</p>;
  else
    body = (
      <table className={styles.table}>
        <thead>
          <tr>
            {selecting && <th />}
            {sortCell('name', 'sepa_col_client')}
            {sortCell('code', 'sepa_col_code')}
            {sortCell('reason', 'sepa_col_reason')}
            {sortCell('amount', 'sepa_col_amount')}
            <th />
          </tr>
        </thead>
        <tbody>
          {sorted.map((row) => {
            const id = rejectionId(row);
            const processed = isProcessed(row);
            const extras = [
              ...(typeof row.penalty_amount === 'number' && row.penalty_amount > 0 ? [`+€${row.penalty_amount.toFixed(2)}`] : []),
              ...(attemptOf(row) > 1 ? [`#${String(attemptOf(row))}`] : []),
            ];
            return (
              <tr key={id}>
                {selecting && (
                  <td>
                    {!processed && (
                      <AppCheckbox
                        value={selection.has(id)}
                        label={rejectionName(row)}
                        onChanged={() => {
                          setSelection((s) => {
                            const next = new Set(s);
                            if (next.has(id)) next.delete(id);
                            else next.add(id);
                            return next;
                          });
                        }}
                      />
                    )}
                  </td>
                )}
                <td>{rejectionName(row)}</td>
                <td>
                  <span className={styles.code}>{typeof row.rejection_code === 'string' ? row.rejection_code : ''}</span>
                </td>
                <td>
                  {processed && typeof row.rejection_action === 'string'
                    ? t(`sepa_action_${row.rejection_action}`)
                    : typeof row.rejection_reason === 'string'
                      ? row.rejection_reason
                      : ''}
                  {extras.length > 0 && ` · ${extras.join(' · ')}`}
                </td>
                <td className={styles.amount}>{`€${rejectionAmount(row).toFixed(2)}`}</td>
                <td>
                  {!selecting && status === 'pending' && !processed && (
                    <SecondaryButtonSmall label={t('sepa_process')} onPressed={busy ? undefined : () => void processOne(row)} />
                  )}
                </td>
              </tr>
            );
          })}
        </tbody>
      </table>
    );

  return (
    <div className={styles.section}>
      <div className={styles.spread}>
        <h2 className={styles.title}>{t('sepa_tab_rejections')}</h2>
        <span className={styles.grow} />
        <SecondaryButtonSmall
          label={t('sepa_manual_revocation')}
          icon={<UserX size={14} aria-hidden="true" />}
          onPressed={busy ? undefined : () => void revoke()}
        />
        <PrimaryButton
          label={t('sepa_upload_bank_response')}
          icon={<Upload size={16} aria-hidden="true" />}
          loading={busy}
          onPressed={busy ? undefined : () => void upload()}
        />
      </div>
      <div className={styles.chips}>
        {chip('sepa_filter_all', type === '', () => {
          setType('');
        })}
        {chip('sepa_type_rejections', type === 'rejection', () => {
          setType('rejection');
        })}
        {chip('sepa_type_revocations', type === 'revocation', () => {
          setType('revocation');
        })}
      </div>
      <div className={styles.row}>
        <span className={styles.grow}>
          <AppSearchBar value={search} hintText={t('sepa_search_client')} onChanged={setSearch} />
        </span>
        <CustomDropdown<string>
          label={t('sepa_col_code')}
          items={CODES}
          value={code}
          itemBuilder={(value) =>
            value === '' ? t('sepa_filter_all') : value === 'retryable' ? t('sepa_filter_retryable') : value === 'non_retryable' ? t('sepa_non_retryable') : value
          }
          onChanged={setCode}
        />
      </div>
      <div className={styles.spread}>
        <div className={styles.chips}>
          {(['pending', 'processed', 'all'] as const).map((value) =>
            chip(`sepa_filter_${value}`, status === value, () => {
              setStatus(value);
              setSelecting(false);
              setSelection(new Set());
            }),
          )}
        </div>
        <div className={styles.row}>
          {status === 'pending' && rows.length > 0 && (
            <SecondaryButtonSmall
              label={t(selecting ? 'cancel' : 'sepa_bulk_select')}
              compact
              icon={selecting ? <X size={14} aria-hidden="true" /> : <ListChecks size={14} aria-hidden="true" />}
              onPressed={() => {
                setSelecting((s) => !s);
                setSelection(new Set());
              }}
            />
          )}
          <span className={styles.muted}>{`${String(total)} ${t('sepa_rejections_count')}`}</span>
        </div>
      </div>
      {selecting && (
        <div className={styles.row}>
          <SecondaryButtonSmall
            label={t('sepa_select_all_retryable')}
            onPressed={() => {
              setSelection(selectableIds(rows, true));
            }}
          />
          <SecondaryButtonSmall
            label={t('sepa_select_all')}
            onPressed={() => {
              setSelection(selectableIds(rows, false));
            }}
          />
          {selection.size > 0 && (
            <PrimaryButton
              label={t('sepa_process_selected', { args: [selection.size] })}
              loading={busy}
              onPressed={busy ? undefined : () => void processSelected()}
            />
          )}
        </div>
      )}
      {body}
    </div>
  );
}
