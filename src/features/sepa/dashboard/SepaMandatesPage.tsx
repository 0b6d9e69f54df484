/*
 * Loads the mandates and the clients' overview, lets the service generate mandates for clients who
 * are ready, and shows the result with search and filters. The full list stays in page state, and
 * the search term, status and missing-data filter are applied to it at render, so filtering sends
 * no request. A status change, a deletion or a new mandate patches that list in place, while a
 * bulk send for signature reads everything again. Results that arrive after an await are dropped
 * once the page is unmounted. The helpers above the components hold the filter rules and the
 * wording of the missing-data notes.
 */
import { AlertCircle, AlertTriangle, CheckCircle, ClipboardClock, Info, Plus, Send } from 'lucide-react';
import { useCallback, useEffect, useState } from 'react';
import { useNavigator } from '../../../core/navigation';
import { GeneratedRouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomExpansionTile } from '../../../design/controls/CustomExpansionTile';
import { DietGradientChip } from '../../../design/controls/DietGradientChip';
import { oneLineTextWidth, textRoleSize, useScreenWidth } from '../../../design/scale';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { trCount, useTr, type TrOptions } from '../../../i18n';
import { isJsonObject } from '../../../lib/json';
import type { WireJson } from '../../../wire/json';
import type { BulkEsignPreviewWire } from '../../../wire/sepa';
import { useIsMounted } from '../../../lib/useMounted';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { CancelButton, ConfirmButton } from '../../../ui/dialogs/DialogButtons';
import { showAppDialog } from '../../../ui/overlays/overlayStack';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { type SepaClientsOverview } from '../model';
import {
  MandateHasInflightException,
  type SepaMandate,
  type SepaMandateStatus,
} from '../../../domain/sepa/mandates';
import { showMandateInflightWarning } from '../mandates/mandateInflightDialog';
import { SepaMandateTile } from '../mandates/SepaMandateTile';
import { showCreateSepaMandateDialog } from './createMandateDialog';
import { PageFrame } from './PageFrame';
import { SEPA_INK } from '../tones';
import { useSepaService } from './useSepaContext';
import { IncompleteClientTile, PendingDocumentClientTile } from './SepaClientTiles';
import styles from './pages.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * Each value names one piece of data a mandate can lack, and lacks() decides when it counts as
 * missing. In the page state null stands for no such filter.
 */
type MissingFilter = 'mandate_id' | 'signature' | 'iban' | 'email';
/**
 * Pairs each label key with the status it selects. The null of the first entry switches the status
 * filter off, and the array order is the order of the chips on screen.
 */
const STATUS_CHIPS: readonly [string, SepaMandateStatus | null][] = [
  ['sepa_filter_all', null],
  ['sepa_filter_active', 'active'],
  ['sepa_filter_suspended', 'suspended'],
  ['sepa_filter_cancelled', 'cancelled'],
];
/**
 * The order matters beyond the display: mandateIssueLines picks its text key by the index of the
 * entry here, so a new or moved entry needs the same change in that list.
 */
const MISSING_CHIPS: readonly [string, MissingFilter][] = [
  ['sepa_filter_missing_mandate_id', 'mandate_id'],
  ['sepa_filter_missing_signature', 'signature'],
  ['sepa_filter_missing_iban', 'iban'],
  ['sepa_filter_missing_email', 'email'],
];
/**
 * The common least width of the eight filter chips: the widest label on one line in the small body
 * size at text scale 1, plus 42.
 */
function chipMinWidth(t: (key: string) => string, screenWidth: number): number {
  // The text scale is fixed at 1 here, so the measured width depends on the screen width and the
  // translated labels alone.
  const size = textRoleSize('bodySmall', screenWidth, 1);
  // Both chip rows are measured together, so they share one width. If the widest label measures
  // 90, each chip gets at least 90 + 24 + 18 = 132.
  const labels = [...STATUS_CHIPS, ...MISSING_CHIPS].map(([key]) => t(key));
  return Math.max(...labels.map((label) => oneLineTextWidth(label, size))) + 24 + 18;
}

