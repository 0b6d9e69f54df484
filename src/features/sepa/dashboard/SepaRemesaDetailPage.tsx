/*
 * Loads one SEPA collection batch by its id, shows its summary and debits, and runs the actions
 * the batch still allows. The loaded batch is the single source for the chips, counts and rows,
 * which are worked out again on each render. Cancelling, uploading a bank answer and saving manual
 * answers end by loading the batch again, while deleting leaves the page. In manual mode the rows
 * and both save bars share one set of marks, which goes to the service in a single request.
 * Handlers check that the page is still mounted after they wait, because the user may have left
 * meanwhile.
 */
import {
  CircleX,
  Download,
  FileText,
  FileUp,
  List,
  NotebookPen,
  RotateCcw,
  Table,
  Trash2,
  X,
} from 'lucide-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { GeneratedRouteNames } from '../../../core/routing/routeNames';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { showAppMessage } from '../../../core/messages/appMessages';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { useIsWideScreen } from '../../../design/scale';
import { useTr } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type { AutoInvoiceWire, BankResponseWire, ManualResponseWire } from '../../../wire/sepa';
import { useIsMounted } from '../../../lib/useMounted';
import { files } from '../../../platform/files';
import { showConfirmDialog, showConfirmQuestion } from '../../../ui/dialogs/openers';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import {
  NO_MARKS,
  dmy,
  manualResponses,
  markAll,
  pendingIds,
  remesaActions,
  statusCounts,
  toggleMark,
  visibleTransactions,
  ymd,
  type ManualMarks,
  type RemesaAction,
} from '../model';
import { remesaNumber, type SepaRemesa, type SepaTransactionStatus } from '../../../domain/sepa/remesas';
import { safeInt } from '../../../domain/sepa/readers';
import { pickFile } from '../mandates/pickFile';
import { ManualResponseRow, ManualSaveBar, confirmManualResponse } from './manualResponse';
import { PageFrame } from './PageFrame';
import { confirmDestructive, showResponseResult } from './remesaDialogs';
import { RemesaSummary } from './remesaSummary';
import { TransactionTile } from './transactionTile';
import { useSepaService } from './useSepaContext';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { StatusChip } from './StatusChip';
import { SEPA_INK } from '../tones';
import styles from './pages.module.css';

type Translate = (key: string, o?: { args?: (string | number)[] }) => string;

/**
 * Counts from today in local time, and setDate rolls over month ends: on 30 January, 5 days gives
 * day 35, which becomes 4 February. The time of day stays that of the call.
 */
const inDays = (days: number) => {
  const d = new Date();
  d.setDate(d.getDate() + days);
  return d;
};

/** The invoices the back end issued by itself for collected debits; null when it issued none. */
export function invoiceResultText(t: Translate, autoInvoice: unknown): string | null {
  // The value comes straight from a service answer, so anything that is not an object counts as no
  // invoices and the callers show nothing.
  if (!isJsonObject(autoInvoice)) return null;
  // The annotation checks nothing at run time; each count still passes through safeInt before it
  // is compared or shown.
  const counts: WireJson<AutoInvoiceWire> = autoInvoice;
  const created = safeInt(counts.created);
  const skipped = safeInt(counts.skipped);
  const failed = safeInt(counts.failed);
  if (created === 0 && skipped === 0 && failed === 0) return null;
  // The created count is named even at zero, the other two only when above it. With created 0,
  // skipped 2 and failed 0, the text is the created sentence with 0 followed by the
  // already-existed sentence with 2.
  let text = t('sepa_invoices_result', { args: [created] });
  if (skipped > 0) text += ` ${t('sepa_invoices_already_existed', { args: [skipped] })}`;
  if (failed > 0) text += ` ${t('sepa_invoices_failed', { args: [failed] })}`;
  return text;
}

/**
 * Each entry holds the status to keep, the label's translation key and the chip colour. Null
 * stands for no status filter and equals the initial statusFilter, so that chip starts selected.
 * The label key doubles as the React key, so it must stay unique.
 */
const FILTERS: readonly [SepaTransactionStatus | null, string, string][] = [
  [null, 'sepa_filter_all', '#6B7280'],
  ['pending', 'sepa_filter_pending', '#6B7280'],
  ['accepted', 'sepa_filter_accepted', '#22C55E'],
  ['rejected', 'sepa_filter_rejected', '#EF4444'],
];

/**
 * A destructive action chip: icon and label in the error colour on a faint error fill (the error
 * colour itself where the label reads on it, else its nearest shade that does).
 */
