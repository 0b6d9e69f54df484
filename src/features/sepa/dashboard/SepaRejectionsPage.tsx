/*
 * Loads returned debits and revocations for the chosen status, type, code and search text, and
 * lets the user act on one row or on a selection. Filters are applied by the service, so each
 * filter action starts a new load, while sorting happens here on the loaded rows. Row and bulk
 * actions follow one path: choose in a sheet, give an amount for a penalty, send, then reload.
 * Rows stay raw JSON objects and are read through the model's reader functions. The page also
 * starts the upload of bank responses, a manual revocation and the creation of invoices for a
 * period.
 */
import { ArrowDown, ArrowUp, ListChecks, MoreVertical, Search, Upload, X, Zap } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppCheckbox } from '../../../design/controls/AppCheckbox';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { TextButton } from '../../../design/controls/TextButton';
import { useServices } from '../../../core/services';
import { useTr } from '../../../i18n';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type { BulkRejectionWire, RejectionPageWire } from '../../../wire/sepa';
import { useIsMounted } from '../../../lib/useMounted';
import { safeInt } from '../../../domain/sepa/readers';
import { CustomPopupMenuButton } from '../../../ui/controls/CustomPopupMenuButton';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import {
  NON_RETRYABLE_CODES,
  REJECTION_CODES,
  actionSuccessKey,
  isProcessed,
  isRevocation,
  rejectionAmount,
  rejectionCode,
  rejectionDetail,
  rejectionId,
  rejectionName,
  rejectionPenalty,
  selectableIds,
  sortRejections,
  ymd,
  type RejectionAction,
  type RejectionSort,
} from '../model';
import { uploadBankResponses, type UploadProgress } from './bankResponseUpload';
import { registerManualRevocation } from './manualRevocation';
import {
  askPenaltyAmount,
  confirmNonRetryablePenalty,
  showBulkActionSheet,
  showInvoicePeriodDialog,
  showRowActionSheet,
} from './rejectionActions';
import { useSepaService } from './useSepaContext';
import shared from './pages.module.css';
import styles from './rejections.module.css';
import { formatMoney } from '../../../i18n/numbers';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * The empty value means no code filter, and the next two stand for groups of codes. These three
 * have translated labels in the dropdown, while a plain code is shown as it is. The chosen value
 * is sent to the service unchanged.
 */
const CODE_FILTERS = ['', 'retryable', 'non_retryable', ...REJECTION_CODES];
const ERROR_SNACK_MS = 6000;

/** The answer's count of rejections: a whole number, or 0 when it names none; any other value fails the load. */
function rejectionsTotal(total: unknown): number {
  // A missing total is accepted as 0, so an answer without the field still shows its rows.
  if (total === undefined || total === null) return 0;
  // The text "12", 2.5 and NaN fail this test and reach the throw.
  if (typeof total === 'number' && Number.isSafeInteger(total)) return total;
  // Thrown inside the try of load(), so it ends up as the page's error view with a retry button.
  throw new TypeError('SEPA answer: "total" is no whole number');
}

/** A failure as an action's snack bar shows it: without the first "Exception: ". */
const actionFailureText = (failure: unknown) => String(failure).replace('Exception: ', '');

/**
 * Draws one row for both modes. The parent decides what is possible by passing a callback or null,
 * and the tile turns null into a disabled check box, a hidden menu button or a tap without effect.
 * It keeps no state of its own.
 */
