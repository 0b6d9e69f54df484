/*
 * Reads a company's billing totals for a period from the service and lays them out as cards and
 * tables, with a PDF and a CSV download. Period and branch are the two inputs the user can change:
 * a new value of either gives load a new identity, the effect runs it, and its answer lands in the
 * summary state that the tables are built from. The exports send the same company, period and
 * branch but ask the service for a finished file, so they do not depend on the figures on screen.
 * The helpers at the top work out dates, columns, file names and labels without the page's state.
 */
import { format } from 'date-fns';
import { Banknote, CalendarRange, Download, FileText, Info, Landmark, ReceiptText } from 'lucide-react';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useServices } from '../../../core/services';
import { GlassCard } from '../../../design/controls/GlassCard';
import { StatCard } from '../../../design/cards/StatCards';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { tr, useTr } from '../../../i18n';
import { useDateLocale } from '../../../i18n/dateLocale';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { fileOpener } from '../../../platform/files';
import { showAppDateRangePicker } from '../../../ui/pickers/showAppDateRangePicker';
import type { BillingSummary } from '../model';
import { useElementWidth } from '../../../design/scale';
import { VendusService } from '../VendusService';
import { intArg, InvoicingFrame, ORANGE, useRouteArgument, ymd } from './common';
import { failureText } from '../failureText';
import styles from './invoicing.module.css';
import { formatMoney } from '../../../i18n/numbers';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * The locale is pinned to Portuguese, so amounts keep one notation whatever the interface
 * language, while the dates on this page follow the chosen date locale.
 */
const money = (amount: number) => formatMoney(amount, { locale: 'pt' });

/** The first and last day of the month of `today`. */
export function currentMonth(today: Date): { from: Date; to: Date } {
  // Day 0 of a month is the last day of the month before it, so no table of month lengths is
  // needed. For 15 February 2024 getMonth() is 1, the end is new Date(2024, 2, 0), and that is 29
  // February. In December month 12 rolls over into the next year and day 0 comes back to 31
  // December. Both dates are local midnights.
  return {
    from: new Date(today.getFullYear(), today.getMonth(), 1),
    to: new Date(today.getFullYear(), today.getMonth() + 1, 0),
  };
}

/** The totals stand in three columns on a grid wider than 600 px, else in one. */
export const summaryGridColumns = (width: number) => (width > 600 ? 3 : 1);

/** The export's file name: the period and the format. */
export const summaryFileName = (from: Date, to: Date, kind: 'pdf' | 'csv') =>
  `resumo_faturacao_${ymd(from)}_${ymd(to)}.${kind}`;

/**
 * Holds translation keys, not texts, so the language is looked up when a label is drawn. The
 * Record type promises a value for any string although just three codes have one, which is why the
 * lookup below has to test for undefined.
 */
const DOC_LABEL_KEYS: Record<string, string> = {
  FR: 'vendus_summary_doc_fr',
  FT: 'vendus_doc_type_ft',
  FS: 'vendus_doc_type_fs',
};

/** A document type's label in the interface language; an unknown type shows its code. */
function docTypeLabel(code: string): string {
  const key = DOC_LABEL_KEYS[code];
  return key === undefined ? code : tr(key);
}

/**
 * Draws one breakdown. The first cell of a row is its header for screen readers and the rest are
 * plain cells, so callers must put the name first and keep the cells in the order of head. The
 * column titles serve as React keys and therefore have to differ from each other; rows are keyed
 * by position, which is enough because they hold no state.
 */
