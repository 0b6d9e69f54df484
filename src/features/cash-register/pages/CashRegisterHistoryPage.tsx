/*
 * Lists past cash registers in a filtered, paged table and hands the date of a tapped row to the
 * caller. The filters and the page number live in one state object; changing it gives the load
 * function a new identity, and the effect then runs it. Loads can overlap, so each takes a number
 * and only the latest may touch the state. The view shows exactly one of spinner, error with
 * retry, empty text or table.
 */
import { CalendarDays, ChevronLeft, ChevronRight, CircleCheck, TriangleAlert, X } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useServices } from '../../../core/services';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import { showAppDatePicker } from '../../../ui/pickers/showAppDatePicker';
import { CashRegisterService } from '../CashRegisterService';
import { CashRegisterHistoryItem } from '../model/records';
import { dmy, euro, pageCount, ymd } from '../model/rules';
import styles from '../cashRegister.module.css';
import { branchIdOf } from './branch';
import type { ActiveRole } from '../../../core/session/ActiveRole';
import type { ActivePlace } from '../../../core/session/ActivePlace';

/**
 * Months count from zero: this is 1 January 2020, local time.
 */
const FIRST_DAY = new Date(2020, 0, 1);

/**
 * Holds no date of its own: it shows the one passed in and reports each change upwards. Picking
 * and clearing are two sibling buttons inside a span, because a button may not contain another;
 * the clear button exists only while a date is set.
 */
function DateChip({
  label,
  date,
  onChanged,
}: {
  label: string;
  date: Date | null;
  onChanged: (d: Date | null) => void;
}) {
  const t = useTr();
  const pick = async () => {
    // the picker's answer is taken as it comes: a dismissed picker clears the date
    onChanged((await showAppDatePicker(FIRST_DAY, date ?? new Date(), new Date())) ?? null);
  };
  return (
    <span className={styles.chip}>
      <button
        type="button"
        className={styles.chipClear}
        style={{ width: 'auto' }}
        aria-label={date ? `${label}: ${dmy(date)}` : undefined}
        onClick={() => void pick()}
      >
        <CalendarDays size={16} aria-hidden />
        <span>{date ? dmy(date) : label}</span>
      </button>
      {date !== null && (
        <button
          type="button"
          className={styles.chipClear}
          aria-label={`${t('cash_register_clear_date')}: ${label}`}
          onClick={() => {
            onChanged(null);
          }}
        >
          <X size={14} aria-hidden />
        </button>
      )}
    </span>
  );
}

/**
 * Kept together so that a filter change and its return to page 1 land in one update and cause one
 * load, not two.
 */
interface Filters {
  from: Date | null;
  to: Date | null;
  onlyWithDifference: boolean;
  allBranches: boolean;
  /**
   * Counted from 1, as shown in the pagination bar.
   */
  page: number;
}

