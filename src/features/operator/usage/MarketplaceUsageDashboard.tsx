/*
 * Shows marketplace request figures for a date range, with an optional company and branch. A load
 * fetches four answers in parallel, fills gaps between them and stores them as one set, which the
 * render turns into key figures, a trend chart, a donut and a funnel. The first load runs on
 * mount; after that the filter handlers, the retry button and pull-to-refresh each start one with
 * explicit filter values. A generation counter lets just the newest load write its result. The
 * filter lists load separately, so their failure leaves the figures alone, and a ref mirrors the
 * chosen filters for answers that arrive late.
 */
import {
  CalendarRange,
  Dumbbell,
  MessageSquareCheck,
  RefreshCw,
  Send,
  Store,
  TrendingUp,
  UserPlus,
  Utensils,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { BackendService } from '../../../backend/BackendService';
import { DonutChart, SeriesLinesChart } from '../../../design/charts/dashboard';
import { StatCard, StatChartCard } from '../../../design/cards/StatCards';
import { CustomSearchDropdown } from '../../../design/controls/CustomSearchDropdown';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { PullToRefresh } from '../../../design/controls/PullToRefresh';
import { useLocale, useTr } from '../../../i18n';
import type { WireJson } from '../../../wire/json';
import type {
  MarketplaceBreakdownEntryWire,
  MarketplaceFunnelWire,
  MarketplaceOverviewWire,
  MarketplaceTrendBucketWire,
} from '../../../wire/operator';
import { useIsMounted } from '../../../lib/useMounted';
import { SectionHeader } from '../../../ui/cards/SectionHeader';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { showAppDateRangePicker } from '../../../ui/pickers/showAppDateRangePicker';
import {
  bucketMonth,
  calcInterval,
  chipDate,
  completeFigures,
  contactedPct,
  dataQuery,
  extractListData,
  extractMapData,
  filterListData,
  filterOptions,
  formatPctLabel,
  oneYearBack,
  type FilterOption,
} from './marketplaceRules';
import { readReal, readWhole, textForm } from './usageRules';
import styles from './marketplace.module.css';
import { formatNumber, formatPercent } from '../../../i18n/numbers';

/**
 * The nested var() is the CSS fallback: a theme that defines no tertiary colour gets its secondary
 * one.
 */
const TERTIARY = 'var(--color-tertiary, var(--color-secondary))';
const SURFACE_CONTAINER = 'var(--color-surface-container-high, var(--color-surface))';
/** A real number with one decimal and "%", written the same in every language ("25.0%"). */
const pctText = (v: unknown) => formatPercent(readReal(v), { decimals: 1, digits: 'point' });
/**
 * Keyed by the tier as it is on the wire; `key` is the message to translate, which differs for
 * `external`. A tier without an entry is shown under its raw name in the neutral SURFACE_CONTAINER
 * colour, so a new tier still gets a slice and a legend row.
 */
const TIERS: Record<string, { color: string; key: string }> = {
  same_branch: { color: 'var(--color-primary)', key: 'same_branch' },
  same_company: { color: TERTIARY, key: 'same_company' },
  external: { color: 'var(--color-error)', key: 'external_marketplace' },
};

/**
 * One load's result, kept in a single state value so that the parts on screen belong to the same
 * filters. The overview and funnel have been through `completeFigures`; trend and breakdown rows
 * stay `unknown` and are read field by field at render.
 */
interface Figures {
  readonly overview: WireJson<MarketplaceOverviewWire>;
  readonly trend: readonly unknown[];
  readonly funnel: WireJson<MarketplaceFunnelWire>;
  readonly breakdown: readonly unknown[];
}

/**
 * The answer's decoded body. An error status fails the load too: the figures of a refused call
 * would otherwise read as zeros, an empty dashboard that looks real.
 */
async function getData(path: string, query?: Record<string, string>): Promise<unknown> {
  const res = await BackendService.getWithAuth(path, query ? { queryParams: query } : {});
  // Any status but 200 rejects, other 2xx ones included. The callers here turn the rejection into
  // the error view or keep their old lists, so this message is not shown to the user.
  if (res.status !== 200) throw new Error(`${path}: ${res.status}`);
  return JSON.parse(res.body) as unknown;
}

function FunnelBar({
  label,
  value,
  max,
  color,
}: {
  label: string;
  value: number;
  /**
   * The value that fills the track. The funnel passes the total leads to each of its bars, which
   * makes their lengths comparable.
   */
  max: number;
  color: string;
}) {
  // A maximum below 1 gives an empty bar instead of a division by zero. Otherwise the share is
  // held between 0 and 1: 1 of 4 fills 25%, while 6 of 4 stops at 100% and cannot overflow the
  // track. The number printed beside the bar is not clamped.
  const share = max < 1 ? 0 : Math.min(1, Math.max(0, value / max));
  return (
    <div className={styles.funnelBar}>
      <span className={styles.funnelLabel}>{label}</span>
      <span className={styles.track}>
        <span className={styles.fill} style={{ width: `${share * 100}%`, background: color }} />
      </span>
      <span className={styles.funnelValue}>{value}</span>
    </div>
  );
}

/**
 * The marketplace's evaluation requests for a date range and optionally one company or branch:
 * key figures, the monthly trend by role, the split by relationship, and the conversion funnel.
 */
export function MarketplaceUsageDashboard({ now = new Date() }: { now?: Date }) {
  const t = useTr();
  // Used for the month names under the trend; the percentages and day counts keep a decimal point
  // in every language.
  const locale = useLocale();
  const isMounted = useIsMounted();
  // The number of the latest load. A ref, because a running load must see the current value after
  // its await, and changing it needs no render.
  const generation = useRef(0);
  // The initialiser runs on the first render alone, so the range stays put although the default
  // `now` is a new Date on each render.
  const [range, setRange] = useState(() => ({ start: oneYearBack(now), end: now }));
  // Null stands for every company, and likewise for every branch below; the query then leaves the
  // key out.
  const [company, setCompany] = useState<string | null>(null);
  const [branch, setBranch] = useState<string | null>(null);
  const [companies, setCompanies] = useState<unknown[]>([]);
  const [branches, setBranches] = useState<unknown[]>([]);
  // Null until a load succeeds. A later failure leaves the old figures here, and `failed` is what
  // hides them.
  const [figures, setFigures] = useState<Figures | null>(null);
  // Starts true so that the first paint, before the effect has run, shows the loader and not the
  // error view, which also covers missing figures.
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);

  // The filters come in as arguments and not from state: a handler that has just called a setter
  // still sees the old value until the next render, so it passes the new one itself. This also
  // keeps the filters out of the dependency list.
  const loadData = useCallback(
    async (start: Date, end: Date, companyId: string | null, branchId: string | null) => {
      // Counted up before the first await, so a newer load outdates the ones still running as soon
      // as it starts.
      generation.current += 1;
      const mine = generation.current;
      setLoading(true);
      setFailed(false);
      const query = dataQuery(start, end, companyId, branchId);
      try {
        // Promise.all keeps the order of the keys, so the four names on the left must follow the
        // order of the list. One refused answer rejects the whole load; figures from three of four
        // calls are not shown.
        const [overview, trend, funnel, breakdown] = await Promise.all(
          ['overview', 'trend', 'funnel', 'breakdown'].map((k) =>
            getData(`qov/marketplace-usage/${k}`, query),
          ),
        );
        // Two quick filter changes can be answered out of order. If load 1 returns after load 2
        // has begun, `mine` is 1 and the counter 2, so the old answer is dropped and `loading` is
        // left for load 2 to clear.
        if (!isMounted() || mine !== generation.current) return;
        const trendList = extractListData(trend);
        // The three answers go in together because one can fill another: an empty funnel is
        // derived from the overview, and an overview without requests from the trend. The
        // breakdown takes no part in this.
        const done = completeFigures(extractMapData(overview), trendList, extractMapData(funnel));
        setFigures({ ...done, trend: trendList, breakdown: extractListData(breakdown) });
        setLoading(false);
      } catch {
        // the error view offers another try; the filters stay as they are
        if (!isMounted() || mine !== generation.current) return;
        // The same check as on success comes first, so a superseded load that fails late cannot
        // put the error view over the newer one's loader or figures.
        setFailed(true);
        setLoading(false);
      }
    },
    [isMounted],
  );

  // the filters as last chosen, for the answers that arrive after a choice
  const chosen = useRef({ range, company, branch });

  // Refreshes the branch filter for a company, then drops the chosen branch if the new list does
  // not hold it. It runs beside `loadData` and starts no load of its own.
  const loadBranches = async (companyId: string | null) => {
    try {
      // This path names its parameter `companyIDs`, while the figures' query uses `companyId`.
      // Without a company no query is sent, which asks for the same list as the first load.
      const body = await getData('qov/branches', companyId === null ? undefined : { companyIDs: companyId });
      // Throws on a body it cannot read as a list, which skips the setter below and leaves the old
      // entries in place.
      const list = filterListData(body);
      if (!isMounted()) return;
      setBranches(list);
      // Read after the await, from the ref: the state captured by this closure dates from the
      // render that started the request. The name hides the component's `now` prop within this
      // block.
      const now = chosen.current;
      // The list can judge the branch just for the company it was requested for. If another
      // company has been chosen meanwhile, or no branch is set, the choice stays as it is.
      if (now.company !== companyId || now.branch === null) return;
      const held = now.branch;
      // The "all" entry is left out of the search because it is added to every list and says
      // nothing about the branch. Its label is not read here, so an empty one will do.
      if (filterOptions(list, 'branch_id', 'branch_name', '').some((o) => !o.all && o.id === held)) return;
      // the branch is not the company's: the filter goes back to every branch, for the next load
      setBranch(null);
      // State and ref have to change together; a ref left behind would make the next branch list
      // check a choice already dropped.
      chosen.current = { ...now, branch: null };
    } catch {
      // the branch filter keeps its entries
    }
  };

  // Holds the first render's range and loader, so the effect can use them without depending on
  // them. With them as dependencies, picking a range would run the mount effect again and fetch
  // both lists anew.
  const first = useRef({ range, loadData });
  useEffect(() => {
    const { range: r, loadData: load } = first.current;
    void load(r.start, r.end, null, null);
    // allSettled lets each list succeed or fail by itself: with the companies refused, the
    // branches still reach their filter. Neither list holds up the figures, which are already
    // loading.
    void Promise.allSettled([getData('qov/companies'), getData('qov/branches')]).then(([c, b]) => {
      if (!isMounted()) return;
      // the filters keep what they held when a list cannot be read
      const read = (r: PromiseSettledResult<unknown>) => {
        // `filterListData` can throw even on a fulfilled answer. Caught here, that costs one list;
        // uncaught, it would skip both setters and leave the rejection unhandled.
        try {
          return r.status === 'fulfilled' ? filterListData(r.value) : null;
        } catch {
          return null;
        }
      };
      const companyList = read(c);
      const branchList = read(b);
      // Null marks an unreadable list. An empty array is truthy, so a list that was read and holds
      // no rows does replace the entries.
      if (companyList) setCompanies(companyList);
      if (branchList) setBranches(branchList);
    });
  }, [isMounted]);

  // Options are rebuilt from the raw rows on each render, so the "all" label follows the interface
  // language. That entry comes first and has a null id.
  const companyOptions = filterOptions(companies, 'company_id', 'company_name', t('all_companies'));
  const branchOptions = filterOptions(branches, 'branch_id', 'branch_name', t('all_branches'));
  // An id missing from the options, as while a list is still loading, falls back to the first
  // entry, "all".
  const shown = (options: FilterOption[], id: string | null) =>
    options.find((o) => o.id === id) ?? options[0];

  // `o.id` goes straight to both loads, since `company` in this closure still holds the previous
  // choice. The "all" entry brings null and so lifts the filter.
  const chooseCompany = (o: FilterOption) => {
    setCompany(o.id);
    chosen.current = { ...chosen.current, company: o.id };
    void loadBranches(o.id);
    // the branch chosen before still narrows the figures until the company's branches say otherwise
    void loadData(range.start, range.end, o.id, branch);
  };
  const chooseBranch = (o: FilterOption) => {
    setBranch(o.id);
    // Recorded in the ref as well, so a branch list still on its way judges this choice and not
    // the one before it.
    chosen.current = { ...chosen.current, branch: o.id };
    void loadData(range.start, range.end, company, o.id);
  };
  const chooseRange = async () => {
    // The picker spans 1 January 2020 to the moment it is opened; month 0 is January.
    const picked = await showAppDateRangePicker(new Date(2020, 0, 1), range.start, range.end, new Date());
    // Closing the picker without a choice changes nothing and starts no load. The dialog may
    // outlive the component, hence the mounted check.
    if (!picked || !isMounted()) return;
    setRange({ start: picked.start, end: picked.end });
    chosen.current = { ...chosen.current, range: { start: picked.start, end: picked.end } };
    void loadData(picked.start, picked.end, company, branch);
  };

  const filterBar = (
    <div className={styles.filters}>
      <div className={styles.filter}>
        <CustomSearchDropdown<FilterOption>
          items={companyOptions}
          selectedItem={shown(companyOptions, company)}
          label={t('all_companies')}
          hint={t('search')}
          compact
          itemLabel={(o) => o.label}
          compareFn={(a, b) => a.id === b.id && a.all === b.all}
          onChanged={chooseCompany}
        />
      </div>
      <div className={styles.filter}>
        <CustomSearchDropdown<FilterOption>
          items={branchOptions}
          selectedItem={shown(branchOptions, branch)}
          label={t('all_branches')}
          hint={t('search')}
          compact
          itemLabel={(o) => o.label}
          compareFn={(a, b) => a.id === b.id && a.all === b.all}
          onChanged={chooseBranch}
        />
      </div>
      <button type="button" className={styles.rangeChip} onClick={() => void chooseRange()}>
        <CalendarRange size={18} aria-hidden="true" />
        {`${chipDate(range.start)} – ${chipDate(range.end)}`}
      </button>
    </div>
  );

  // The order of the cases matters: `loading` comes first, so a reload replaces old figures and an
  // old error with the loader, and `failed` comes before the figures, which may be left over from
  // an earlier load.
  let body: ReactNode;
  if (loading)
    body = (
      <div className={styles.loadingFill}>
        <LoadingWidget />
      </div>
    );
  else if (failed || !figures) {
    // The retry repeats the load with the filters as they stand now, which may differ from those
    // that failed if the user has changed them since.
    body = (
      <div className={styles.centre} role="alert">
        <p className={styles.error}>{t('error_loading_data')}</p>
        <PrimaryButton
          darkStyle
          label={t('try_again')}
          icon={<RefreshCw size={18} aria-hidden="true" />}
          onPressed={() => void loadData(range.start, range.end, company, branch)}
        />
      </div>
    );
  } else {
    // The funnel bars share `total_leads` as their maximum, so the first one is full from one lead
    // upwards. The role rows at the end build their field names from the role: `trainer` reads
    // `trainer_converted`, `trainer_total` and `trainer_conversion_pct`, so the role strings must
    // match the wire names.
    const { overview: o, funnel: f, trend, breakdown } = figures;
    // Shown with one decimal when above zero and as "-" otherwise, because a funnel derived from
    // the overview has no average to give.
    const avgDays = readReal(f.avg_days_to_convert);
    // The distance between grid lines, taken from the highest total: a peak of 17 gives steps of
    // 5.
    const interval = calcInterval(trend);
    // In the key figures each tuple's first item serves three times: as the React key, as the
    // label's message key and, behind `mkt_tooltip_`, as the tooltip's. Renaming one therefore
    // needs both messages renamed too.
    body = (
      <>
        <SectionHeader title={t('marketplace_overview')} icon={<Store size={18} />} />
        <ul className={styles.figures}>
          {(
            [
              ['total_requests', String(readWhole(o.total_requests)), <Send size={18} />, undefined],
              [
                'physical_eval_requests',
                String(readWhole(o.trainer_requests)),
                <Dumbbell size={18} />,
                TERTIARY,
              ],
              [
                'nutritional_eval_requests',
                String(readWhole(o.nutritionist_requests)),
                <Utensils size={18} />,
                'var(--color-primary)',
              ],
              ['contacted_pct', contactedPct(o), <MessageSquareCheck size={18} />, undefined],
              ['active_clients', String(readWhole(o.active_count)), <UserPlus size={18} />, TERTIARY],
              [
                'conversion_rate',
                pctText(f.conversion_rate_pct),
                <TrendingUp size={18} />,
                'var(--color-primary)',
              ],
            ] as const
          ).map(([key, value, icon, color]) => (
            <li key={key}>
              <StatCard
                label={t(key)}
                value={value}
                icon={icon}
                tooltip={t(`mkt_tooltip_${key}`)}
                labelMaxLines={2}
                color={color}
              />
            </li>
          ))}
        </ul>
        <StatChartCard
          title={t('request_trend')}
          subtitle={trend.length > 0 ? t('monthly_requests') : undefined}
          height={trend.length > 0 ? 250 : undefined}
          chart={
            <>
              {trend.length === 0 ? (
                <p className={styles.noData}>{t('no_data')}</p>
              ) : (
                <SeriesLinesChart
                  ariaLabel={t('request_trend')}
                  height={250}
                  gridColor="var(--color-outline-variant)"
                  tipInLineColours
                  yInterval={interval}
                  dots={trend.length <= 12}
                  lines={[
                    { key: 'total', name: t('total'), color: 'var(--color-primary)' },
                    { key: 'trainer_count', name: t('trainer'), color: TERTIARY },
                    { key: 'nutritionist_count', name: t('nutritionist'), color: 'var(--color-primary)' },
                  ]}
                  points={trend.map((b, x) => {
                    // A null row becomes an empty object, so it keeps its place on the axis and
                    // cannot break the render.
                    const row = (b ?? {}) as WireJson<MarketplaceTrendBucketWire>;
                    // Null means that this bucket gets no label. Up to 8 buckets are all labelled;
                    // with 9, the one at index 1 is skipped and its neighbours keep theirs.
                    const month = bucketMonth(row.bucket, x, trend.length);
                    // `x` is the row's position, so buckets are evenly spaced in the order
                    // received. For the label just the month counts: month 3 becomes 1 March 2000,
                    // formatted as "Mar" in English, and the year is a filler.
                    return {
                      x,
                      label:
                        month === null
                          ? ''
                          : new Intl.DateTimeFormat(locale, { month: 'short' }).format(
                              new Date(2000, month - 1, 1),
                            ),
                      values: {
                        total: readReal(row.total),
                        trainer_count: readReal(row.trainer_count),
                        nutritionist_count: readReal(row.nutritionist_count),
                      },
                    };
                  })}
                />
              )}
            </>
          }
        />
        <StatChartCard
          title={t('relationship_breakdown')}
          chart={
            <>
              {breakdown.length === 0 ? (
                <p className={styles.noData}>{t('no_data')}</p>
              ) : (
                <>
                  <DonutChart
                    ariaLabel={t('relationship_breakdown')}
                    height={180}
                    innerRadius={36}
                    outerRadius={96}
                    textColor="var(--color-on-primary)"
                    slices={breakdown.map((e) => {
                      const row = (e ?? {}) as WireJson<MarketplaceBreakdownEntryWire>;
                      // A row without a tier counts as external; a tier that is present is shown
                      // as its text.
                      const tier = row.tier === undefined ? 'external' : textForm(row.tier);
                      // Undefined for a tier not in the table, although the Record type does not
                      // say so; hence the `?.` and the fallbacks below.
                      const known = TIERS[tier];
                      // The slice's size comes from the count and its text from the percentage
                      // sent with it, so the two are not recomputed from each other. A share of
                      // 12.6 reads "13%" and 0.4 reads "<1%".
                      return {
                        label: known ? t(known.key) : tier,
                        value: readReal(row.count),
                        color: known?.color ?? SURFACE_CONTAINER,
                        text: formatPctLabel(readReal(row.percentage)),
                      };
                    })}
                  />
                  <ul className={styles.legend}>
                    {breakdown.map((e, i) => {
                      const row = (e ?? {}) as WireJson<MarketplaceBreakdownEntryWire>;
                      // Must resolve the tier exactly as the slices do, or a legend dot would no
                      // longer match its slice.
                      const tier = row.tier === undefined ? 'external' : textForm(row.tier);
                      const known = TIERS[tier];
                      // The index is part of the key because two rows may carry the same tier, for
                      // instance two without any.
                      return (
                        <li key={`${tier}-${i}`}>
                          <span
                            className={styles.dot}
                            style={{
                              background: known?.color ?? SURFACE_CONTAINER,
                            }}
                            aria-hidden="true"
                          />
                          {`${known ? t(known.key) : tier} (${readWhole(row.count)})`}
                        </li>
                      );
                    })}
                  </ul>
                </>
              )}
            </>
          }
        />
        <StatChartCard
          title={t('conversion_funnel')}
          chart={
            <>
              <div className={styles.funnel}>
                <FunnelBar
                  label={t('leads')}
                  value={readWhole(f.total_leads)}
                  max={readWhole(f.total_leads)}
                  color="var(--color-primary)"
                />
                <FunnelBar
                  label={t('active_clients')}
                  value={readWhole(f.converted_to_active)}
                  max={readWhole(f.total_leads)}
                  color={TERTIARY}
                />
                <FunnelBar
                  label={t('still_lead')}
                  value={readWhole(f.still_lead)}
                  max={readWhole(f.total_leads)}
                  color="var(--color-primary)"
                />
                <FunnelBar
                  label={t('archived')}
                  value={readWhole(f.archived)}
                  max={readWhole(f.total_leads)}
                  color="var(--color-outline)"
                />
              </div>
              <div className={styles.metrics}>
                <p>
                  <strong>{pctText(f.conversion_rate_pct)}</strong>
                  <span>{t('conversion_rate')}</span>
                </p>
                <p>
                  <strong>
                    {avgDays > 0
                      ? `${formatNumber(avgDays, { decimals: 1, digits: 'point' })} ${t('days')}`
                      : '-'}
                  </strong>
                  <span>{t('avg_days_to_convert')}</span>
                </p>
              </div>
              <h4 className={styles.byRole}>{t('by_role')}</h4>
              <div className={styles.roles}>
                {(
                  [
                    ['trainer', TERTIARY],
                    ['nutritionist', 'var(--color-primary)'],
                  ] as const
                ).map(([role, color]) => (
                  <p key={role} className={styles.roleRow}>
                    <span className={styles.dot} style={{ background: color }} aria-hidden="true" />
                    {`${t(role)}: ${readWhole(f[`${role}_converted`])} / ${readWhole(f[`${role}_total`])} (${pctText(f[`${role}_conversion_pct`])})`}
                  </p>
                ))}
              </div>
            </>
          }
        />
      </>
    );
  }

  // The filter bar stays outside `body`, so it remains usable during a load and after a failure.
  // `loadData` catches its own errors, so the promise given to the pull gesture resolves either
  // way.
  return (
    <PullToRefresh
      className={styles.fillArea}
      onRefresh={() => loadData(range.start, range.end, company, branch)}
    >
      <div className={styles.page}>
        {filterBar}
        {body}
      </div>
    </PullToRefresh>
  );
}