/**
 * The Record type requires a key for each status, so a status added to the union does not compile
 * until it has a label here.
 */
const STATUS_LABELS: Readonly<Record<SepaMandateStatus, string>> = {
  active: 'sepa_status_active',
  cancelled: 'sepa_status_cancelled',
  suspended: 'sepa_status_suspended',
};

/**
 * Missing data has two forms: the mandate id and the IBAN are empty strings, the signature date is
 * null, and the email may be either. Nothing is trimmed, so an IBAN of one blank counts as
 * present. The filter chips and the issue counts both use this test, which keeps their numbers in
 * agreement.
 */
const lacks = (m: SepaMandate, what: MissingFilter): boolean => {
  switch (what) {
    case 'mandate_id':
      return m.mandateId === '';
    case 'signature':
      return m.signatureDate === null;
    case 'iban':
      return m.debtorIban === '';
    case 'email':
      return (m.clientEmail ?? '') === '';
  }
};

/** The mandates shown: those of the status and the missing data chosen whose texts hold the search term. */
export function filterMandates(
  mandates: readonly SepaMandate[],
  search: string,
  status: SepaMandateStatus | null,
  missing: MissingFilter | null,
): SepaMandate[] {
  // "  ANA " becomes "ana", and a term of blanks alone becomes empty, which switches the text
  // search off. Blanks inside the term stay and must occur in the field as well.
  const term = search.trim().toLowerCase();
  // The three conditions must all hold, and a null one lets each mandate through. The term may
  // match any one of the five texts. A null or undefined text gives undefined, which the
  // comparison with true turns into no match. The result is a new array in the order of the input,
  // so the page state is not touched.
  return mandates.filter(
    (m) =>
      (status === null || m.status === status) &&
      (missing === null || lacks(m, missing)) &&
      (term === '' ||
        [m.clientName, m.debtorName, m.debtorIban, m.mandateId, m.clientEmail].some(
          (v) => v?.toLowerCase().includes(term) === true,
        )),
  );
}

/** The lines saying which data the active mandates lack; null when they lack nothing. */
export function mandateIssueLines(
  mandates: readonly SepaMandate[],
  t: (key: string, o?: TrOptions) => string,
  counted: (key: string, count: number, o?: TrOptions) => string = trCount,
): string[] | null {
  // Suspended and cancelled mandates are left out, so their gaps do not raise a note even though
  // the missing-data chips can still find them.
  const active = mandates.filter((m) => m.status === 'active');
  // Without an active mandate there is nothing to count, so the general note about the required
  // fields is returned instead. An empty list takes this path too, and the result is then one
  // line, not null.
  if (active.length === 0) return [t('sepa_mandate_required_fields_disclaimer')];
  // One line per kind of gap, in chip order. With five active mandates of which two lack the IBAN
  // and one the email, the counts are 0, 0, 2 and 1, and two lines remain. A mandate lacking
  // several things is counted once in each of them.
  const lines = MISSING_CHIPS.map(([, what], i) => {
    const count = active.filter((m) => lacks(m, what)).length;
    // The index i ties this list to MISSING_CHIPS, so both need the same order and length. The
    // empty fallback only satisfies the type of an indexed read, since four chips meet four keys.
    const key =
      [
        'sepa_issues_missing_mandate_id',
        'sepa_issues_missing_signature',
        'sepa_issues_missing_iban',
        'sepa_issues_missing_email',
      ][i] ?? '';
    // a count of 1 reads the key's singular text where the language has one ("1 mandate", not "1 mandates")
    return count > 0 ? counted(key, count, { args: [count] }) : null;
  }).filter((line): line is string => line !== null);
  return lines.length > 0 ? lines : null;
}

