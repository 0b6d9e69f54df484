/*
 * Shows one month of professional pay as a table, with export to PDF and Excel. Month, preview and
 * the caller's role decide what is fetched into the shared payment rules holder, while sort, the
 * receiving filter and the search text are applied locally to the lines that came back. Tapping a
 * line pushes that professional's own report with the current line, month and preview as its
 * starting point. Role level 4 and up gets sorting, search, the preview switch, extras and paid
 * status toggling; lower levels send their own user id with the fetch and the export.
 */
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import {
  ArrowDown,
  ArrowUp,
  ExternalLink,
  Eye,
  FileText,
  FilterX,
  Inbox,
  Settings,
  Sheet,
  TriangleAlert,
} from 'lucide-react';
import { AppIcons } from '../../../design/AppIcons';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { useHoverActions } from '../../../design/controls/HoverActionWrapper';
import { useIsWideScreen } from '../../../design/scale';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { PageHeader } from '../../../design/controls/PageHeader';
import { SecondaryButton, SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { RouteNames } from '../../../core/routing/routeNames';
import { useServices } from '../../../core/services';
import { rootNavigator } from '../../../core/navigation';
import { useMaybeNavigator } from '../../../core/navigation/NavigatorView';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { files } from '../../../platform/files';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import { showConfirmDialog } from '../../../ui/dialogs/openers';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { showCalendarMonthYearPicker } from '../../../ui/pickers/showCalendarMonthYearPicker';
import type { AppProfessional } from '../../../domain/person/AppProfessional';
import type { TrainerReportV3 } from '../model';
import { PaymentReportService } from '../../../core/management/PaymentReportService';
import { euro, exportFileName } from '../display';
import { openRuleForm } from '../rules/openRuleForm';
import { showExtraPaymentForm } from './ExtraPaymentFormDialog';
import {
  columnCount,
  isFutureMonth,
  nextSort,
  optionalColumns,
  visibleLines,
  type Month,
  type OptionalColumn,
  type SortColumn,
} from './reportTable';
import { StatusChip } from './StatusChip';
import { PaymentReportV3TrainerPage } from './PaymentReportV3TrainerPage';
import { PaymentPageShell, usePaymentPageBack } from '../PaymentPageShell';
import { ReportMonthNavigator } from './ReportMonthNavigator';
import styles from './report.module.css';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';
import type { ActiveRole } from '../../../core/session/ActiveRole';

/**
 * Translation key for the header of each optional column. The Record type makes a new
 * OptionalColumn fail to compile until it has a key here.
 */
const COLUMN_KEYS: Record<OptionalColumn, string> = {
  classes: 'group_classes',
  sessions: 'sessions',
  events: 'events',
  extras: 'extras',
  commissions: 'plan_commissions',
};

/**
 * Blob type for each export format. The keys double as the format values that exportAs accepts.
 */
const MIME = {
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
} as const;

/** The month's pay of the branch's professionals; below manager level, the own line only. */
export function PaymentReportV3Page() {
  // The content is a separate component so that its hooks, usePaymentPageBack among them, run
  // below the shell and not beside it.
  return (
    <PaymentPageShell>
      <PaymentReportV3Content />
    </PaymentPageShell>
  );
}

/**
 * Holds the page state and chooses between error, hint, empty and table bodies. Report data stays
 * in the holder; what is kept here are the choices that select, filter and order it.
 */
function PaymentReportV3Content() {
  const t = useTr();
  const mounted = useIsMounted();
  const { canPop, back } = usePaymentPageBack();
  const {
    paymentRules: holder,
    session,
    professionals,
  } = useServices<SignedInUser & ActivePlace & ActiveRole>();
  useNotifier(holder);
  useNotifier(professionals);
  const now = new Date();
  // Months in this state run from 1 to 12, while Date counts from 0, hence the + 1. January
  // arrives as 0 and is stored as 1.
  const [month, setMonth] = useState<Month>({ year: now.getFullYear(), month: now.getMonth() + 1 });
  const [preview, setPreview] = useState(false);
  const [sort, setSort] = useState<{ sortBy: SortColumn; ascending: boolean }>({
    sortBy: 'name',
    ascending: true,
  });
  const [onlyReceiving, setOnlyReceiving] = useState(true);
  // What the search box shows, updated on every keystroke. The table filters by query instead,
  // which follows once typing has paused.
  const [search, setSearch] = useState('');
  const [query, setQuery] = useState('');
  const ownNavigator = useMaybeNavigator();
  // The nearest navigator wins, so the detail page opens in the same stack as this page; the root
  // one is used when no navigator surrounds the page.
  const navigator = ownNavigator ?? rootNavigator.current;
  const wide = useIsWideScreen();
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The one role test of this page. It switches the toolbar, the sortable headers, the footer
  // total and the row actions together.
  const manager = session.activeRoleLevel >= 4;
  const branchId = session.activeBranchId;
  const companyId = session.activeCompanyId;
  // Managers send null and so name no single recipient; other roles send their own user id. The
  // fetch and the export use the same value, so both cover the same people.
  const receptor = manager ? null : (session.user?.id ?? null);

  // Fetches the report for the current choices and does nothing until both a branch and a company
  // are active. It also runs after an extra payment is saved, because that can change the totals.
  const load = () => {
    if (!branchId || !companyId) return;
    void holder.fetchReport({ branchId, companyId, ...month, preview, receptorId: receptor });
  };
  // The values load reads are listed in place of load itself, which is a new function on each
  // render and would refetch endlessly. Month is compared by reference, so setting an equal month
  // in a new object fetches again.
  useEffect(load, [holder, branchId, companyId, month, preview, receptor]);
  useEffect(
    () => () => {
      // A search timer still pending when the page goes away is dropped, so it can't set state
      // afterwards.
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );

  // Used to lock the preview switch: for a future month its onChanged is undefined.
  const future = isFutureMonth(month, now);

  /** The professional's own report, pushed over this page. */
  const openTrainer = (line: TrainerReportV3) => {
    // Without a navigator there is nowhere to push the page, so the tap has no effect.
    if (!navigator) return;
    // Professionals are looked up by string id while report lines carry a numeric one. The lookup
    // can give null, which the row and the detail page both accept.
    const professional = professionals.getProfessionalById(String(line.trainerID));
    const ids = { branchId: branchId ?? '', companyId: companyId ?? '' };
    void navigator.pushPage({
      label: 'PaymentReportV3TrainerPage',
      // The closure keeps the line, month and preview of the moment of the tap. The pushed page
      // takes them as initial values and then moves through months on its own, without changing
      // this page.
      render: () => (
        <PaymentPageShell>
          <PaymentReportV3TrainerPage
            line={line}
            professional={professional}
            month={month}
            {...ids}
            preview={preview}
            onBack={() => {
              // Pops the same navigator that pushed the page; another one could close the wrong
              // page.
              navigator.pop();
            }}
            openRuleForm={(o) => {
              void openRuleForm({
                ...ids,
                ruleId: o.ruleId,
                presetUserIds: o.presetUserIds,
                holder,
                // A saved rule refreshes the holder's rule list, which the detail page hands to
                // its sections. It does not refetch the report here.
                onSaved: () => void holder.fetchRules(ids.branchId),
              });
            }}
          />
        </PaymentPageShell>
      ),
    });
  };

  // Exports the month with the same branch, company, preview and recipient as the fetch. Sort,
  // search and the receiving filter are not passed, so they don't affect the exported document.
  const exportAs = async (format: 'pdf' | 'xlsx') => {
    if (!branchId || !companyId) return;
    showAppSnackbar(t('exporting_format', { namedArgs: { format: format.toUpperCase() } }));
    try {
      const bytes = await PaymentReportService.exportPaymentReportV3(
        branchId,
        companyId,
        format,
        month.month,
        preview,
        receptor,
        month.year,
      );
      // A missing result is reported as a failed export and nothing is saved. The return also
      // keeps the success message from following.
      if (!bytes) {
        if (mounted()) showAppSnackbar(t('error_exporting_report'));
        return;
      }
      const name = exportFileName(t('payments_report_'), month.year, month.month, format);
      await files().save(new Blob([bytes as BlobPart], { type: MIME[format] }), name);
      // The user may have left during the request or the save. The document is still saved then,
      // but the message is skipped.
      if (mounted()) showAppSnackbar(t('report_exported_successfully'));
    } catch {
      // a file that could not be written is one more failed export
      if (mounted()) showAppSnackbar(t('error_exporting_report'));
    }
  };

  // Flips the paid status of one line. Marking as paid asks first; taking a paid mark back goes
  // through at once.
  const toggle = async (line: TrainerReportV3) => {
    if (!branchId) return;
    // Resolved through the holder, as in the table, so the question asked fits the status the user
    // sees.
    const current = holder.resolvedStatus(line, month);
    if (current !== 'paid') {
      const yes = await showConfirmDialog(
        t('mark_as_paid_title'),
        t('mark_payment_as_paid_for_month', { namedArgs: { name: line.trainerName } }),
      );
      // Only an explicit yes continues; a dialog closed without an answer counts as no. The
      // mounted check stops a change from a page that is already gone.
      if (yes !== true || !mounted()) return;
    }
    // Passes the status as it is now, not the wanted one; the holder derives the change from it.
    await holder.togglePaymentStatus(branchId, current, month, line.trainerID);
  };

  const report = holder.report;
  const all = report?.trainers ?? [];
  // Taken from all lines rather than the visible ones, so columns don't come and go while the user
  // searches or filters.
  const columns = optionalColumns(all);
  // The visible lines feed both the rows and the footer, so the footer total is the sum of what is
  // listed: with lines of 100 and 50 and the second filtered out, it shows 100.
  const lines = visibleLines(all, { query, onlyReceiving, ...sort });
  // The header and the rows share this template, which keeps their cells aligned. Two optional
  // columns give the name track, two tracks of 72px, then 72px each for total and status.
  const grid = { gridTemplateColumns: `minmax(160px, 1fr) ${columns.map(() => '72px').join(' ')} 72px 72px` };
  // Grows with the optional columns so the table scrolls sideways instead of squeezing: none gives
  // 366, three give 366 + 216 = 582.
  const minWidth = 366 + 72 * columns.length;

  // Builds one header cell. Managers get a sort button with an arrow on the active column; others
  // get plain text and no aria-sort, since they can't change the order.
  const header = (column: SortColumn, label: string, className: string) => (
    <span
      role="columnheader"
      key={column}
      aria-sort={
        manager && sort.sortBy === column ? (sort.ascending ? 'ascending' : 'descending') : undefined
      }
    >
      {manager ? (
        <button
          type="button"
          className={`${styles.headerButton} ${className}`}
          onClick={() => {
            // nextSort works out both column and direction from the current sort, so a repeated
            // press and a press on another column go through the same call.
            setSort(nextSort(sort, column));
          }}
        >
          <span className={styles.twoLines}>{label}</span>
          {sort.sortBy === column &&
            (sort.ascending ? (
              <ArrowUp aria-hidden="true" size={12} />
            ) : (
              <ArrowDown aria-hidden="true" size={12} />
            ))}
        </button>
      ) : (
        <span className={`${className} ${styles.twoLines}`}>{label}</span>
      )}
    </span>
  );

  // The order of the cases matters. An error hides even a report still held, a missing report
  // comes before an empty one, and a report without professionals differs from one whose lines
  // were all filtered out. The first of the two empty states also shows the number of rules.
  let body;
  if (holder.error !== null)
    body = (
      <p className={styles.centred} role="alert">
        {holder.error}
      </p>
    );
  else if (!report) body = <p className={styles.centred}>{t('payment_report_v3_select_month')}</p>;
  else if (all.length === 0)
    body = (
      <div className={styles.centred}>
        <Inbox aria-hidden="true" size={32} />
        <p>{t('payment_report_v3_no_data')}</p>
        <p>{t('payment_report_v3_active_rules', { args: [String(report.rulesCount)] })}</p>
      </div>
    );
  else if (lines.length === 0)
    body = (
      <div className={styles.centred}>
        <FilterX aria-hidden="true" size={32} />
        <p>{t('payment_report_v3_no_data')}</p>
      </div>
    );
  else
    body = (
      <div className={styles.scroller}>
        <div
          className={styles.table}
          style={{ minWidth }}
          role="table"
          aria-label={t('payment_report_v3_title')}
        >
          <div className={styles.headerRow} style={grid} role="row">
            {header('name', t('professional'), styles.nameHeader ?? '')}
            {columns.map((c) => header(c, t(COLUMN_KEYS[c]), styles.centre ?? ''))}
            {header('total', t('total_value'), styles.end ?? '')}
            <span role="columnheader" aria-label={t('status')} />
          </div>
          <div className={styles.rows}>
            {lines.map((line) => (
              <ReportRow
                key={line.trainerID}
                line={line}
                professional={professionals.getProfessionalById(String(line.trainerID))}
                grid={grid}
                columns={columns}
                manager={manager}
                status={holder.resolvedStatus(line, month)}
                onOpen={() => {
                  openTrainer(line);
                }}
                onAddExtra={() => {
                  // A null payment opens the form for a new entry with this professional filled
                  // in. Saving reloads the report so the row shows the new sum.
                  void showExtraPaymentForm({
                    payment: null,
                    onSaved: load,
                    professionalId: String(line.trainerID),
                    professionalName: line.trainerName,
                  });
                }}
                onToggle={manager && !preview ? () => void toggle(line) : undefined}
              />
            ))}
          </div>
          {manager && (
            <div className={styles.footer}>
              <span>{t('total_value')}</span>
              <span>{euro(lines.reduce((s, l) => s + l.grandTotal, 0))}</span>
            </div>
          )}
        </div>
      </div>
    );

  // The loading cover lies next to the body inside the same area, so the previous table or message
  // stays in place during a refetch.
  return (
    <div className={`${styles.page} ${styles.reportPage}`}>
      <PageHeader
        title={t('payment_report_v3_title')}
        showBack={canPop}
        onBack={back}
        actions={
          <div className={styles.row}>
            {manager && (
              <SecondaryButton
                label={t('payment_rules_v3_title')}
                icon={<Settings aria-hidden="true" size={16} />}
                onPressed={() => void rootNavigator.current?.pushNamed(RouteNames.paymentRulesV3)}
              />
            )}
            <SecondaryButton
              iconOnly={!wide}
              label="Excel"
              icon={<Sheet aria-hidden="true" size={16} />}
              onPressed={() => void exportAs('xlsx')}
            />
            <SecondaryButton
              iconOnly={!wide}
              label="PDF"
              icon={<FileText aria-hidden="true" size={16} />}
              onPressed={() => void exportAs('pdf')}
            />
          </div>
        }
      />
      <ReportMonthNavigator
        month={month}
        preview={preview}
        now={now}
        onMonth={setMonth}
        onPreview={setPreview}
        onTap={() => {
          // Date wants the month counted from 0, so a stored 3 for March becomes 2. The limit of
          // now keeps future months out of the picker.
          void showCalendarMonthYearPicker(new Date(month.year, month.month - 1, 1), { maxDate: now }).then(
            (picked) => {
              // Closing the picker without a choice leaves the month alone. A choice is turned
              // back to the 1 to 12 form, and the new state triggers the fetch.
              if (picked && mounted()) setMonth({ year: picked.getFullYear(), month: picked.getMonth() + 1 });
            },
          );
        }}
      />
      {manager && (
        <div className={styles.row}>
          <div className={styles.search}>
            <AppSearchBar
              hintText={t('search_professional')}
              value={search}
              onChanged={(text) => {
                setSearch(text);
                // Each keystroke cancels the timer of the one before. Typing "an" with 50 ms
                // between the letters therefore filters once, 200 ms after the "n".
                if (debounce.current) clearTimeout(debounce.current);
                debounce.current = setTimeout(() => {
                  setQuery(text);
                }, 200);
              }}
            />
          </div>
          <div style={{ width: 160 }}>
            <CustomDropdown<boolean>
              label=""
              ariaLabel={t('payment_report_v3_receives_payment')}
              items={[true, false]}
              value={onlyReceiving}
              itemBuilder={(v) => t(v ? 'payment_report_v3_receives_payment' : 'view_all')}
              itemText={(v) => t(v ? 'payment_report_v3_receives_payment' : 'view_all')}
              onChanged={(v) => {
                // An empty choice falls back to the default filter, professionals who receive
                // payment.
                setOnlyReceiving(v ?? true);
              }}
            />
          </div>
          <span className={styles.muted} id="report-preview-label">
            {t('payment_report_v3_preview')}
          </span>
          <AppSwitch
            value={preview}
            labelledBy="report-preview-label"
            onChanged={future ? undefined : setPreview}
          />
        </div>
      )}
      {preview && (
        <div className={styles.banner}>
          <span className={styles.bannerIcon}>
            <Eye aria-hidden="true" size={18} />
          </span>
          <span>{t('payment_report_v3_preview_banner')}</span>
        </div>
      )}
      <div className={styles.bodyArea}>
        {body}
        {holder.isLoadingReport && (
          <div className={styles.loadingCover}>
            <LoadingWidget />
          </div>
        )}
      </div>
    </div>
  );
}

/** One professional's line: a card that opens the professional's report wherever it is tapped. */
function ReportRow(props: {
  line: TrainerReportV3;
  professional: AppProfessional | null;
  grid: CSSProperties;
  columns: readonly OptionalColumn[];
  manager: boolean;
  /**
   * Already resolved by the page for the shown month, so the row need not know the holder.
   */
  status: string;
  onOpen: () => void;
  onAddExtra: () => void;
  /**
   * Undefined below manager level and in preview, where the status is shown but can't be changed.
   */
  onToggle: (() => void) | undefined;
}) {
  const { line, professional, columns } = props;
  const t = useTr();
  const wide = useIsWideScreen();
  const { showActions, handlers } = useHoverActions();
  // Without a picture the avatar falls back to the first letter of the name in upper case, or to
  // "?" when the name is empty.
  const picture = professional?.profilePictureUrl ?? null;
  // the buttons inside the card do their own thing, not also the card's
  const own = (event: MouseEvent) => {
    // Applied on the wrappers around the action buttons and the status chip. The button's own
    // handler runs first, then the click stops here. Without it, adding an extra or toggling the
    // status would also open the report, and the details button would open it twice.
    event.stopPropagation();
  };
  // The click handler sits on the row, and the name button inside has none of its own: its click
  // bubbles up to here. That button makes the row reachable by keyboard, since pressing it with
  // Enter or Space produces the same click.
  return (
    <div className={styles.line} style={props.grid} role="row" onClick={props.onOpen} {...handlers}>
      <div className={styles.row} role="cell">
        <button type="button" className={`${styles.lineButton} ${styles.grow}`}>
          {picture ? (
            <ProfileAvatar imageUrl={picture} radius={11} cornerRadius={11} />
          ) : (
            <span className={styles.avatar} aria-hidden="true">
              {(line.trainerName.charAt(0) || '?').toUpperCase()}
            </span>
          )}
          <span className={styles.grow}>
            <span className={styles.nameLine}>
              <span className={styles.name}>{line.trainerName}</span>
              {line.hasUnmatched && (
                <span className={styles.warn}>
                  <TriangleAlert aria-label={t('no_payment_rule_matched')} size={14} />
                </span>
              )}
            </span>
            {professional && <span className={styles.badge}>{professional.roleBadgeLabel}</span>}
          </span>
        </button>
        {showActions && (
          <span className={styles.row} onClick={own}>
            <SecondaryButtonSmall
              compact={!wide}
              label={t('view_details')}
              ariaLabel={t('action_named', {
                namedArgs: { action: t('view_details'), name: line.trainerName },
              })}
              icon={<ExternalLink aria-hidden="true" size={14} />}
              onPressed={props.onOpen}
            />
            {props.manager && (
              <SecondaryButtonSmall
                compact={!wide}
                label={t('add_extra_payment')}
                ariaLabel={t('action_named', {
                  namedArgs: { action: t('add_extra_payment'), name: line.trainerName },
                })}
                icon={AppIcons.adicionarCartao({ size: 14 })}
                onPressed={props.onAddExtra}
              />
            )}
          </span>
        )}
      </div>
      {columns.map((c) => {
        // A zero count is drawn as a dash, so columns with something in them stand out; 3 is shown
        // as "3".
        const n = columnCount(line, c);
        return (
          <span key={c} className={styles.centre} role="cell">
            {n === 0 ? '\u2013' : String(n)}
          </span>
        );
      })}
      <span className={`${styles.end} ${styles.total}`} role="cell">
        {euro(line.grandTotal)}
      </span>
      <span role="cell" className={styles.statusCell} onClick={own}>
        <StatusChip status={props.status} onTap={props.onToggle} />
      </span>
    </div>
  );
}
