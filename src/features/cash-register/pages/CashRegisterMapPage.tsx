/*
 * Loads a company's cash figures for a chosen period and branch and draws them as tables under a
 * banner of totals. The period and the branch drive it: a change to either makes a new load
 * function, the effect runs it, and the answer lands in the map state, which the tables, the
 * warning about days without a close and the export buttons read. A failed load leaves that state
 * alone, so only the content area gives way to the error. Exports ask the service again for the
 * chosen period and branch instead of writing out the map on screen.
 */
import { Download, FileText, Payments, TriangleAlert, Wallet } from './mapIcons';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useServices } from '../../../core/services';
import { useElementSize } from '../../../design/schedule/useElementSize';
import { showAppSnackbar } from '../../../design/controls/AppToastController';
import { AppTooltip } from '../../../design/controls/AppTooltip';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { GlassCard } from '../../../design/controls/GlassCard';
import { IconActionButton } from '../../../design/controls/IconActionButton';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { MonthNavigator } from '../../../design/controls/MonthNavigator';
import { useLocale, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { files } from '../../../platform/files';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { showAppDateRangePicker } from '../../../ui/pickers/showAppDateRangePicker';
import { CashRegisterService } from '../CashRegisterService';
import type { CashRegisterMapBranch, CashRegisterMapResponse } from '../model/records';
import {
  euroAfter,
  isDiscontinuous,
  mapColumnSpacing,
  mapDeduction,
  monthPeriod,
  shortDay,
  ymd,
  type Period,
} from '../model/rules';
import styles from '../cashRegister.module.css';
import { branchIdOf } from './branch';
import type { SignedInUser } from '../../../core/session/SignedInUser';
import type { ActivePlace } from '../../../core/session/ActivePlace';

type T = (key: string) => string;

/** The names of the codes whose "payment_method." or "deduction." key has no translation. */
const FIXED_NAMES: Readonly<Record<string, string>> = {
  numerario: 'Numerário',
  cartao_debito: 'Cartão Débito',
  cartao_mb: 'Cartão MB',
  transferencia: 'Transferência',
  conta_corrente: 'Conta Corrente',
  multibanco: 'Multibanco',
  mbway: 'MB WAY',
};
const FIXED_DEDUCTIONS: Readonly<Record<string, string>> = {
  pos_terminal_total: 'TPA',
  cash_withdrawals: 'Levantamentos',
  supplier_payments: 'Pag. Fornecedores',
};

/** A code's label: its key's translation, else its fixed name, else the code itself. */
function codeLabel(key: string, code: string, fixed: Readonly<Record<string, string>>, t: T): string {
  // An answer equal to the key counts as a missing translation. With no translation, "mbway"
  // becomes "MB WAY" from the fixed names, and a code absent there too is shown as it is.
  const translated = t(key);
  return translated !== key ? translated : (fixed[code] ?? code);
}

export const methodLabel = (code: string, t: T) => codeLabel(`payment_method.${code}`, code, FIXED_NAMES, t);
export const deductionLabel = (code: string, t: T) =>
  codeLabel(`deduction.${code}`, code, FIXED_DEDUCTIONS, t);

/**
 * Draws one branch's table. The columns come from the whole map, not from the branch, so the
 * tables of all branches have the same columns in the same order, and a code the branch lacks
 * shows as zero.
 */
function BranchSection({
  branch,
  map,
  showName,
}: {
  branch: CashRegisterMapBranch;
  map: CashRegisterMapResponse;
  /**
   * Hides only the visible heading; the section and the scroll area carry the branch name as their
   * label either way.
   */
  showName: boolean;
}) {
  const t = useTr();
  const [measure, size] = useElementSize();
  // The 4 stands for the columns that are there whatever the map holds: date, opening fund, total
  // received and closing fund. Three methods and two deductions make 9 columns. Until the section
  // has been measured, the width counts as 0.
  const spacing = mapColumnSpacing(size?.width ?? 0, map.methods.length + map.deductionColumns.length + 4);
  return (
    <GlassCard variant="outer" padding={14}>
      <section ref={measure} aria-label={branch.branchName || t('cash_register_map')}>
        {showName && <h3 className={styles.cardTitle}>{branch.branchName}</h3>}
        <p className={`${styles.label} ${styles.small}`}>
          <Wallet size={16} aria-hidden />
          {`${t('opening_fund_period')}: `}
          <span className={styles.bold}>{euroAfter(branch.periodOpeningFund)}</span>
        </p>
        {/* focusable, so the table can be scrolled sideways from the keyboard on a narrow screen */}
        <div
          className={styles.scrollX}
          tabIndex={0}
          role="group"
          aria-label={branch.branchName || t('cash_register_map')}
        >
          <table
            className={`${styles.table} ${styles.mapTable}`}
            style={{ '--map-column-spacing': `${String(spacing)}px` } as CSSProperties}
          >
            <thead>
              <tr>
                <th scope="col">{t('date')}</th>
                <th scope="col" className={`${styles.num} ${styles.muted}`}>
                  {t('opening_fund_short')}
                </th>
                {map.methods.map((m) => (
                  <th key={m} scope="col" className={styles.num}>
                    {methodLabel(m, t)}
                  </th>
                ))}
                {map.deductionColumns.map((d) => (
                  <th key={d} scope="col" className={`${styles.num} ${styles.negative}`}>
                    {deductionLabel(d, t)}
                  </th>
                ))}
                <th scope="col" className={styles.num}>
                  {t('total_received_short')}
                </th>
                <th scope="col" className={`${styles.num} ${styles.muted}`}>
                  {t('closing_fund_short')}
                </th>
              </tr>
            </thead>
            <tbody>
              {branch.days.map((day, i) => {
                // The day before is simply the preceding entry of the list, so the check for gaps
                // relies on the days arriving in order. The first day has nothing to be compared
                // with and never gets a warning.
                const previous = i > 0 ? branch.days[i - 1] : undefined;
                const gap = previous !== undefined && isDiscontinuous(previous.closingFund, day.openingFund);
                // Serves both as the tooltip and as the icon's spoken label, since the drawing
                // itself is hidden from screen readers. A close on 120 followed by an opening on
                // 100 gives both amounts, joined by the arrow.
                const gapText = previous
                  ? `${t('fund_discontinuity')}: ${euroAfter(previous.closingFund)} → ${euroAfter(day.openingFund)}`
                  : '';
                return (
                  <tr key={day.date}>
                    <td>
                      <span className={styles.label}>
                        {shortDay(day.date)}
                        {gap && (
                          <AppTooltip text={gapText}>
                            <span className={styles.negative} role="img" aria-label={gapText} tabIndex={0}>
                              <TriangleAlert size={14} aria-hidden />
                            </span>
                          </AppTooltip>
                        )}
                      </span>
                    </td>
                    <td className={`${styles.num} ${styles.muted}`}>{euroAfter(day.openingFund)}</td>
                    {map.methods.map((m) => (
                      <td key={m} className={styles.num}>
                        {euroAfter(day.methods[m] ?? 0)}
                      </td>
                    ))}
                    {map.deductionColumns.map((d) => {
                      // A day need not have every deduction of the map; a missing one counts as 0
                      // and, not being above zero, keeps the plain colour.
                      const v = day.deductions[d] ?? 0;
                      return (
                        <td key={d} className={`${styles.num} ${v > 0 ? styles.negative : ''}`}>
                          {mapDeduction(v)}
                        </td>
                      );
                    })}
                    <td className={`${styles.num} ${styles.semibold}`}>{euroAfter(day.incomeTotal)}</td>
                    <td className={`${styles.num} ${styles.muted}`}>{euroAfter(day.closingFund)}</td>
                  </tr>
                );
              })}
              <tr className={styles.totalsRow}>
                <td>{t('total').toUpperCase()}</td>
                <td />
                {map.methods.map((m) => (
                  <td key={m} className={styles.num}>
                    {euroAfter(branch.byMethod[m] ?? 0)}
                  </td>
                ))}
                {map.deductionColumns.map((d) => {
                  // The totals row takes the branch's own sums from the answer and does not add up
                  // the rows above. Its cells under the opening and closing funds stay empty but
                  // must be there, or the later figures would slip under the wrong headings.
                  const v = branch.byDeduction[d] ?? 0;
                  return (
                    <td key={d} className={`${styles.num} ${v > 0 ? styles.negative : ''}`}>
                      {mapDeduction(v)}
                    </td>
                  );
                })}
                <td className={styles.num}>{euroAfter(branch.incomeTotal)}</td>
                <td />
              </tr>
            </tbody>
          </table>
        </div>
      </section>
    </GlassCard>
  );
}

/** The registers of a period, one table per branch, with the period's totals and its two exports. */
export function CashRegisterMapPage({ companyId }: { companyId: number }) {
  const t = useTr();
  const locale = useLocale();
  const { session } = useServices<SignedInUser & ActivePlace>();
  // Called for its effect alone. The company and its branches are read straight from the session
  // during render, so they are as fresh as the last render.
  useNotifier(session);
  const mounted = useIsMounted();
  const [period, setPeriod] = useState<Period>(() => monthPeriod(new Date()));
  // Null means all branches. The session's branch is only the starting choice: the initializer
  // runs once, so a later change in the session does not move this filter.
  const [branchId, setBranchId] = useState<number | null>(() => branchIdOf(session));
  // Null until the first answer. Neither a new load nor a failed one clears it, so it can hold the
  // map of an earlier period than the one chosen.
  const [map, setMap] = useState<CashRegisterMapResponse | null>(null);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Number of the latest load. It is a ref because load must read the current value after its
  // wait, and raising it should not cause a render.
  const generation = useRef(0);

  const load = useCallback(async () => {
    // Only the latest load may touch the state. If a second month is chosen while load 1 is
    // waiting, the counter goes to 2; when answer 1 arrives, 1 no longer equals 2 and it is
    // dropped, whichever of the two comes first.
    const mine = ++generation.current;
    setLoading(true);
    setError(null);
    try {
      const answer = await CashRegisterService.getMap(companyId, ymd(period.from), ymd(period.to), branchId);
      if (mounted() && mine === generation.current) setMap(answer);
    } catch (e) {
      // Keeps the error's name as well as its message. The content tests against null, so even an
      // empty text would count as a failure.
      if (mounted() && mine === generation.current) setError(String(e));
    } finally {
      // An overtaken load must not end the loading state, or the indicator would vanish while the
      // newer request is still under way.
      if (mounted() && mine === generation.current) setLoading(false);
    }
  }, [companyId, period, branchId, mounted]);

  // Runs on mount and again whenever load changes identity, which happens with a new company,
  // period or branch. The handlers therefore only set state and need not start a load themselves.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each period or branch shows its load at once
    void load();
  }, [load]);

  // Ids are text in the session but numbers in this page, hence the conversion here and in the
  // dropdown. If the company is not found, the list of branches is empty and the dropdown is left
  // out.
  const company = session.user?.companies.find((c) => c.id === String(companyId));
  const branches = company?.branches ?? [];
  // The income of all branches, before the balance: branches with 300 and 200 give 500. The net
  // balance shown beside it is the answer's own grandTotal, not derived from this sum.
  const grandIncome = map ? map.branches.reduce((s, b) => s + b.incomeTotal, 0) : 0;

  const pickRange = async () => {
    const picked = await showAppDateRangePicker(new Date(2020, 0, 1), period.from, period.to, new Date());
    // A dismissed picker leaves the period as it was. A picked range is a new object, so choosing
    // the same days again still loads anew.
    if (picked && mounted()) setPeriod({ from: picked.start, to: picked.end });
  };

  const exportFile = async (format: 'pdf' | 'csv') => {
    // The same two texts go into the request and the file name, so the name tells the range asked
    // for: 5 to 20 March 2024 as CSV gives mapa_caixa_2024-03-05_2024-03-20.csv.
    const from = ymd(period.from);
    const to = ymd(period.to);
    try {
      const bytes = await CashRegisterService.exportMap(companyId, from, to, format, branchId);
      // If the page has gone during the download, nothing is saved and nothing is told.
      if (!mounted()) return;
      // An answer without content is told like a failure, so that no empty file is saved.
      if (!bytes) {
        showAppSnackbar(t('cash_register_export_error'), { error: true });
        return;
      }
      const type = format === 'pdf' ? 'application/pdf' : 'text/csv';
      // Awaited inside the try so that a failed save is told in the same way as a failed download.
      await files().save(new Blob([bytes], { type }), `mapa_caixa_${from}_${to}.${format}`);
    } catch {
      // The fixed text stands alone, without the error's own message; the page's test holds it to
      // that.
      if (mounted()) showAppSnackbar(t('cash_register_export_error'), { error: true });
    }
  };

  const content = () => {
    // The order of these checks matters because an earlier map may still be held. Loading comes
    // first and the error second, so old figures never appear under the newly chosen month while
    // it loads or after it fails.
    if (loading) {
      return (
        <div className={styles.centre}>
          <LoadingIndicator />
        </div>
      );
    }
    // Retrying asks for the period and branch chosen now, and clears the error as it starts.
    if (error !== null) return <LoadErrorRetry message={error} errorTone onRetry={() => void load()} />;
    if (!map || map.branches.length === 0) return <p className={styles.empty}>{t('no_data')}</p>;
    // With a single branch, its name and the closing card of totals would only repeat what is
    // already shown, so both depend on this.
    const several = map.branches.length > 1;
    return (
      <>
        <div className={styles.banner}>
          <span className={styles.label}>
            <Payments size={24} aria-hidden />
            <span>
              <span className={styles.small}>{t('total_received')}</span>
              <br />
              <span className={styles.bigFigure}>{euroAfter(grandIncome)}</span>
            </span>
          </span>
          <span style={{ textAlign: 'end' }}>
            <span className={`${styles.small} ${styles.faded}`}>{t('net_balance')}</span>
            <br />
            <span className={`${styles.bold} ${styles.faded}`}>{euroAfter(map.grandTotal)}</span>
          </span>
        </div>
        {map.branches.map((b, i) => (
          <BranchSection key={`${b.branchName}:${String(i)}`} branch={b} map={map} showName={several} />
        ))}
        {several && (
          <GlassCard variant="outer" padding={14}>
            <section aria-label={t('total')}>
              <div className={styles.line}>
                <span className={styles.bold}>{t('total').toUpperCase()}</span>
                <span className={styles.bigFigure}>{euroAfter(grandIncome)}</span>
              </div>
              {Object.keys(map.byMethod).length > 0 && (
                <>
                  <hr className={styles.divider} />
                  {map.methods
                    .filter((m) => (map.byMethod[m] ?? 0) > 0)
                    .map((m) => (
                      <div key={m} className={`${styles.line} ${styles.muted}`}>
                        <span>{methodLabel(m, t)}</span>
                        <span>{euroAfter(map.byMethod[m] ?? 0)}</span>
                      </div>
                    ))}
                  <hr className={styles.divider} />
                  <div className={`${styles.line} ${styles.muted}`}>
                    <span>{t('net_balance')}</span>
                    <span>{euroAfter(map.grandTotal)}</span>
                  </div>
                </>
              )}
            </section>
          </GlassCard>
        )}
      </>
    );
  };

  // The header, filters and warning stand outside content(), so the user can still change month or
  // branch during a load or after a failure. The export buttons have no handler until a first map
  // has arrived.
  return (
    <section className={styles.body} aria-label={t('cash_register_map')}>
      <div className={styles.header}>
        <h2 className={styles.sectionTitle}>{t('cash_register_map')}</h2>
        <div className={styles.headerEnd}>
          <IconActionButton
            icon={<FileText size={18} aria-hidden />}
            tooltip="PDF"
            onPressed={map ? () => void exportFile('pdf') : undefined}
          />
          <IconActionButton
            icon={<Download size={18} aria-hidden />}
            tooltip="CSV"
            onPressed={map ? () => void exportFile('csv') : undefined}
          />
        </div>
      </div>
      <div className={styles.filters}>
        <MonthNavigator
          month={period.from}
          onPrevious={() => {
            // Steps count from the start of the period, which is also the month the label names.
            // From a range of 10 March to 20 April, the label reads March, this arrow leads to
            // February and the other to April.
            setPeriod(monthPeriod(period.from, -1));
          }}
          onNext={() => {
            setPeriod(monthPeriod(period.from, 1));
          }}
          onTap={() => void pickRange()}
          label={new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'long' }).format(period.from)}
          labelBetween
        />
        {branches.length > 0 && (
          <CustomDropdown<number | null>
            label=""
            ariaLabel={t('cash_register_branch')}
            compact
            items={[null, ...branches.map((b) => Number(b.id))]}
            value={branchId}
            itemBuilder={(id) =>
              id === null
                ? t('all_branches')
                : (branches.find((b) => Number(b.id) === id)?.name ?? String(id))
            }
            onChanged={setBranchId}
          />
        )}
      </div>
      {map && map.draftDaysCount > 0 && (
        <p className={styles.draftWarning} role="status">
          <TriangleAlert size={18} aria-hidden />
          {`${String(map.draftDaysCount)} ${t('days_without_close')}`}
        </p>
      )}
      <hr className={styles.divider} />
      {content()}
    </section>
  );
}
