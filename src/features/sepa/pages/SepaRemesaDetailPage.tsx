import { ArrowLeft, Ban, Download, FileSpreadsheet, RefreshCw, Trash2, Upload } from 'lucide-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { GlassCard } from '../../../design/controls/GlassCard';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useTr } from '../../../i18n';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { useIsMounted } from '../../../lib/useMounted';
import { files } from '../../../platform/files';
import { showConfirmDialog, showInfoDialog } from '../../../ui/dialogs/openers';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { dmy, remesaNumber, safeInt, ymd, type SepaRemesa } from '../model';
import { sepaFailureText } from '../widgets/errorText';
import { pickFile } from '../widgets/pickFile';
import { PageFrame } from './PageFrame';
import { useSepaService } from './useSepaContext';
import styles from './pages.module.css';

const inDays = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return d;
};

/** The summary line of a bank response: how many debits were collected and returned, and why. */
export function responseSummary(t: (key: string, o?: { args?: (string | number)[] }) => string, data: JsonObject): string {
  const summary = isJsonObject(data.summary) ? data.summary : {};
  const lines = [t('sepa_accepted_rejected_summary', { args: [safeInt(summary.accepted), safeInt(summary.rejected)] })];
  const rejections = Array.isArray(data.rejections) ? data.rejections.filter(isJsonObject) : [];
  for (const r of rejections) {
    const text = (key: string) => (typeof r[key] === 'string' ? (r[key]) : '');
    lines.push(`${text('reasonCode')} - ${text('reasonDescription')} (${text('originalEndToEndId')})`);
  }
  return lines.join('\n');
}