function RejectionTile({
  row,
  onOpenActions,
  selectionMode,
  selected,
  onToggle,
}: {
  row: JsonObject;
  /**
   * Null when the row offers no actions: the menu button is then left out.
   */
  onOpenActions: (() => void) | null;
  selectionMode: boolean;
  selected: boolean;
  /**
   * Null for a row that cannot be selected: its check box is shown but disabled.
   */
  onToggle: (() => void) | null;
}) {
  const t = useTr();
  const code = rejectionCode(row);
  // The processed state is tested first, so a row with a non-retryable code takes the processed
  // colour once it has been dealt with.
  const badgeColour = isProcessed(row)
    ? styles.badgeProcessed
    : NON_RETRYABLE_CODES.has(code)
      ? styles.badgeNonRetryable
      : styles.badgeOther;
  // The whole row acts as one button whose meaning follows the mode: it toggles the selection in
  // selection mode and opens the action sheet otherwise.
  const tap = selectionMode ? onToggle : onOpenActions;
  return (
    // the row's keyboard path is its check box or its menu button; a tap anywhere does the same
    <div
      className={[styles.columns, styles.tile].join(' ')}
      data-testid="rejection-row"
      onClick={() => {
        tap?.();
      }}
    >
      {/* the box's own tap toggles once: it does not reach the row's tap as well */}
      <span
        onClick={(event) => {
          event.stopPropagation();
        }}
      >
        {selectionMode && (
          <AppCheckbox
            value={selected}
            label={rejectionName(row)}
            size={20}
            disabled={onToggle === null}
            onChanged={
              onToggle === null
                ? undefined
                : () => {
                    onToggle();
                  }
            }
          />
        )}
      </span>
      <span className={styles.tileName}>{rejectionName(row)}</span>
      <span className={[styles.badge, badgeColour].join(' ')}>{code}</span>
      <span className={styles.tileDetail}>{rejectionDetail(row)}</span>
      <span className={styles.tileAmount}>{formatMoney(rejectionAmount(row), { signAt: 'inside' })}</span>
      <span>
        {!selectionMode && onOpenActions !== null && (
          <button
            type="button"
            className={styles.rowButton}
            aria-label={t('sepa_rejection_actions')}
            onClick={(event) => {
              // The button lies inside the clickable row. Without this the click would reach the
              // row as well and open the action sheet twice.
              event.stopPropagation();
              onOpenActions();
            }}
          >
            <MoreVertical size={16} aria-hidden="true" />
          </button>
        )}
      </span>
    </div>
  );
}