const DESTRUCTIVE_CHIP = {
  background: 'color-mix(in srgb, var(--color-error) 5%, transparent)',
  foreground: SEPA_INK.errorOnFaintFill,
};

/** Any other action chip: icon and label in the text colour on a faint fill. */
const PLAIN_CHIP = {
  background: 'color-mix(in srgb, var(--color-on-surface) 5%, transparent)',
  foreground: 'var(--color-on-surface)',
};

/** One collection batch: its debits, its files and what can still be done with it. */
export function SepaRemesaDetailPage({
  remesaId,
  embedded,
  onBack,
}: {
  remesaId: number;
  embedded: boolean;
  /**
   * Used when embedded, where no route of its own exists to pop. Callers on a separate route may
   * omit it, and then the retry and debtors actions simply stay on this page.
   */
  onBack?: () => void;
}) {
  const t = useTr();
  const mounted = useIsMounted();
  const navigator = useNavigator();
  const wide = useIsWideScreen();
  const { service } = useSepaService();
  // Null only until the first successful load. A reload or a failed load doesn't clear it, so the
  // handlers and header keep working with the last batch received.
  const [remesa, setRemesa] = useState<SepaRemesa | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [search, setSearch] = useState('');
  const [statusFilter, setStatusFilter] = useState<SepaTransactionStatus | null>(null);
  const [manualMode, setManualMode] = useState(false);
  // Kept apart from the batch: marks are local choices, and nothing reaches the service until
  // submitManual sends them.
  const [marks, setMarks] = useState<ManualMarks>(NO_MARKS);
  const [submitting, setSubmitting] = useState(false);

  // Never rejects, since a failure ends up in the error state. Handlers that await it therefore go
  // on afterwards even if the reload failed. Its identity changes with the service or the batch
  // id, which is what makes the effect below load again.
  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const answer = await service.getRemesa(remesaId);
      if (mounted()) setRemesa(answer);
    } catch (failure) {
      // shown as its text form: a service failure reads "Exception: " and its message
      if (mounted()) setError(String(failure));
    } finally {
      if (mounted()) setLoading(false);
    }
  }, [service, remesaId, mounted]);

  // The zero delay lets the cleanup cancel a load that has not started yet, so a mount that is
  // undone at once, as in React's strict mode, sends no request of its own.
  useEffect(() => {
    const first = setTimeout(() => void load(), 0);
    return () => {
      clearTimeout(first);
    };
  }, [load]);

  // the chips and header buttons stay enabled while an action runs
  const run = async (action: () => Promise<void>, failureKey = 'sepa_error') => {
    // Turns a failed action into a snack bar, so callers can discard the promise without an
    // unhandled rejection. The failure text fills the placeholder of the translated message, and
    // after unmounting the failure is dropped silently.
    try {
      await action();
    } catch (failure) {
      if (mounted()) showAppSnackbar(t(failureKey, { args: [String(failure)] }), { error: true });
    }
  };
  // Same contract as run, but the message uses the red tone and the caller must name its key.
  const runWithRedFailure = async (action: () => Promise<void>, failureKey: string) => {
    try {
      await action();
    } catch (failure) {
      if (mounted()) showAppSnackbar(t(failureKey, { args: [String(failure)] }), { tone: 'red' });
    }
  };
  const showInvoiceResult = (autoInvoice: unknown) => {
    const text = invoiceResultText(t, autoInvoice);
    // Stays quiet when no invoice was created, skipped or failed, so an ordinary answer adds no
    // second message.
    if (text !== null && mounted()) showAppSnackbar(text, { duration: 4000 });
  };
  // Embedded, the parent swaps the page out through onBack; otherwise the route is popped with
  // true as its result.
  const leave = () => {
    if (embedded && onBack) onBack();
    else navigator.pop(true);
  };

  // Falls back to the id when the batch has no message id or hasn't loaded yet: batch 7 then
  // downloads as SEPA_7.xml.
  const name = remesa?.messageId ?? String(remesaId);
  const downloadXml = () =>
    run(async () => {
      const bytes = await service.downloadRemesaXml(remesaId);
      const fileName = `SEPA_${name}.xml`;
      // saved under the file saver's generic type
      await files().save(new Blob([bytes as Uint8Array<ArrayBuffer>]), fileName);
      if (mounted()) showAppSnackbar(t('sepa_xml_downloaded', { args: [fileName] }));
    }, 'sepa_error_downloading');
  const exportAs = (format: 'csv' | 'xlsx') =>
    runWithRedFailure(async () => {
      const bytes = await service.exportRemesa(remesaId, format);
      // Without a collection date the id takes its place, so batch 7 with neither date nor message
      // id exports as SEPA_remesa_7_7.csv.
      const day = remesa?.collectionDate ? ymd(remesa.collectionDate) : String(remesaId);
      const fileName = `SEPA_remesa_${name}_${day}.${format}`;
      const type =
        format === 'csv' ? 'text/csv' : 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
      await files().save(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), fileName);
      // the page's own snack bar, not the toast
      if (mounted())
        showAppMessage(t('sepa_export_downloaded', { args: [format === 'csv' ? 'CSV' : 'Excel', fileName] }));
    }, 'sepa_error_downloading');
  const uploadResponse = async () => {
    const file = await pickFile('.xml');
    // The picker can be dismissed without a file, and the page can be gone by the time it closes;
    // either way nothing is sent.
    if (!file || !mounted()) return;
    const sure = await showConfirmQuestion(
      t('sepa_upload_bank_response'),
      t('sepa_process_file_message', { args: [file.name] }),
      { buttonText: t('sepa_process'), gradient: true },
    );
    // Compared with true because the dialog may also close without an answer, which must count as
    // no.
    if (sure !== true || !mounted()) return;
    await run(async () => {
      const data: WireJson<BankResponseWire> = await service.uploadBankResponse(
        remesaId,
        file.bytes,
        file.name,
      );
      if (!mounted()) return;
      // Reloading first means the new debit statuses are already in place behind the result
      // dialog.
      await load();
      // Not awaited, so the invoice message below appears at once instead of waiting for the
      // dialog to be closed.
      if (mounted()) void showResponseResult(data);
      showInvoiceResult(data.autoInvoice);
    }, 'sepa_error_processing_response');
  };
  const cancel = async () => {
    const sure = await confirmDestructive(
      t('sepa_cancel_remesa'),
      t('sepa_cancel_remesa_message'),
      t('sepa_cancel_remesa'),
    );
    if (!sure || !mounted()) return;
    await run(async () => {
      await service.cancelRemesa(remesaId);
      if (!mounted()) return;
      showAppSnackbar(t('sepa_remesa_cancelled'));
      // The status and the chips still on offer come from the service's fresh answer; nothing is
      // patched locally.
      await load();
    });
  };
  const remove = async () => {
    const sure = await confirmDestructive(
      t('sepa_delete_remesa'),
      t('sepa_delete_remesa_message'),
      t('sepa_delete'),
    );
    if (!sure || !mounted()) return;
    await run(async () => {
      await service.deleteRemesa(remesaId);
      if (!mounted()) return;
      showAppSnackbar(t('sepa_remesa_deleted'));
      // There is no batch left to load under this id, so the page is left instead of reloaded.
      leave();
    });
  };
  const retry = async () => {
    const picked = await showAppDatePicker(inDays(1), inDays(5), inDays(365), {
      helpText: t('sepa_collection_date_helper'),
    });
    // Without a date there is nothing to confirm. The chosen day is shown in the dialog through
    // dmy and sent to the service through ymd.
    if (!picked || !mounted()) return;
    const sure = await showConfirmDialog(
      t('sepa_retry_rejected_title'),
      t('sepa_retry_rejected_message', { args: [remesa?.rejectedCount ?? 0, dmy(picked)] }),
      { buttonText: t('sepa_create_new_remesa') },
    );
    if (sure !== true || !mounted()) return;
    await run(async () => {
      const data = await service.retryRejected(remesaId, ymd(picked));
      if (!mounted()) return;
      // Read defensively: a missing batch or a null id becomes null, which is kept apart from any
      // number safeInt may return. The message is shown in both cases, with an empty place for the
      // number when it is null.
      const created = isJsonObject(data.remesa) && data.remesa.id != null ? safeInt(data.remesa.id) : null;
      showAppSnackbar(t('sepa_new_remesa_created', { args: [created ?? ''] }));
      // Goes back only when the answer names the new batch, and only if the parent gave a
      // callback; on its own route the page stays open on the old batch.
      if (created !== null) onBack?.();
    });
  };
  const generateDebtors = async () => {
    const sure = await showConfirmDialog(
      t('sepa_generate_debtors_title'),
      t('sepa_generate_debtors_message', { args: [remesa?.rejectedCount ?? 0] }),
      { buttonText: t('sepa_generate_debtors_confirm') },
    );
    if (sure !== true || !mounted()) return;
    await run(async () => {
      const data = await service.generateDebtorsRemesa(remesaId);
      if (!mounted()) return;
      showAppSnackbar(t('sepa_debtors_file_created', { args: [safeInt(data.totalTransactions)] }));
      // As with a retry, the way back depends on the answer carrying the id of a new batch.
      if (data.remesaId != null) onBack?.();
    });
  };

  // Clears the search and status filter as well as the marks, so the whole list is visible again
  // after answering. Serves both the cancel button and a successful save.
  const exitManualMode = () => {
    setManualMode(false);
    setMarks(NO_MARKS);
    setSearch('');
    setStatusFilter(null);
  };
  const submitManual = async () => {
    // Stops a second submission while one is running; the buttons also receive the submitting
    // flag.
    if (remesa === null || submitting || !mounted()) return;
    // The full debits are looked up from their marked ids because the dialog works on the rejected
    // debits themselves, while for the accepted ones a count is enough. The search and status
    // filter play no part here: marked rows that are hidden now are still sent.
    const rejected = remesa.transactions.filter((d) => marks.rejected.has(d.id));
    const reasons = await confirmManualResponse(marks.accepted.size, rejected);
    // No reasons means the dialog was not confirmed; the marks are untouched and manual mode stays
    // on.
    if (!reasons || !mounted()) return;
    // Set after the dialog, so the save bar isn't busy while the user is still choosing reasons.
    setSubmitting(true);
    try {
      const data: WireJson<ManualResponseWire> = await service.bulkManualResponse(
        remesaId,
        manualResponses(marks, reasons),
      );
      if (!mounted()) return;
      showAppSnackbar(t('sepa_response_saved', { args: [safeInt(data.accepted), safeInt(data.rejected)] }));
      // Left before the reload, so marks on debits that have just been answered are gone by the
      // time the fresh list arrives.
      exitManualMode();
      await load();
      showInvoiceResult(data.autoInvoice);
    } catch (failure) {
      // the marks stay, so the same answers can be sent again
      if (mounted()) showAppSnackbar(t('sepa_error', { args: [String(failure)] }), { error: true });
    } finally {
      // Runs after the reload too, so the flag covers the whole save and not just the request.
      if (mounted()) setSubmitting(false);
    }
  };

  let body;
  // An error wins over a batch already on screen, so a failed reload replaces the content with the
  // retry view. The loading widget alone appears only before the first answer.
  if (error !== null) body = <LoadErrorRetry message={error} onRetry={() => void load()} primary gap={16} />;
  else if (remesa === null) body = <LoadingWidget />;
  else {
    // The model decides which actions fit the batch and the current mode; this page only draws
    // them.
    const offered = new Set(remesaActions(remesa, manualMode));
    // Gives false for an action that isn't offered, which React renders as nothing, so the list of
    // chips below needs no conditions.
    const chip = (what: RemesaAction, label: string, icon: ReactNode, onPressed: () => void) =>
      offered.has(what) && (
        <SecondaryButtonSmall
          label={label}
          icon={icon}
          onPressed={onPressed}
          style={what === 'cancel' || what === 'delete' ? DESTRUCTIVE_CHIP : PLAIN_CHIP}
        />
      );
    // Both the status filter and the search narrow the rows, but the counts below use every debit,
    // so the chip numbers don't change while typing.
    const shown = visibleTransactions(remesa.transactions, statusFilter, search);
    const counts = statusCounts(remesa.transactions);
    // Placed both above and below the rows, so saving is in reach at either end of a long list.
    // Both copies work on the same marks.
    const saveBar = manualMode && (
      <ManualSaveBar
        marks={marks}
        submitting={submitting}
        onCancel={exitManualMode}
        onSave={() => void submitManual()}
        onAcceptAll={() => {
          // Takes the pending debits among the rows now shown: with 10 pending and a search that
          // leaves 3, just those 3 are passed on. The updater form builds on the latest marks.
          setMarks((m) => markAll(m, pendingIds(shown), 'accepted'));
        }}
        onRejectAll={() => {
          setMarks((m) => markAll(m, pendingIds(shown), 'rejected'));
        }}
      />
    );
    body = (
      <>
        <RemesaSummary remesa={remesa} />
        <div className={styles.chips}>
          {chip(
            'xml',
            t('sepa_download_xml'),
            <Download size={16} aria-hidden="true" />,
            () => void downloadXml(),
          )}
          {chip(
            'xlsx',
            t('sepa_export_xlsx'),
            <Table size={16} aria-hidden="true" />,
            () => void exportAs('xlsx'),
          )}
          {chip(
            'csv',
            t('sepa_export_csv'),
            <List size={16} aria-hidden="true" />,
            () => void exportAs('csv'),
          )}
          {chip(
            'upload',
            t('sepa_upload_response_chip'),
            <FileUp size={16} aria-hidden="true" />,
            () => void uploadResponse(),
          )}
          {chip('cancel', t('sepa_cancel'), <CircleX size={16} aria-hidden="true" />, () => void cancel())}
          {chip('manual', t('sepa_manual_response'), <NotebookPen size={16} aria-hidden="true" />, () => {
            // Starts with no marks but keeps the current filter and search, so a narrowed list can
            // be answered as it stands.
            setManualMode(true);
            setMarks(NO_MARKS);
          })}
          {chip('delete', t('sepa_delete'), <Trash2 size={16} aria-hidden="true" />, () => void remove())}
          {chip(
            'retry',
            t('sepa_retry_rejected', { args: [remesa.rejectedCount ?? 0] }),
            <RotateCcw size={16} aria-hidden="true" />,
            () => void retry(),
          )}
          {chip(
            'debtors',
            t('sepa_generate_debtors_file'),
            <FileText size={16} aria-hidden="true" />,
            () => void generateDebtors(),
          )}
        </div>
        {saveBar}
        <p className={styles.title}>{t('sepa_transactions_count', { args: [remesa.transactions.length] })}</p>
        <div className={styles.chipRow}>
          {FILTERS.map(([status, label, colour]) => (
            <StatusChip
              key={label}
              label={
                status !== null && counts[status] > 0 ? `${t(label)} (${String(counts[status])})` : t(label)
              }
              selected={statusFilter === status}
              colour={colour}
              onTap={() => {
                setStatusFilter(status);
              }}
            />
          ))}
        </div>
        <AppSearchBar
          value={search}
          hintText={t('sepa_search_client')}
          onChanged={setSearch}
          suffix={
            search !== '' && (
              <button
                type="button"
                className={styles.iconButton}
                aria-label={t('clear')}
                onClick={() => {
                  setSearch('');
                }}
              >
                <X size={18} aria-hidden="true" />
              </button>
            )
          }
        />
        {/* the light grey, or its nearest shade that reads in the light theme */}
        <p className={styles.hint} style={{ color: SEPA_INK.lightGrey }}>
          {t('sepa_search_hint_code')}
        </p>
        <div className={styles.rows}>
          {shown.map((d) =>
            manualMode && d.status === 'pending' ? (
              <ManualResponseRow
                key={d.id}
                transaction={d}
                marks={marks}
                onToggle={(as) => {
                  // Debits that are no longer pending get the plain tile even in manual mode, so
                  // the rows can't put a mark on them.
                  setMarks((m) => toggleMark(m, d.id, as));
                }}
              />
            ) : (
              <TransactionTile
                key={d.id}
                transaction={d}
                onOpenClient={(clientId) =>
                  void navigator.pushNamed(GeneratedRouteNames.clientProfile, { clientId: String(clientId) })
                }
              />
            ),
          )}
        </div>
        {saveBar}
      </>
    );
    // a reload keeps the batch on screen under the busy cover; pulling the content down reloads
    body = (
      <PullToRefresh onRefresh={load}>
        <div className={`${styles.section} ${styles.covered}`} aria-busy={loading}>
          {body}
          {loading && (
            <div className={styles.cover}>
              <LoadingWidget />
            </div>
          )}
        </div>
      </PullToRefresh>
    );
  }
  // Stays hidden until a batch has loaded. The buttons call the same handlers as the chips; upload
  // shows here for pending batches, and narrow screens use the compact form.
  const headerActions = remesa !== null && (
    <>
      {remesa.status === 'pending' && (
        <SecondaryButtonSmall
          label={t('sepa_upload_response_tooltip')}
          icon={<FileUp size={14} aria-hidden="true" />}
          compact={!wide}
          onPressed={() => void uploadResponse()}
        />
      )}
      <SecondaryButtonSmall
        label={t('sepa_download_xml_tooltip')}
        icon={<Download size={14} aria-hidden="true" />}
        compact={!wide}
        onPressed={() => void downloadXml()}
      />
    </>
  );
  // Until the batch arrives the title shows the id from the props, afterwards the number derived
  // from the batch.
  return (
    <PageFrame
      embedded={embedded}
      header
      title={t('sepa_remesa_detail_title', { args: [remesa !== null ? remesaNumber(remesa) : remesaId] })}
      actions={headerActions}
      onBack={embedded ? onBack : undefined}
      showBack={false}
    >
      {body}
    </PageFrame>
  );
}