/** One collection batch: its debits, its files and what can still be done with it. */
export function SepaRemesaDetailPage({ remesaId, embedded, onBack }: { remesaId: number; embedded: boolean; onBack?: () => void }) {
  const t = useTr();
  const mounted = useIsMounted();
  const { service } = useSepaService();
  const [remesa, setRemesa] = useState<SepaRemesa | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // one action at a time: the buttons wait while a request runs
  const [busy, setBusy] = useState(false);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const answer = await service.getRemesa(remesaId);
      if (mounted()) setRemesa(answer);
    } catch (failure) {
      if (mounted()) setError(sepaFailureText(failure));
    } finally {
      if (mounted()) setLoading(false);
    }
  }, [service, remesaId, mounted]);

  useEffect(() => {
    const first = setTimeout(() => void load(), 0);
    return () => {
      clearTimeout(first);
    };
  }, [load]);

  const run = async (action: () => Promise<void>, failureKey = 'sepa_error') => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
    } catch (failure) {
      if (mounted()) showAppSnackbar(t(failureKey, { args: [sepaFailureText(failure)] }));
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  const name = remesa?.messageId ?? String(remesaId);
  const downloadXml = () =>
    run(async () => {
      const bytes = await service.downloadRemesaXml(remesaId);
      const fileName = `SEPA_${name}.xml`;
      await files().save(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/xml' }), fileName);
      if (mounted()) showAppSnackbar(t('sepa_xml_downloaded', { args: [fileName] }));
    }, 'sepa_error_downloading');
  const exportAs = (format: 'csv' | 'xlsx') =>
    run(async () => {
      const bytes = await service.exportRemesa(remesaId, format);
      const day = remesa?.collectionDate ? ymd(remesa.collectionDate) : String(remesaId);
      const fileName = `SEPA_remesa_${name}_${day}.${format}`;
      const type = format === 'csv' ? 'text/csv' : 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
      await files().save(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), fileName);
      if (mounted()) showAppSnackbar(t('sepa_export_downloaded', { args: [format === 'csv' ? 'CSV' : 'Excel', fileName] }));
    }, 'sepa_error_downloading');
  const uploadResponse = async () => {
    const file = await pickFile('.xml,application/xml,text/xml');
    if (!file || !mounted()) return;
    const sure = await showConfirmDialog(t('sepa_upload_bank_response'), t('sepa_process_file_message', { args: [file.name] }), {
      buttonText: t('sepa_process'),
    });
    if (sure !== true || !mounted()) return;
    await run(async () => {
      const data = await service.uploadBankResponse(remesaId, file.bytes, file.name);
      if (!mounted()) return;
      await load();
      if (mounted()) void showInfoDialog(responseSummary(t, data), t('sepa_bank_response_result'));
    }, 'sepa_error_processing_response');
  };
  const cancel = async () => {
    const sure = await showConfirmDialog(t('sepa_cancel_remesa'), t('sepa_cancel_remesa_message'), { buttonText: t('sepa_cancel_remesa') });
    if (sure !== true || !mounted()) return;
    await run(async () => {
      await service.cancelRemesa(remesaId);
      if (!mounted()) return;
      showAppSnackbar(t('sepa_remesa_cancelled'));
      await load();
    });
  };
  const remove = async () => {
    const sure = await showConfirmDialog(t('sepa_delete_remesa'), t('sepa_delete_remesa_message'), { buttonText: t('sepa_delete') });
    if (sure !== true || !mounted()) return;
    await run(async () => {
      await service.deleteRemesa(remesaId);
      if (!mounted()) return;
      showAppSnackbar(t('sepa_remesa_deleted'));
      onBack?.();
    });
  };
  const retry = async () => {
    const picked = await showAppDatePicker(inDays(1), inDays(5), inDays(365), { helpText: t('sepa_collection_date_helper') });
    if (!picked || !mounted()) return;
    const sure = await showConfirmDialog(
      t('sepa_retry_rejected_title'),
      t('sepa_retry_rejected_message', { args: [remesa?.rejectedCount ?? 0, dmy(picked)] }),
      { buttonText: t('sepa_create_new_remesa') },
    );
    if (sure !== true || !mounted()) return;
    await run(async () => {
      await service.retryRejected(remesaId, ymd(picked));
      if (!mounted()) return;
      showAppSnackbar(t('sepa_new_remesa_created'));
      onBack?.();
    });
  };

  let body;
  if (error !== null) body = <LoadErrorRetry message={error} onRetry={() => void load()} />;
  else if (remesa === null) body = <LoadingWidget />;
  else {
    const pending = remesa.status === 'pending' || remesa.status === 'sent';
    const rejected = remesa.rejectedCount ?? 0;
    const action = (label: string, icon: ReactNode, onPressed: () => void) => (
      <SecondaryButtonSmall label={t(label)} icon={icon} onPressed={busy ? undefined : onPressed} />
    );
    body = (
      <>
        <GlassCard variant="outer" padding={16}>
          <div className={styles.section}>
            <p className={styles.title}>{`${t('sepa_remesa')} #${String(remesaNumber(remesa))} · ${t(`sepa_remesa_status_${remesa.status}`)}`}</p>
            <p className={styles.muted}>{`${remesa.messageId} · ${t('sepa_collection_date')}: ${dmy(remesa.collectionDate)}`}</p>
            <p className={styles.amount}>{`${remesa.totalAmount.toFixed(2)} € · ${t('sepa_transactions_count', { args: [remesa.totalTransactions] })}`}</p>
            <div className={styles.chips}>
              {action('sepa_download_xml', <Download size={14} aria-hidden="true" />, () => void downloadXml())}
              {action('sepa_export_csv', <FileSpreadsheet size={14} aria-hidden="true" />, () => void exportAs('csv'))}
              {action('sepa_export_xlsx', <FileSpreadsheet size={14} aria-hidden="true" />, () => void exportAs('xlsx'))}
              {pending && action('sepa_upload_response_chip', <Upload size={14} aria-hidden="true" />, () => void uploadResponse())}
              {remesa.status === 'pending' && action('sepa_cancel', <Ban size={14} aria-hidden="true" />, () => void cancel())}
              {(remesa.status === 'pending' || remesa.status === 'cancelled') &&
                action('sepa_delete', <Trash2 size={14} aria-hidden="true" />, () => void remove())}
              {rejected > 0 && action('sepa_retry_rejected', <RefreshCw size={14} aria-hidden="true" />, () => void retry())}
            </div>
          </div>
        </GlassCard>
        {loading && <LoadingWidget />}
        <table className={styles.table}>
          <thead>
            <tr>
              <th>{t('sepa_col_client')}</th>
              <th>{t('sepa_col_amount')}</th>
              <th>{t('sepa_col_status')}</th>
            </tr>
          </thead>
          <tbody>
            {remesa.transactions.map((d) => (
              <tr key={d.id}>
                <td>
                  {d.debtorName}
                  <br />
                  <span className={styles.muted}>{d.mandateId ?? ''}</span>
                </td>
                <td>{`${d.amount.toFixed(2)} €`}</td>
                <td>
                  {t(`sepa_tx_status_${d.status}`)}
                  {d.rejectionCode !== null && <span className={styles.code}>{` ${d.rejectionCode}`}</span>}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </>
    );
  }
  return (
    <PageFrame embedded={embedded} title={t('sepa_remesa')}>
      {onBack && (
        <div>
          <SecondaryButtonSmall label={t('back')} icon={<ArrowLeft size={14} aria-hidden="true" />} onPressed={onBack} />
        </div>
      )}
      {body}
    </PageFrame>
  );
}