function Table({ head, rows }: { head: string[]; rows: (string | number)[][] }) {
  return (
    <GlassCard variant="inner" padding={8}>
      <table className={styles.summaryTable}>
        <thead>
          <tr>
            {head.map((h) => (
              <th key={h} scope="col">
                {h}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((r, i) => (
            <tr key={i}>
              {r.map((cell, j) =>
                j === 0 ? (
                  <th key={j} scope="row">
                    {cell}
                  </th>
                ) : (
                  <td key={j}>{cell}</td>
                ),
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </GlassCard>
  );
}

/** A company's VAT and billing summary of a period, by document type, VAT rate and series, with its exports. */
export function VendusBillingSummaryPage({
  companyId,
  embedded = true,
  onBack,
}: {
  /**
   * Wins over the route argument when given; a pushed page leaves it out and is told its company
   * by the route.
   */
  companyId?: number;
  embedded?: boolean;
  onBack?: () => void;
}) {
  const t = useTr();
  const dateLocale = useDateLocale();
  const { session } = useServices<ActivePlace>();
  // Nothing it returns is used; the call stands here for the session, whose active company
  // supplies the branches read further down on each render.
  useNotifier(session);
  const mounted = useIsMounted();
  const argCompany = intArg(useRouteArgument('companyID'));
  const company = companyId ?? argCompany;
  // The function form runs once, at mount. The period is a dependency of load by object identity,
  // so building a new one on each render would make the effect fetch again and again.
  const [period, setPeriod] = useState(() => currentMonth(new Date()));
  // Null stands for all branches together, the same value the first chip carries.
  const [branchId, setBranchId] = useState<number | null>(null);
  // Stays in place during a later load and after a failed one, so the export buttons do not vanish
  // while the period or branch changes.
  const [summary, setSummary] = useState<BillingSummary | null>(null);
  // Starts true because the first load waits for a timer; otherwise the page would be blank for a
  // moment before the spinner.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // the totals' grid fills the page's width: measured on the body, which is always there
  const [gridRef, gridWidth] = useElementWidth<HTMLDivElement>();
  const branches = session.activeCompany?.branches ?? [];

  // Its identity changes with the company, the branch or the period, and that change is what
  // triggers a fetch. The old error is cleared at the start, so a retry shows the spinner and not
  // the last failure. State is written after the await only while the page is still mounted.
  const load = useCallback(async () => {
    if (company === null) return;
    setLoading(true);
    setError(null);
    try {
      const s = await VendusService.getBillingSummary({
        companyId: company,
        branchId,
        dateFrom: ymd(period.from),
        dateTo: ymd(period.to),
      });
      if (mounted()) setSummary(s);
    } catch (failure) {
      if (mounted()) setError(failureText(failure));
    } finally {
      if (mounted()) setLoading(false);
    }
  }, [company, branchId, period, mounted]);

  useEffect(() => {
    // The request starts one timer tick after the render. If the inputs change or the page goes
    // away before that tick, the cleanup cancels the timer and no request is sent for the
    // abandoned values.
    const handle = setTimeout(() => void load(), 0);
    return () => {
      clearTimeout(handle);
    };
  }, [load]);

  const pickPeriod = async () => {
    // The latest day on offer is 365 days from now, at 86,400,000 ms a day; the earliest is 1
    // January 2020.
    const last = new Date(Date.now() + 365 * 86_400_000);
    const picked = await showAppDateRangePicker(new Date(2020, 0, 1), period.from, period.to, last);
    // A picker closed without a choice leaves the period alone. A choice stores a new object, even
    // for the same two days, and so always leads to a fresh load.
    if (picked && mounted()) setPeriod({ from: picked.start, to: picked.end });
  };

  // fetched with the user's token, not opened as a bare address: the back end refuses the company's
  // figures to a request without it (and must, or anyone with the link would read them); the file
  // is then handed to the browser to show, and the page tells nothing of it, worked or not
  const exportAs = (kind: 'pdf' | 'csv') => {
    if (company === null) return;
    // Gathered at the click, before the file is asked for, so a change of period or branch while
    // the export is under way does not alter the file requested.
    const args = {
      companyId: company,
      branchId,
      dateFrom: ymd(period.from),
      dateTo: ymd(period.to),
      format: kind,
    };
    const type = kind === 'pdf' ? 'application/pdf' : 'text/csv;charset=utf-8';
    // The opener receives a function and not a finished file: the request to the service is made
    // when the opener calls it. The name is built from the same period as the request.
    fileOpener()
      .open(
        async () => new Blob([await VendusService.exportBillingSummary(args)], { type }),
        summaryFileName(period.from, period.to, kind),
      )
      .catch(() => undefined);
  };

  const dateText = (d: Date) => format(d, 'dd MMM yyyy', { locale: dateLocale });
  // Builds the titles for the three tables, which differ in the first column alone. Each row below
  // must supply its cells in this order: name, net, tax, gross, count.
  const head = (first: string) => [t(first), t('billing_net'), t('billing_tax'), t('billing_gross'), '#'];

  let body: ReactNode = null;
  // The order of the tests matters. An earlier summary is still in state during a reload or after
  // a failure, so loading and error are tested first; otherwise figures of the previous period
  // would stand under the new dates.
  if (loading) body = <LoadingIndicator />;
  else if (error !== null) body = <p className={styles.centredText}>{error}</p>;
  else if (summary)
    body = (
      <div className={styles.section}>
        <div
          className={styles.summaryGrid}
          style={{ gridTemplateColumns: `repeat(${String(summaryGridColumns(gridWidth))}, minmax(0, 1fr))` }}
        >
          <StatCard
            label={t('billing_net_total')}
            value={money(summary.netTotal)}
            icon={<Banknote size={20} aria-hidden="true" />}
          />
          <StatCard
            label={t('billing_tax_payable')}
            value={money(summary.taxPayable)}
            icon={<Landmark size={20} aria-hidden="true" />}
            color={ORANGE}
          />
          <StatCard
            label={t('billing_gross_total')}
            value={money(summary.grossTotal)}
            icon={<ReceiptText size={20} aria-hidden="true" />}
          />
        </div>
        {summary.byDocType.size > 0 && (
          <>
            <h2 className={styles.summaryHeading}>{t('billing_by_doc_type')}</h2>
            <Table
              head={head('billing_type')}
              rows={[...summary.byDocType].map(([code, v]) => [
                docTypeLabel(code),
                money(v.netTotal),
                money(v.taxPayable),
                money(v.grossTotal),
                v.count,
              ])}
            />
          </>
        )}
        {summary.byTaxRate.length > 0 && (
          <>
            <h2 className={styles.summaryHeading}>{t('billing_by_tax_rate')}</h2>
            <Table
              head={head('billing_rate')}
              rows={summary.byTaxRate.map((r) => [
                `${String(Math.round(r.rate))}%`,
                money(r.baseTotal),
                money(r.taxTotal),
                money(r.grossTotal),
                r.docCount,
              ])}
            />
            {summary.withoutTaxes >= 1 && (
              <p className={styles.row}>
                <Info size={16} aria-hidden="true" />
                {t('billing_tax_coverage_warning', {
                  namedArgs: { with: summary.withTaxes, without: summary.withoutTaxes },
                })}
              </p>
            )}
          </>
        )}
        {summary.bySeries.length > 0 && (
          <>
            <h2 className={styles.summaryHeading}>{t('billing_by_series')}</h2>
            <Table
              head={head('billing_series')}
              rows={summary.bySeries.map((s) => [
                s.series,
                money(s.netTotal),
                money(s.taxPayable),
                money(s.grossTotal),
                s.count,
              ])}
            />
          </>
        )}
      </div>
    );

  // The subtitle shows the chosen period at once, ahead of its figures. The branch chips appear
  // from two branches on, since with one there is nothing to choose between.
  return (
    <InvoicingFrame
      embedded={embedded}
      title={t('billing_summary_title')}
      subtitle={`${dateText(period.from)} – ${dateText(period.to)}`}
      onBack={onBack}
      actions={
        <div className={styles.row}>
          <SecondaryButtonSmall
            label={t('filter_dates')}
            icon={<CalendarRange size={16} aria-hidden="true" />}
            onPressed={() => void pickPeriod()}
          />
          {summary && (
            <>
              <IconActionButton
                tooltip="PDF"
                icon={<FileText size={20} aria-hidden="true" />}
                onPressed={() => {
                  exportAs('pdf');
                }}
              />
              <IconActionButton
                tooltip="CSV"
                icon={<Download size={20} aria-hidden="true" />}
                onPressed={() => {
                  exportAs('csv');
                }}
              />
            </>
          )}
        </div>
      }
    >
      {branches.length >= 2 && (
        <div className={styles.chipScroller} role="group" aria-label={t('branch')}>
          {[
            { id: null as number | null, name: t('pay_all_branches') },
            ...branches.map((b) => ({ id: intArg(b.id), name: b.name })),
          ].map((b) => (
            <button
              key={String(b.id)}
              type="button"
              className={styles.chipButton}
              style={{ flex: '0 0 auto', minWidth: 0, padding: '6px 12px' }}
              aria-pressed={branchId === b.id}
              data-look={branchId === b.id ? 'primary' : 'neutral'}
              onClick={() => {
                // Tapping the chip that is already active works as a refresh. Setting the same
                // branch again would change no state and run no effect, so load is called
                // directly; another branch reaches load through the effect.
                if (b.id === branchId) void load();
                else setBranchId(b.id);
              }}
            >
              {b.name}
            </button>
          ))}
        </div>
      )}
      <div ref={gridRef}>{body}</div>
    </InvoicingFrame>
  );
}