/** Debits the bank returned and revocations: filter, sort, select and record what was done with them. */
export function SepaRejectionsPage() {
  const t = useTr();
  const mounted = useIsMounted();
  const { session, invoicingRequests } = useServices<ActivePlace>();
  const { service } = useSepaService();
  const [rows, setRows] = useState<JsonObject[]>([]);
  // The number named by the answer, not the length of rows, so the two may differ.
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(true);
  const [uploading, setUploading] = useState(false);
  // True while a row or bulk action is being sent. It puts an overlay on the page and leaves the
  // list in place below it.
  const [processing, setProcessing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [status, setStatus] = useState('pending');
  // The text being typed. Only a submit copies it to searchText, which load() uses, so typing
  // alone sends no request.
  const [searchInput, setSearchInput] = useState('');
  const [searchText, setSearchText] = useState('');
  const [code, setCode] = useState('');
  const [type, setType] = useState('');
  // Sorting is applied at render and is no dependency of load(), so changing it sends no request.
  const [sort, setSort] = useState<{ column: RejectionSort; ascending: boolean }>({
    column: 'name',
    ascending: true,
  });
  // While true, taps on rows select them and the row actions are off.
  const [selecting, setSelecting] = useState(false);
  // kept in the order the ids were selected: the bulk request sends them so
  const [selection, setSelection] = useState<readonly number[]>([]);
  const reporter = useRef<UploadProgress | null>(null);
  // every filter action reloads, also one that leaves its filter as it was (the chip already
  // selected, the same search sent again)
  const [asked, setAsked] = useState(0);
  // Raises a counter that the load effect watches. The value itself has no meaning, only its
  // change does.
  const reload = () => {
    setAsked((n) => n + 1);
  };

  // Rebuilt whenever a filter value changes, which in turn makes the effect below run it. It is
  // also called directly after an action, for the retry button and by the upload.
  const load = useCallback(async () => {
    if (!mounted()) return;
    setLoading(true);
    setError(null);
    try {
      const data: WireJson<RejectionPageWire> = await service.getRejections(status, {
        search: searchText,
        rejectionCode: code,
        type,
      });
      if (!mounted()) return;
      // An answer without a list gives an empty page, not an error, and entries that are not
      // objects are dropped before the readers see them.
      setRows(Array.isArray(data.rejections) ? data.rejections.filter(isJsonObject) : []);
      setTotal(rejectionsTotal(data.total));
    } catch (failure) {
      // shown as its text form: a service failure reads "Exception: " and its message
      if (mounted()) setError(String(failure));
    } finally {
      // Runs after success, failure and the early return alike, so the loader cannot stay behind
      // on a mounted page.
      if (mounted()) setLoading(false);
    }
  }, [service, status, searchText, code, type, mounted]);

  // the first load, after the first frame, and every filter action
  useEffect(() => {
    // A filter action changes its filter and the counter in one handler, so both changes meet in
    // one effect run and cause one load. If the filter keeps its value, load stays the same
    // function and the counter alone triggers the run. The cleanup cancels a timer that has not
    // fired yet, not a request already sent.
    const timer = setTimeout(() => void load(), 0);
    return () => {
      clearTimeout(timer);
    };
  }, [load, asked]);

  const toggleSelection = (id: number) => {
    // An id selected again goes to the end: from [4, 7], toggling 4 gives [7], and toggling it
    // once more gives [7, 4].
    setSelection((s) => (s.includes(id) ? s.filter((x) => x !== id) : [...s, id]));
  };
  // Empties the selection and leaves selection mode together, so the next selection starts from
  // nothing.
  const clearSelection = () => {
    setSelection([]);
    setSelecting(false);
  };

  // Records one action for one row: it asks for an amount if needed, sends the request, and
  // reloads on success. Only a penalty carries an amount; the other actions send null.
  const processRejection = async (row: JsonObject, action: RejectionAction) => {
    const id = rejectionId(row);
    let amount: number | null = null;
    if (action === 'penalty') {
      // The row's own penalty is handed to the dialog as its starting point. A result of null
      // means the user backed out, and nothing is sent.
      amount = await askPenaltyAmount(rejectionPenalty(row));
      if (amount === null) return;
    }
    // The amount dialog may have been open for a while, so the page is checked before the overlay
    // is switched on.
    if (!mounted()) return;
    setProcessing(true);
    try {
      await service.processRejection(action, amount, id);
      if (mounted()) {
        showAppSnackbar(t(actionSuccessKey(action)));
        // Not awaited: the overlay goes away at once through the finally below, and the list shows
        // its own loading indicator. The reload is needed because the action may move the row out
        // of the current status filter.
        void load();
      }
    } catch (failure) {
      if (mounted()) showAppSnackbar(actionFailureText(failure), { error: true, duration: ERROR_SNACK_MS });
    } finally {
      if (mounted()) setProcessing(false);
    }
  };

  const showActionSheet = async (row: JsonObject) => {
    const action = await showRowActionSheet(row);
    // Closing the sheet without a choice gives no action, and the row stays as it is.
    if (action) await processRejection(row, action);
  };

  // Works like processRejection for the whole selection, with one more question before a penalty
  // on non-retryable codes. The questions come before the processing state is set, so backing out
  // of either leaves page and selection unchanged.
  const bulkProcess = async (action: RejectionAction) => {
    if (selection.length === 0) return;
    let amount: number | null = null;
    if (action === 'penalty') {
      // Counts the selected rows whose code is non-retryable, looking at the loaded rows. With 3,
      // 5 and 8 selected and only 5 having such a code, the count is 1 and the question below is
      // asked.
      const nonRetryable = rows.filter(
        (r) => selection.includes(rejectionId(r)) && NON_RETRYABLE_CODES.has(rejectionCode(r)),
      ).length;
      // The dialog opens only for a count above 0, because the test stops at its first half
      // otherwise. Declining ends the whole bulk action, also for the retryable rows in it.
      if (nonRetryable > 0 && !(await confirmNonRetryablePenalty(nonRetryable))) return;
      // One amount is asked for the whole selection. There is no single row to take a suggestion
      // from, hence null.
      amount = await askPenaltyAmount(null);
      if (amount === null) return;
    }
    if (!mounted()) return;
    setProcessing(true);
    try {
      // The selection is a readonly array, so a copy is passed. The copy keeps the order in which
      // the ids were selected.
      const data: WireJson<BulkRejectionWire> = await service.bulkProcessRejections(action, amount, [
        ...selection,
      ]);
      if (mounted()) {
        showAppSnackbar(t('sepa_bulk_result', { args: [safeInt(data.processed), safeInt(data.skipped)] }));
        // Cleared only after a success. When the request fails the selection stays, and the same
        // action can be tried again without selecting anew.
        clearSelection();
        void load();
      }
    } catch (failure) {
      if (mounted()) showAppSnackbar(actionFailureText(failure), { error: true, duration: ERROR_SNACK_MS });
    } finally {
      if (mounted()) setProcessing(false);
    }
  };

  const showBulkSheet = async () => {
    // One revocation in the selection is enough to set this flag, which the sheet receives along
    // with the number of selected rows.
    const anyRevocation = rows.some((r) => selection.includes(rejectionId(r)) && isRevocation(r));
    const action = await showBulkActionSheet(selection.length, anyRevocation);
    if (action) await bulkProcess(action);
  };

  // Creates invoices for a chosen period through the invoicing service. It does not touch the
  // rejections, so the list is not reloaded afterwards.
  const showBulkInvoicesDialog = async () => {
    const period = await showInvoicePeriodDialog();
    if (!period || !mounted()) return;
    // A missing company id becomes an empty text, which parses to NaN. No request is sent then,
    // because the company is a required part of it.
    const companyId = Number.parseInt(session.activeCompanyId ?? '', 10);
    if (Number.isNaN(companyId)) return;
    // The branch is optional, unlike the company. If it does not parse, the key is left out of the
    // request below, so NaN is never sent.
    const branchId = Number.parseInt(session.activeBranchId ?? '', 10);
    try {
      const data = await invoicingRequests.bulkCreateInvoicesPeriod({
        ...(Number.isNaN(branchId) ? {} : { branchId }),
        companyId,
        from: ymd(period.from),
        to: ymd(period.to),
      });
      if (mounted())
        showAppSnackbar(
          t('sepa_bulk_invoices_result', { args: [safeInt(data.created), safeInt(data.failed)] }),
        );
    } catch (failure) {
      if (mounted()) showAppSnackbar(String(failure), { error: true });
    }
  };

  // The upload works on this page's state through the functions passed here: the busy flag that
  // drives the button's spinner, the mounted check and the reload.
  const uploadResponses = () =>
    uploadBankResponses({
      service,
      t,
      mounted,
      setUploading,
      setReporter: (progress) => {
        reporter.current = progress;
      },
      load,
    });

  // A registered revocation can add a row, so the list is loaded again, but only when the dialog
  // reports that it was done.
  const onMenu = (entry: 'revocation' | 'invoices') => {
    if (entry === 'revocation') {
      void registerManualRevocation(service, t, mounted).then((done) => {
        if (done && mounted()) void load();
      });
    } else void showBulkInvoicesDialog();
  };

  // The label key also serves as the React key, so it must be unique within one row of chips. The
  // type row and the status row may both use the key for all, since they have different parents.
  const chip = (label: string, selected: boolean, onTap: () => void) => (
    <button key={label} type="button" className={shared.chip} aria-pressed={selected} onClick={onTap}>
      {t(label)}
    </button>
  );

  // A header cell that sorts by its column and shows an arrow only while that column is the active
  // one.
  const sortCell = (column: RejectionSort, label: string, end = false) => (
    <button
      type="button"
      className={[styles.sortCell, end ? styles.sortEnd : ''].join(' ')}
      onClick={() => {
        // The active column flips its direction, and another column starts ascending. From name
        // ascending, a tap on amount gives amount ascending, and a second tap gives amount
        // descending.
        setSort((s) =>
          s.column === column ? { column, ascending: !s.ascending } : { column, ascending: true },
        );
      }}
    >
      {t(label)}
      {sort.column === column &&
        (sort.ascending ? (
          <ArrowUp size={12} aria-hidden="true" />
        ) : (
          <ArrowDown size={12} aria-hidden="true" />
        ))}
    </button>
  );

  let body;
  // The loader comes first, then the error, then the empty message, so that message appears only
  // after a load that succeeded.
  if (loading) body = <LoadingIndicator />;
  else if (error !== null) body = <LoadErrorRetry message={error} primary onRetry={() => void load()} />;
  else if (rows.length === 0)
    body = (
      <div className={shared.center}>
        <p style={{ margin: 0 }}>{t('sepa_no_rejections')}</p>
      </div>
    );
  else
    body = (
      <div role="list">
        {sortRejections(rows, sort.column, sort.ascending).map((row) => {
          // The id is the React key and the selection key at once. The row keeps its check mark
          // when the sort order changes, because neither depends on its position.
          const id = rejectionId(row);
          return (
            <div role="listitem" key={id}>
              <RejectionTile
                row={row}
                selectionMode={selecting}
                selected={selection.includes(id)}
                onOpenActions={!selecting && status === 'pending' ? () => void showActionSheet(row) : null}
                onToggle={
                  isProcessed(row)
                    ? null
                    : () => {
                        toggleSelection(id);
                      }
                }
              />
            </div>
          );
        })}
      </div>
    );

  // Row actions are offered only under the pending filter and outside selection mode. In selection
  // mode a processed row gets no toggle, so tapping cannot select it. The sort header appears only
  // when there are rows to sort.
  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <h2 className={shared.title}>{t('sepa_tab_rejections')}</h2>
        <span className={shared.grow} />
        <PrimaryButton
          label={t('sepa_upload_bank_response')}
          icon={<Upload size={16} aria-hidden="true" />}
          loading={uploading}
          spinnerAt="icon"
          spinnerSize={16}
          onPressed={uploading ? undefined : () => void uploadResponses()}
        />
        <CustomPopupMenuButton<'revocation' | 'invoices'>
          compact
          actions={[
            { value: 'revocation', label: t('sepa_manual_revocation') },
            { value: 'invoices', label: t('sepa_bulk_invoices_period') },
          ]}
          onSelected={onMenu}
        />
      </div>
      <div className={shared.chips}>
        {chip('sepa_filter_all', type === '', () => {
          setType('');
          reload();
        })}
        {chip('sepa_type_rejections', type === 'rejection', () => {
          setType('rejection');
          reload();
        })}
        {chip('sepa_type_revocations', type === 'revocation', () => {
          setType('revocation');
          reload();
        })}
      </div>
      <div className={styles.searchRow}>
        <span className={shared.grow}>
          <AppSearchBar
            value={searchInput}
            hintText={t('sepa_search_client')}
            prefixIcon={<Search size={16} aria-hidden="true" />}
            onChanged={setSearchInput}
            onSubmitted={(text) => {
              // The trimmed text goes to the service, while the field keeps what was typed.
              // Submitting the same text again still loads, because of the counter.
              setSearchText(text.trim());
              reload();
            }}
            suffix={
              searchText !== '' ? (
                <button
                  type="button"
                  className={styles.rowButton}
                  aria-label={t('clear')}
                  onClick={() => {
                    // Both texts are emptied: the field and the search in force. The button is
                    // tied to the search in force, so it is absent while a first term is only
                    // being typed.
                    setSearchInput('');
                    setSearchText('');
                    reload();
                  }}
                >
                  <X size={14} aria-hidden="true" />
                </button>
              ) : undefined
            }
          />
        </span>
        <CustomDropdown<string>
          label=""
          ariaLabel={t('sepa_col_code')}
          items={CODE_FILTERS}
          value={code}
          itemBuilder={(value) =>
            value === ''
              ? t('sepa_filter_all')
              : value === 'retryable'
                ? t('sepa_filter_retryable')
                : value === 'non_retryable'
                  ? t('sepa_non_retryable')
                  : value
          }
          onChanged={(value) => {
            setCode(value);
            reload();
          }}
        />
      </div>
      <div className={shared.spread}>
        <div className={shared.chips}>
          {(['pending', 'processed', 'all'] as const).map((value) =>
            chip(`sepa_filter_${value}`, status === value, () => {
              // The type, code and search filters stay set when the status changes, so the new
              // load combines all of them.
              setStatus(value);
              reload();
            }),
          )}
        </div>
        <div className={shared.row}>
          {status === 'pending' && rows.length > 0 && (
            <IconActionButton
              tooltip={t(selecting ? 'cancel' : 'sepa_bulk_select')}
              icon={
                selecting ? <X size={14} aria-hidden="true" /> : <ListChecks size={14} aria-hidden="true" />
              }
              onPressed={() => {
                // Leaving selection mode drops the selection, so the ids cannot reappear the next
                // time the mode is entered.
                if (selecting) setSelection([]);
                setSelecting((s) => !s);
              }}
            />
          )}
          <span>{`${String(total)} ${t('sepa_rejections_count')}`}</span>
        </div>
      </div>
      {selecting && (
        <div className={shared.row}>
          <TextButton
            label={t('sepa_select_all_retryable')}
            onPressed={() => {
              // Replaces the selection instead of adding to it, so rows picked by hand before are
              // dropped unless they are among the retryable ones. The ids come from the loaded
              // rows only.
              setSelection([...selectableIds(rows, true)]);
            }}
          />
          <TextButton
            label={t('sepa_select_all')}
            onPressed={() => {
              // The false lifts the restriction to retryable rows. A penalty on such a selection
              // can therefore bring up the extra question in bulkProcess.
              setSelection([...selectableIds(rows, false)]);
            }}
          />
          {selection.length > 0 && (
            <PrimaryButton
              label={t('sepa_process_selected', { args: [selection.length] })}
              icon={<Zap size={14} aria-hidden="true" />}
              onPressed={() => void showBulkSheet()}
            />
          )}
        </div>
      )}
      {!loading && error === null && rows.length > 0 && (
        <div className={styles.columns} role="group" aria-label={t('sepa_col_client')}>
          <span />
          {sortCell('name', 'sepa_col_client')}
          {sortCell('code', 'sepa_col_code')}
          {sortCell('reason', 'sepa_col_reason')}
          {sortCell('amount', 'sepa_col_amount', true)}
          <span />
        </div>
      )}
      {body}
      {processing && (
        <div className={styles.overlay} data-testid="rejections-processing">
          <LoadingIndicator />
        </div>
      )}
    </div>
  );
}