/**
 * Reads a number from an answer whose fields are not checked beforehand. A missing value, the text
 * "3", 2.5 and NaN all give the fallback, while a negative whole number passes as it is.
 */
const intOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isInteger(value) ? value : fallback;

/**
 * Shows the outcome of the trial run and asks whether to send. It sends nothing itself: the answer
 * goes back through close, and sendBulkEsign acts on it. The send button exists only when at least
 * one mandate is ready, so with none ready the user can only leave.
 */
function BulkEsignSummary({
  result,
  close,
}: {
  result: WireJson<BulkEsignPreviewWire>;
  /**
   * Receives true for send and false for cancel. The value becomes the result that the awaiting
   * showAppDialog call returns.
   */
  close: (send: boolean) => void;
}) {
  const t = useTr();
  const count = intOr(result.count, 0);
  // When the answer names no ready count, all mandates count as ready. A count of 4 alone
  // therefore reads as 4 ready with 0 issues and offers the send button, while an explicit 0 is
  // kept and hides it.
  const ready = intOr(result.readyCount, count);
  const issues = intOr(result.issuesCount, 0);
  // Entries that are not objects are dropped, and an answer without a list gives no rows. The
  // totals above come from their own fields, so the dialog still shows its summary with an empty
  // list.
  const rows = Array.isArray(result.mandates) ? result.mandates.filter(isJsonObject) : [];
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={t('sepa_send_bulk_esign')} />}
      content={
        <div className={styles.section}>
          <p>{t('sepa_bulk_esign_summary', { args: [count, ready, issues] })}</p>
          {issues > 0 && (
            <div className={styles.warningBox}>
              <AlertTriangle size={16} aria-hidden="true" style={{ color: SEPA_INK.warningIconOnBox }} />
              <span style={{ color: SEPA_INK.warningOnBox }}>
                {/* the key's text in the plural form of its count, as the count lines above */}
                {trCount('sepa_bulk_esign_issues', issues, { args: [issues] })}
              </span>
            </div>
          )}
          <ul
            className={`${styles.plainList} ${styles.dividedList}`}
            style={{ maxHeight: 300, overflowY: 'auto' }}
          >
            {rows.map((row, i) => {
              const name = typeof row.client_name === 'string' ? row.client_name : '-';
              // Only a literal true counts as ready. A row without the flag is drawn as an error
              // with its issue codes.
              const isReady = row.ready === true;
              // Each code becomes part of a translation key, so "x" reads the text "sepa_issue_x".
              // Entries that are not strings are skipped, and without a list the second line of
              // the row stays empty.
              const codes = Array.isArray(row.issues)
                ? row.issues.filter((c): c is string => typeof c === 'string')
                : [];
              return (
                <li key={i} className={styles.row}>
                  {isReady ? (
                    <CheckCircle size={16} style={{ color: SEPA_INK.successIcon }} aria-hidden="true" />
                  ) : (
                    <AlertCircle size={16} style={{ color: SEPA_INK.errorIcon }} aria-hidden="true" />
                  )}
                  <span className={styles.grow}>
                    <span style={isReady ? undefined : { color: SEPA_INK.error }}>{name}</span>
                    <br />
                    <span className={styles.muted} style={isReady ? undefined : { color: SEPA_INK.error }}>
                      {isReady
                        ? typeof row.client_email === 'string'
                          ? row.client_email
                          : ''
                        : codes.map((c) => t(`sepa_issue_${c}`)).join(', ')}
                    </span>
                  </span>
                </li>
              );
            })}
          </ul>
        </div>
      }
      actions={[
        <CancelButton key="cancel" label="cancel" pop={false} onPressed={() => close(false)} />,
        ...(ready > 0
          ? [
              <ConfirmButton key="send" onPressed={() => close(true)}>
                {t('sepa_send')}
              </ConfirmButton>,
            ]
          : []),
      ]}
    />
  );
}