/** The company's registers, twenty a page, by date range, with a difference, and (managers) all branches. */
export function CashRegisterHistoryPage({
  companyId,
  onNavigateToDate,
}: {
  companyId: number;
  /**
   * Receives the row's date text exactly as the register carries it, not reformatted.
   */
  onNavigateToDate: (date: string) => void;
}) {
  const t = useTr();
  const { session } = useServices<ActivePlace & ActiveRole>();
  useNotifier(session);
  const mounted = useIsMounted();
  // Read on each render and used for the button, the query and the branch column alike. If the
  // role drops while all branches are selected, the query falls back to the active branch.
  const isManager = session.activeRoleLevel >= 4;
  const [filters, setFilters] = useState<Filters>({
    from: null,
    to: null,
    onlyWithDifference: false,
    allBranches: false,
    page: 1,
  });
  // Not emptied when a load starts; the spinner or the error covers the old rows until new ones
  // arrive.
  const [rows, setRows] = useState<CashRegisterHistoryItem[]>([]);
  const [pages, setPages] = useState(1);
  // Starts true so the first paint shows the spinner rather than the "no history" text.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // Number of the latest load. A ref, because raising it must not render the page and a running
  // load must see the current value.
  const generation = useRef(0);

  // The dependencies decide when the page reloads: a new filter object, company or role makes a
  // new function, which the effect below runs. The retry button calls the same function, so it
  // repeats the current filters and page.
  const load = useCallback(async () => {
    const mine = ++generation.current;
    setLoading(true);
    setError(null);
    try {
      // A null branch asks for all branches, and a null date leaves that end of the range open.
      // ymd writes the local calendar day, so the chosen day does not shift with the time zone as
      // a UTC text could.
      const data = await CashRegisterService.getHistory(companyId, {
        branchId: filters.allBranches && isManager ? null : branchIdOf(session),
        dateFrom: filters.from ? ymd(filters.from) : null,
        dateTo: filters.to ? ymd(filters.to) : null,
        onlyWithDifference: filters.onlyWithDifference,
        page: filters.page,
      });
      // An answer that was overtaken is dropped. If page 2 is slow and a filter is changed
      // meanwhile, the late page 2 must not replace the filtered rows.
      if (!mounted() || mine !== generation.current) return;
      if (data) {
        // Anything but an array counts as no records, which leads to the empty text instead of a
        // crash in map.
        const records = Array.isArray(data.records)
          ? data.records.map((r) => CashRegisterHistoryItem.fromJson(r))
          : [];
        setRows(records);
        // A total of 21 with a limit of 20 gives 2 pages. A total that is not a number counts as
        // 0, which still gives 1 page, so the pagination bar stays hidden.
        setPages(
          pageCount(
            typeof data.total === 'number' ? data.total : 0,
            typeof data.limit === 'number' ? data.limit : 20,
          ),
        );
      }
    } catch (e) {
      // String(e) keeps the error's name in front of its message, and that whole text is what the
      // retry view shows.
      if (mounted() && mine === generation.current) setError(String(e));
    } finally {
      // The check is needed again because finally also runs after the early return above: an
      // overtaken load would otherwise remove the spinner of the one still running.
      if (mounted() && mine === generation.current) setLoading(false);
    }
  }, [companyId, filters, isManager, session, mounted]);

  // Runs after the first render and again whenever load changes identity, so handlers only set
  // filters and never call load for it.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each filter or page shows its load at once
    void load();
  }, [load]);

  const change = (patch: Partial<Filters>) => {
    // Any filter change goes back to page 1, since a narrower result may not have the page being
    // viewed: from page 3, picking a start date asks for page 1 of the new range. The patch is
    // spread last, so its own values win.
    setFilters((f) => ({ ...f, page: 1, ...patch }));
  };
  // The same condition as in the query, so the branch column appears just when rows may come from
  // several branches. It also picks the column widths: shares of 7 with the column, of 5 without.
  const showBranch = filters.allBranches && isManager;

  return (
    <section className={styles.body} aria-label={t('cash_register_history')}>
      <h2 className={styles.sectionTitle}>{t('cash_register_history')}</h2>
      <div className={styles.filters}>
        <DateChip
          label={t('date_from')}
          date={filters.from}
          onChanged={(from) => {
            change({ from });
          }}
        />
        <DateChip
          label={t('date_to')}
          date={filters.to}
          onChanged={(to) => {
            change({ to });
          }}
        />
        <button
          type="button"
          className={styles.chip}
          aria-pressed={filters.onlyWithDifference}
          onClick={() => {
            change({ onlyWithDifference: !filters.onlyWithDifference });
          }}
        >
          {t('filter_with_difference')}
        </button>
        {isManager && (
          <button
            type="button"
            className={styles.chip}
            aria-pressed={filters.allBranches}
            onClick={() => {
              // Going through change also resets the page, as the two scopes have different page
              // counts.
              change({ allBranches: !filters.allBranches });
            }}
          >
            {t('all_branches')}
          </button>
        )}
      </div>
      <hr className={styles.divider} />
      {loading ? (
        <div className={styles.centre}>
          <LoadingIndicator />
        </div>
      ) : error !== null ? (
        <LoadErrorRetry message={error} errorTone onRetry={() => void load()} />
      ) : rows.length === 0 ? (
        <p className={styles.empty}>{t('no_history')}</p>
      ) : (
        <>
          <div className={styles.scrollX}>
            <table className={styles.table}>
              <colgroup>
                {(showBranch ? [2, 2, 1, 1, 1] : [2, 1, 1, 1]).map((share, i) => (
                  <col key={i} style={{ width: `${String((share / (showBranch ? 7 : 5)) * 100)}%` }} />
                ))}
              </colgroup>
              <thead>
                <tr>
                  <th scope="col">{t('cash_register_date')}</th>
                  {showBranch && <th scope="col">{t('cash_register_branch')}</th>}
                  <th scope="col">{t('cash_register_status')}</th>
                  <th scope="col" className={styles.num}>
                    {t('closing_fund')}
                  </th>
                  <th scope="col" className={styles.num}>
                    {t('difference')}
                  </th>
                </tr>
              </thead>
              <tbody>
                {rows.map((row) => (
                  <tr
                    key={row.id}
                    className={styles.row}
                    onClick={() => {
                      // Clicks anywhere in the row end up here, including the press of the date
                      // button, which has no handler of its own.
                      onNavigateToDate(row.registerDate);
                    }}
                  >
                    <td>
                      {/* the keyboard's way in: its press reaches the row's tap */}
                      <button type="button" className={styles.chipClear} style={{ width: 'auto' }}>
                        {row.registerDate}
                      </button>
                    </td>
                    {showBranch && <td>{row.branchName ?? '—'}</td>}
                    <td>
                      <span className={row.isClosed ? styles.pillDone : styles.pillWarn}>
                        {t(row.isClosed ? 'register_closed' : 'register_draft')}
                      </span>
                    </td>
                    <td className={styles.num}>{row.closingFund === null ? '—' : euro(row.closingFund)}</td>
                    <td className={styles.num}>
                      {row.difference === null ? (
                        <span className={styles.muted}>—</span>
                      ) : (
                        <span
                          className={`${styles.label} ${row.hasDifference ? styles.warn : styles.ok}`}
                          style={{ justifyContent: 'flex-end' }}
                        >
                          {euro(row.difference)}
                          {row.hasDifference ? (
                            <TriangleAlert size={14} aria-hidden />
                          ) : (
                            <CircleCheck size={14} aria-hidden />
                          )}
                        </span>
                      )}
                    </td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          {pages > 1 && (
            <nav className={styles.pagination} aria-label={t('cash_register_history')}>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={t('cash_register_previous_page')}
                disabled={filters.page <= 1}
                onClick={() => {
                  // Sets the page directly, because change would put it back to 1. The button is
                  // disabled on page 1, so the number stays at 1 or above.
                  setFilters((f) => ({ ...f, page: f.page - 1 }));
                }}
              >
                <ChevronLeft size={20} aria-hidden />
              </button>
              <span>{`${String(filters.page)} / ${String(pages)}`}</span>
              <button
                type="button"
                className={styles.iconButton}
                aria-label={t('cash_register_next_page')}
                disabled={filters.page >= pages}
                onClick={() => {
                  // Bounded by the page count of the last answer. Once the new load starts, the
                  // spinner replaces the table and this bar, so quick repeated presses do not run
                  // past the end.
                  setFilters((f) => ({ ...f, page: f.page + 1 }));
                }}
              >
                <ChevronRight size={20} aria-hidden />
              </button>
            </nav>
          )}
        </>
      )}
    </section>
  );
}