/** The branch's mandates, with the clients whose mandate still waits for a document or for bank data. */
export function SepaMandatesPage({ embedded = false }: { embedded?: boolean }) {
  const t = useTr();
  const mounted = useIsMounted();
  const { session } = useServices<SignedInUser & ActivePlace>();
  const navigator = useNavigator();
  const { context, service } = useSepaService();
  const screenWidth = useScreenWidth();
  // Holds the unfiltered list. Filtering happens at render, so clearing a filter brings the hidden
  // mandates back without a load.
  const [mandates, setMandates] = useState<SepaMandate[]>([]);
  // Null until the first load succeeds. The sections for pending and incomplete clients treat that
  // as empty lists.
  const [overview, setOverview] = useState<SepaClientsOverview | null>(null);
  const [hasSepaTemplate, setHasSepaTemplate] = useState(false);
  // Starts as true, so the first paint shows the loader and not the message for an empty list,
  // although the load begins only after that paint.
  const [loading, setLoading] = useState(true);
  const [autoGenerating, setAutoGenerating] = useState(false);
  // A text here replaces the list with the message and a retry button. Each load clears it at its
  // start.
  const [error, setError] = useState<string | null>(null);
  const [search, setSearch] = useState('');
  const [statusFilter, setStatusFilter] = useState<SepaMandateStatus | null>(null);
  const [missingFilter, setMissingFilter] = useState<MissingFilter | null>(null);

  // Reads the page's data, with one optional generation step in between. The first run, pull to
  // refresh, the retry button, the tiles and the bulk send all come through here. The effect below
  // depends on this function, so its identity must change only with the service, or each render
  // would start another load.
  const load = useCallback(async () => {
    if (!mounted()) return;
    setLoading(true);
    setError(null);
    try {
      // The two reads do not depend on each other and run in parallel. If either fails, neither
      // result is used and the page shows the error.
      const [rows, list] = await Promise.all([service.getClientsOverview(), service.listMandates()]);
      if (!mounted()) return;
      // the first overview says whether a signature template exists, also when a second one is read
      setHasSepaTemplate(rows.hasSepaTemplate);
      let shownRows = rows;
      let loaded = list;
      if (rows.ready.length > 0) {
        // clients ready for a mandate get theirs before the list is shown
        setAutoGenerating(true);
        // This inner try keeps a failed generation from reaching the outer catch, which would
        // replace two good reads with an error.
        try {
          const created = await service.autoGenerateMandates();
          // The list was read before the generation, so the new mandates are not in it and are put
          // in front: 2 created and 5 listed give 7. The assignment comes before the second
          // overview is read, so if that read fails the new mandates are still shown, next to the
          // first overview.
          loaded = [...created, ...list];
          // The first overview still counts the clients just served as ready, so it is read again
          // for the sections below the list.
          const again = await service.getClientsOverview();
          shownRows = again;
        } catch {
          // the generation is retried on the next load; the page shows what it has
        }
        // The generation may have taken a while, so the page is checked again before any state is
        // set. This runs after a success and after a failure alike.
        if (!mounted()) return;
        setAutoGenerating(false);
      }
      // Overview and list are stored only after all reads are done, so the body never pairs a new
      // overview with an old list.
      setOverview(shownRows);
      setMandates(loaded);
      setLoading(false);
    } catch (failure) {
      if (!mounted()) return;
      // shown as its text form: a service failure reads "Exception: " and its message
      setError(String(failure));
      setLoading(false);
    }
  }, [service, mounted]);

  // The load is put off to a timer, so it does not set state inside the effect itself. The cleanup
  // cancels a timer that has not fired yet. A load already running is not aborted: its mounted()
  // checks discard the result after an unmount.
  useEffect(() => {
    const first = setTimeout(() => void load(), 0);
    return () => {
      clearTimeout(first);
    };
  }, [load]);

  const changeStatus = async (mandate: SepaMandate, status: SepaMandateStatus) => {
    try {
      const updated = await service.updateMandateStatus(mandate.id, status);
      if (!mounted()) return;
      // The mandate is replaced by the service's answer, not by a local copy with the status
      // changed, so other fields the answer changed show too. The updater works on the latest list
      // and keeps changes made during the request. After a failure the list stays as it was.
      setMandates((list) => list.map((m) => (m.id === updated.id ? updated : m)));
      // a full success: in the success colour, like every SEPA success message
      showAppSnackbar(
        t('sepa_mandate_status_updated', { args: [t(STATUS_LABELS[updated.status]).toLowerCase()] }),
        { tone: 'success' },
      );
    } catch (failure) {
      if (mounted()) showAppSnackbar(t('sepa_error', { args: [String(failure)] }), { error: true });
    }
  };

  // Deletes after one or two questions. The first request is sent without the confirm flag, and
  // the service may refuse it with MandateHasInflightException. The user then sees a warning, and
  // only after accepting it does a second request go out with the flag.
  const remove = async (mandate: SepaMandate) => {
    const confirmed = await showAppDialog<boolean>(() => (
      <CustomAlertDialog
        title={<CustomDialogTitle title={t('sepa_delete_mandate_title')} />}
        content={
          <p>{t('sepa_delete_mandate_confirm', { args: [mandate.clientName ?? mandate.debtorName] })}</p>
        }
        actions={[
          <CancelButton key="cancel" label="cancel" result={false} />,
          <ConfirmButton key="delete" result={true} backgroundColor="error">
            {t('sepa_delete')}
          </ConfirmButton>,
        ]}
      />
    ));
    // Only the delete button gives true. Cancelling or closing the dialog in another way gives
    // something else, and no request is sent.
    if (confirmed !== true || !mounted()) return;
    // Both the plain and the confirmed deletion end here. The row is removed by id from the latest
    // list, without a reload.
    const dropped = () => {
      setMandates((list) => list.filter((m) => m.id !== mandate.id));
      // a full success: in the success colour, like every SEPA success message
      showAppSnackbar(t('sepa_mandate_deleted'), { tone: 'success' });
    };
    try {
      await service.deleteMandate(mandate.id);
      if (mounted()) dropped();
    } catch (failure) {
      if (!mounted()) return;
      // Any other failure ends the deletion with an error message. Asking again would not help
      // there, since the flag answers only the in-flight refusal.
      if (!(failure instanceof MandateHasInflightException)) {
        showAppSnackbar(t('sepa_error', { args: [String(failure)] }), { error: true });
        return;
      }
      // Declining the warning leaves the mandate in place without a message. The mounted() check
      // comes second because the page may have gone while the dialog was open.
      if (!(await showMandateInflightWarning(failure)) || !mounted()) return;
      try {
        // A failure of this second request is reported as a plain error, also when it is the same
        // exception again, so the user is not asked in a loop.
        await service.deleteMandate(mandate.id, { confirm: true });
        if (mounted()) dropped();
      } catch (again) {
        if (mounted()) showAppSnackbar(t('sepa_error', { args: [String(again)] }), { error: true });
      }
    }
  };

  // Runs in two steps: a trial run whose counts are shown to the user, then the real send if the
  // user agrees. Both use the same service call, told apart by its flag.
  const sendBulkEsign = async () => {
    let dry: WireJson<BulkEsignPreviewWire>;
    try {
      dry = await service.sendBulkEsign(true);
    } catch (failure) {
      if (mounted()) showAppSnackbar(t('sepa_error', { args: [String(failure)] }), { error: true });
      return;
    }
    if (!mounted()) return;
    // A missing or malformed count also reads as 0 and ends here, so the dialog opens only for at
    // least one mandate.
    if (intOr(dry.count, 0) === 0) {
      showAppSnackbar(t('sepa_all_mandates_have_docs'));
      return;
    }
    const send = await showAppDialog<boolean>((close) => <BulkEsignSummary result={dry} close={close} />);
    if (send !== true || !mounted()) return;
    // Shows the loader in place of the list during the send and the reload after it. From here on,
    // each path on a mounted page has to end the loading state.
    setLoading(true);
    try {
      const sent = await service.sendBulkEsign(false);
      if (!mounted()) return;
      // The message uses the counts of the real send, not those of the trial run. With count 5 and
      // failedCount 2 the failure part is added and the tone is a warning. With 0 failures that
      // part is empty and the tone is success.
      const failed = intOr(sent.failedCount, 0);
      showAppSnackbar(
        // the key's text in the plural form of its count ("1 mandate", not "1 mandates")
        trCount('sepa_bulk_esign_sent', intOr(sent.count, 0), {
          args: [intOr(sent.count, 0), failed >= 1 ? t('sepa_bulk_esign_failed', { args: [failed] }) : ''],
        }),
        { tone: failed >= 1 ? 'warning' : 'success' },
      );
      // load() ends the loading state itself and catches its own failures, so the catch below is
      // left to handle a failed send.
      await load();
    } catch (failure) {
      if (!mounted()) return;
      // The send failed before load() ran, so nothing else would take the loader away. The old
      // list appears again.
      setLoading(false);
      showAppSnackbar(t('sepa_error', { args: [String(failure)] }), { error: true });
    }
  };

  const create = async () => {
    // the active branch as the user's settings hold it: none, or its id read as a whole number
    const activeBranch = session.activeBranchId ? Number(session.activeBranchId) : null;
    const mandate = await showCreateSepaMandateDialog(context, activeBranch, {
      isDev: session.user?.isDev === true,
    });
    // A closed dialog gives no mandate and changes nothing. A new one goes to the front without a
    // reload, and it still has to pass the active filters to be seen.
    if (mandate && mounted()) setMandates((list) => [mandate, ...list]);
  };

  const chipWidth = chipMinWidth(t, screenWidth);
  const shown = filterMandates(mandates, search, statusFilter, missingFilter);
  // Built from the whole list, not from the shown part, so searching or filtering does not change
  // the notes.
  const issueLines = mandateIssueLines(mandates, t);
  // These client rows are not filtered: search and chips act on the mandates only, and both
  // sections stay while a filter is set.
  const pending = overview?.withPendingDocument ?? [];
  const incomplete = overview?.incomplete ?? [];
  let body;
  // Loading wins over an error, and an error over the content. Only this part is swapped, so the
  // search bar and the chips keep their place and their state.
  if (loading) body = <LoadingWidget />;
  else if (error !== null)
    body = (
      <div className={styles.center} role="alert">
        <p>{error}</p>
        <PrimaryButton
          label={t('retry')}
          onPressed={() => {
            void load();
          }}
        />
      </div>
    );
  else {
    // The message for an empty page needs all three lists to be empty. A search without a hit
    // therefore shows no message as long as pending or incomplete clients are listed.
    body = (
      <PullToRefresh onRefresh={load}>
        {autoGenerating && (
          <div className={styles.progressBox} role="status">
            <span className={styles.spinner} aria-hidden="true" />
            <span>{t('sepa_auto_generating')}</span>
          </div>
        )}
        {shown.length === 0 && pending.length === 0 && incomplete.length === 0 && (
          <p className={styles.centredMessage}>{t('sepa_no_mandates')}</p>
        )}
        {shown.length > 0 && (
          <div className={styles.list}>
            {shown.map((mandate) => (
              <SepaMandateTile
                key={mandate.id}
                mandate={mandate}
                hasSepaTemplate={hasSepaTemplate}
                context={context}
                onStatusChange={(m, status) => void changeStatus(m, status)}
                onDelete={(m) => void remove(m)}
                onRefresh={() => void load()}
              />
            ))}
          </div>
        )}
        {pending.length > 0 && (
          <CustomExpansionTile
            leading={<ClipboardClock size={18} aria-hidden="true" style={{ color: 'var(--color-info)' }} />}
            title={t('sepa_pending_signature', { args: [pending.length] })}
            subtitle={t('sepa_pending_esign_subtitle')}
          >
            <div className={styles.list}>
              <p className={styles.plainText}>{t('sepa_pending_esign_desc')}</p>
              {pending.map((row) => (
                <PendingDocumentClientTile key={row.clientId} row={row} />
              ))}
            </div>
          </CustomExpansionTile>
        )}
        {incomplete.length > 0 && (
          <CustomExpansionTile
            leading={<AlertCircle size={18} aria-hidden="true" style={{ color: 'var(--color-tertiary)' }} />}
            title={t('sepa_incomplete_data', { args: [incomplete.length] })}
            subtitle={t('sepa_incomplete_subtitle')}
          >
            <div className={styles.list}>
              <p className={styles.plainText}>{t('sepa_incomplete_desc')}</p>
              {incomplete.map((row) => (
                <IncompleteClientTile
                  key={row.clientId}
                  row={row}
                  onOpen={() => {
                    // the profile's own route: its address reopens it, and back returns here
                    void navigator.pushNamed(GeneratedRouteNames.clientProfile, {
                      clientId: String(row.clientId),
                    });
                  }}
                />
              ))}
            </div>
          </CustomExpansionTile>
        )}
      </PullToRefresh>
    );
  }
  const newButton = (
    <PrimaryButton
      label={t('sepa_new_mandate')}
      icon={<Plus size={16} aria-hidden="true" />}
      onPressed={() => void create()}
    />
  );
  // The count line counts the filtered mandates and uses the singular text for exactly 1, so 0
  // reads as plural. It is hidden while loading and after an error, when the list it refers to is
  // not on screen.
  return (
    <PageFrame embedded={embedded} floatingButton={newButton}>
      <AppSearchBar value={search} hintText={t('sepa_search_hint')} onChanged={setSearch} />
      <div className={styles.row} style={{ flexWrap: 'nowrap' }}>
        <div className={`${styles.scrollRow} ${styles.grow}`}>
          {STATUS_CHIPS.map(([key, status]) => (
            <DietGradientChip
              key={key}
              label={t(key)}
              isActive={statusFilter === status}
              minWidth={chipWidth}
              onTap={() => {
                // Tapping the selected chip again changes nothing. This filter is cleared with the
                // chip for all.
                setStatusFilter(status);
              }}
            />
          ))}
        </div>
        <SecondaryButtonSmall
          label={t('sepa_send_mandates_btn')}
          icon={<Send size={14} aria-hidden="true" />}
          onPressed={() => void sendBulkEsign()}
        />
      </div>
      <div className={styles.scrollRow}>
        {MISSING_CHIPS.map(([key, what]) => (
          <DietGradientChip
            key={key}
            label={t(key)}
            isActive={missingFilter === what}
            minWidth={chipWidth}
            onTap={() => {
              // This row has no chip for all, so a second tap on the same chip clears the filter:
              // null, then "iban", then null again. Tapping another chip switches straight to it.
              setMissingFilter((current) => (current === what ? null : what));
            }}
          />
        ))}
      </div>
      {!loading && error === null && (
        <p
          className={styles.countLine}
        >{`${String(shown.length)} ${t(shown.length === 1 ? 'sepa_mandate_singular' : 'sepa_mandate_plural')}`}</p>
      )}
      {issueLines !== null && (
        <div className={styles.infoBox} role="note">
          <Info size={16} aria-hidden="true" />
          <span>
            {issueLines.map((line) => (
              <span key={line} style={{ display: 'block' }}>
                {line}
              </span>
            ))}
          </span>
        </div>
      )}
      {body}
    </PageFrame>
  );
}
