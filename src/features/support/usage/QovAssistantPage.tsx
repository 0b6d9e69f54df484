/*
 * Shows how the in-app assistant is used, from two reports that load, fail and refresh separately:
 * the figures for a chosen period and a paged, sortable list of users. Each has its own state
 * object holding loading, error and result, and the markup picks one of those states in that
 * order. Changing the period reloads the figures through an effect, while the user list is
 * reloaded by its own controls, which hand their new value straight to loadUsers because the state
 * they set is not visible until the next render. Typing in the search waits for a pause before it
 * asks.
 */
import {
  Bot,
  ChevronLeft,
  ChevronRight,
  Coins,
  MessageSquare,
  MessagesSquare,
  RefreshCw,
  Search,
  Users,
  Wrench,
  Hash,
  LineChart as LineIcon,
  ArrowDown,
  ArrowUp,
} from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackendService } from '../../../backend/BackendService';
import { ChartBox, XYChart, type XYAxisLook } from '../../../design/charts/dashboard';
import { CustomDropdown } from '../../../design/controls/CustomDropdown';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { SecondaryButtonSmall } from '../../../design/controls/SecondaryButton';
import { SegmentedToggle } from '../../../design/controls/SegmentedToggle';
import { trCount, useTr } from '../../../i18n';
import { isJsonObject, type JsonObject } from '../../../lib/json';
import { useIsMounted, useLatest } from '../../../lib/useMounted';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import {
  dailyTotals,
  dayOfMonth,
  fmt,
  fmtCost,
  fmtTokens,
  labelStep,
  toInt,
  usersQuery,
} from './usageFormat';
import styles from './usage.module.css';
import { formatMoney, formatNumber } from '../../../i18n/numbers';
import type { AssistantUserPageWire } from '../../../wire/pages';
import type { WireJson } from '../../../wire/json';
import type {
  AssistantToolUseWire,
  AssistantUsageDayWire,
  AssistantUsageOverviewWire,
  AssistantUsagePeriodWire,
  AssistantUsageRoleWire,
  AssistantUsageWire,
} from '../../../wire/assistant';

/**
 * Anything that is not a list becomes an empty one, and entries that are not objects are dropped,
 * so the rows below can read fields without checking the entry itself. The fields stay unchecked,
 * which is why they go through the formatters or a typeof test.
 */
const list = (v: unknown): JsonObject[] => (Array.isArray(v) ? v.filter(isJsonObject) : []);
/**
 * 0 means no minimum and is shown as "all"; together with a blank search it makes loadUsers show
 * the hint instead of asking.
 */
const MIN_OPTIONS = [0, 1, 5, 10, 25, 50];
/** The chart's axes: grey labels only, the chart has no border. */
const AXIS: XYAxisLook = { fill: '#666' };

/**
 * The figures after the outer shape has been checked. A missing period becomes an empty object and
 * missing lists become empty lists, so a partial answer still shows the parts it has.
 */
interface Stats {
  /**
   * Null hides both the cards and the cost breakdown, whereas an empty object shows them with the
   * formatters' output for absent values.
   */
  overview: WireJson<AssistantUsageOverviewWire> | null;
  period: WireJson<AssistantUsagePeriodWire>;
  daily: WireJson<AssistantUsageDayWire>[];
  byRole: WireJson<AssistantUsageRoleWire>[];
  topTools: WireJson<AssistantToolUseWire>[];
}

/** How the in-app assistant is used and what it costs: figures, daily requests, roles, tools and users. */
export function QovAssistantPage() {
  const t = useTr();
  const isMounted = useIsMounted();
  // Part of loadStats' dependencies and of the effect that calls it, so choosing another period is
  // enough to reload the figures.
  const [days, setDays] = useState(30);
  // Starts as loading, so the first render shows the loader before the effect has sent the
  // request. A reload or a failure leaves the earlier data in place, but the markup tests loading
  // and error first and does not show it then.
  const [stats, setStats] = useState<{ loading: boolean; error: string | null; data: Stats | null }>({
    loading: true,
    error: null,
    data: null,
  });
  // The pager stands outside the loading and error choice in the markup, so page and pages are
  // kept during a reload and the pager does not vanish between two pages.
  const [users, setUsers] = useState<{
    loading: boolean;
    error: string | null;
    rows: JsonObject[];
    /**
     * Counts the users found over all pages, as the answer reports it; rows holds the current page
     * alone.
     */
    total: number;
    page: number;
    pages: number;
    /**
     * Tells "nothing asked yet" from "asked and found nobody": false shows the hint, true with no
     * rows shows that no users were found. The count in the card's heading also depends on it.
     */
    searched: boolean;
  }>({
    loading: false,
    error: null,
    rows: [],
    total: 0,
    page: 1,
    pages: 0,
    searched: false,
  });
  // Kept as typed, because it is also the text field's value; trimming here would swallow a blank
  // typed between two words.
  const [search, setSearch] = useState('');
  const [sort, setSort] = useState({ by: 'requests', dir: 'desc' });
  const [minRequests, setMinRequests] = useState(1);
  // A ref, so that the timer id survives renders and changing it does not cause one.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);

  const loadStats = useCallback(async () => {
    setStats((s) => ({ ...s, loading: true, error: null }));
    try {
      const res = await BackendService.getWithAuth(`qov/ai-assistant/stats?days=${String(days)}`);
      // The page may have been left while the request ran; the result is then dropped.
      if (!isMounted()) return;
      // An HTTP failure is reported with its status, such as "Error 404", while a failure to
      // connect or to read the answer ends in the catch with a general message.
      if (res.status !== 200) {
        setStats((s) => ({ ...s, loading: false, error: `${t('error')} ${String(res.status)}` }));
        return;
      }
      const body = JSON.parse(res.body) as unknown;
      const data: WireJson<AssistantUsageWire> | null =
        isJsonObject(body) && isJsonObject(body.data) ? body.data : null;
      // Thrown to reach the catch below, so that an answer without a "data" object is reported
      // like one that cannot be parsed.
      if (!data) throw new Error('no data');
      setStats({
        loading: false,
        error: null,
        data: {
          overview: isJsonObject(data.overview) ? data.overview : null,
          period: isJsonObject(data.period) ? data.period : {},
          daily: list(data.daily),
          byRole: list(data.byRole),
          topTools: list(data.topTools),
        },
      });
    } catch {
      // no answer or one that cannot be read
      if (isMounted()) setStats((s) => ({ ...s, loading: false, error: t('connection_error') }));
    }
  }, [days, isMounted, t]);

  // By default q takes the controls of the render this function belongs to, which suits the pager
  // and the search button. A handler that has just changed a control has to pass q itself, as the
  // closure still holds the old value.
  const loadUsers = useCallback(
    async (page = 1, q = { search, sort, minRequests }) => {
      // With no text and no minimum the request would ask for every user, so it is not sent. The
      // state is reset as a whole, which also removes the old rows, the error and the pager.
      if (q.search.trim() === '' && q.minRequests === 0) {
        setUsers({ loading: false, error: null, rows: [], total: 0, page: 1, pages: 0, searched: false });
        return;
      }
      // Rows, total and page numbers stay until the answer replaces them. The flag is set here and
      // not on success, so a first request that fails counts as a search too.
      setUsers((u) => ({ ...u, loading: true, error: null, searched: true }));
      try {
        const res = await BackendService.getWithAuth(
          `qov/ai-assistant/users?${usersQuery({ page, sortBy: q.sort.by, sortDir: q.sort.dir, search: q.search, minRequests: q.minRequests })}`,
        );
        if (!isMounted()) return;
        if (res.status !== 200) {
          setUsers((u) => ({ ...u, loading: false, error: `${t('error')} ${String(res.status)}` }));
          return;
        }
        const body = JSON.parse(res.body) as unknown;
        const data: WireJson<AssistantUserPageWire> | null =
          isJsonObject(body) && isJsonObject(body.data) ? body.data : null;
        if (!data) throw new Error('no data');
        // The page shown comes from the answer, not from the argument; an answer that leaves it
        // out counts as page 1. The pager appears from a total of 2 pages on.
        setUsers({
          loading: false,
          error: null,
          rows: list(data.users),
          total: toInt(data.total),
          page: data.page === undefined ? 1 : toInt(data.page),
          pages: toInt(data.totalPages),
          searched: true,
        });
      } catch {
        // no answer or one that cannot be read
        if (isMounted()) setUsers((u) => ({ ...u, loading: false, error: t('connection_error') }));
      }
    },
    [search, sort, minRequests, isMounted, t],
  );

  // the figures follow the period; the user table loads once, then on its own controls
  const statsRef = useLatest(loadStats);
  // Holds the latest loadUsers, so the mount effect and the search timer can call it without
  // depending on it. Each keystroke creates a new loadUsers; listed as a dependency, it would make
  // the effect ask again on every letter.
  const usersRef = useLatest(loadUsers);
  // loadStats also changes when the translation function does. Calling it through the ref ties the
  // reload to the period alone, so switching the language does not fetch the figures again.
  useEffect(() => {
    void statsRef.current();
  }, [days, statsRef]);
  useEffect(() => {
    void usersRef.current(1);
  }, [usersRef]);
  // Runs when the page goes away and cancels a waiting search, which would otherwise still send
  // its request.
  useEffect(
    () => () => {
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );

  const onSort = (key: string) => {
    // A click on the active column turns its direction, and a click on another column starts it in
    // descending order. From requests descending, two clicks on cost give cost descending, then
    // cost ascending.
    const next =
      sort.by === key ? { by: key, dir: sort.dir === 'desc' ? 'asc' : 'desc' } : { by: key, dir: 'desc' };
    setSort(next);
    // The new order is passed along, because sort still holds the previous one here. It starts
    // again at page 1, as the old page number means nothing in a different order.
    void loadUsers(1, { search, sort: next, minRequests });
  };
  const onSearch = (text: string) => {
    setSearch(text);
    // Drops the timer of the previous keystroke, so typing "ana" without a pause sends one request
    // 500 ms after the last letter instead of three.
    if (debounce.current) clearTimeout(debounce.current);
    // the timer reads the controls as they are when it runs, not as they were at the keystroke
    debounce.current = setTimeout(() => {
      void usersRef.current(1);
    }, 500);
  };

  const data = stats.data;
  // The empty object lets the cards and token counts be computed before the first answer arrives.
  // They are not shown then, since the markup asks for data.overview itself.
  const o = data?.overview ?? {};
  const p = data?.period ?? {};
  // The large value comes from the overview and the small line below from the period or an
  // average; a null there leaves the line out. The label also serves as the list key, so two cards
  // must not share one.
  const cards = [
    {
      icon: <MessageSquare size={18} />,
      label: t('support_usage_total_requests'),
      value: fmt(o.total_requests),
      sub: `${t('support_usage_period')}: ${fmt(p.period_requests)}`,
    },
    {
      icon: <Users size={18} />,
      label: t('support_usage_unique_users'),
      value: fmt(o.unique_users),
      sub: `${t('support_usage_period')}: ${fmt(p.period_unique_users)}`,
    },
    {
      icon: <MessagesSquare size={18} />,
      label: t('support_usage_conversations'),
      value: fmt(o.unique_conversations),
      sub: null,
    },
    {
      icon: <Hash size={18} />,
      label: t('support_usage_total_tokens'),
      value: fmtTokens(o.total_tokens),
      sub: t('support_usage_avg_per_request', { args: [fmt(o.avg_tokens_per_request)] }),
    },
    {
      icon: <Wrench size={18} />,
      label: t('support_usage_tool_calls'),
      value: fmt(o.total_tool_calls),
      sub: t('support_usage_avg_rounds', { args: [fmt(o.avg_rounds_per_request)] }),
    },
    {
      icon: <Coins size={18} />,
      label: t('support_usage_total_cost'),
      value: `$${fmtCost(o.total_cost_usd)}`,
      sub: `${t('support_usage_period')}: $${fmtCost(p.period_cost_usd)}`,
    },
  ];
  // x is the position in the list, not the date: the axis label and the tooltip use it to find
  // their point again. A day whose count is not a number is drawn as 0, which keeps its place on
  // the axis, and tokens stays unread until the tooltip formats it.
  const points = (data?.daily ?? []).map((d, i) => ({
    x: i,
    y: typeof d.requests === 'number' ? d.requests : 0,
    date: typeof d.date === 'string' ? d.date : '',
    tokens: d.tokens,
  }));
  // Works on the counts as sent, and rounding comes at display. Days of 1.5 and 2.5 thus give a
  // total of 4, not the 5 that adding the rounded days would give.
  const totals = dailyTotals(points.map((pt) => pt.y));
  // The distance between two labelled days: the ticks are the positions divisible by it, so a step
  // of 5 labels positions 0, 5, 10 and so on.
  const step = labelStep(points.length);
  // Formatted once and used for both the summary and the label of the average line, so the two
  // agree. It has a decimal point and one decimal in every language: 2 becomes "2.0".
  const average = formatNumber(totals.average, { digits: 'point', decimals: 1 });
  // The cost breakdown multiplies these counts by a price per million tokens: 2,000,000 input
  // tokens at 0.15 come to 0.30 dollars. The total below those lines is the cost sent by the back
  // end, not their sum, so the two can differ.
  const prompt = toInt(o.total_prompt_tokens);
  const completion = toInt(o.total_completion_tokens);

  return (
    <div className={styles.page}>
      <div className={styles.header}>
        <Bot size={22} aria-hidden="true" className={styles.primary} />
        <h2 className={styles.title}>{t('ai_assistant_analytics')}</h2>
        <SegmentedToggle
          items={[7, 30, 90].map((d) => ({ value: d, label: `${String(d)}d` }))}
          selected={days}
          onChanged={setDays}
          ariaLabel={t('support_usage_days')}
        />
        <SecondaryButtonSmall
          label={t('refresh')}
          icon={<RefreshCw size={14} />}
          onPressed={
            stats.loading
              ? undefined
              : () => {
                  // Reloads both reports, with the user list going back to page 1 under its
                  // current controls. The button has no action while the figures load, which
                  // prevents a second request for them from here.
                  void loadStats();
                  void loadUsers(1);
                }
          }
        />
      </div>
      {stats.loading ? (
        <LoadingWidget />
      ) : stats.error ? (
        <p className={styles.error} role="alert">
          {stats.error}
        </p>
      ) : (
        <>
          {data?.overview && (
            <ul className={styles.cards}>
              {cards.map((c) => (
                <li key={c.label}>
                  <GlassCard variant="inner" padding={12} className={styles.card}>
                    <span aria-hidden="true" className={styles.primary}>
                      {c.icon}
                    </span>
                    <strong className={styles.value}>{c.value}</strong>
                    <span className={styles.label}>{c.label}</span>
                    {c.sub && <span className={styles.sub}>{c.sub}</span>}
                  </GlassCard>
                </li>
              ))}
            </ul>
          )}
          {points.length > 0 && (
            <GlassCard variant="inner" padding={12}>
              <div className={styles.cardHead}>
                <span className={styles.headIcon} aria-hidden="true">
                  <LineIcon size={16} />
                </span>
                <h3 className={styles.cardTitle}>{t('support_usage_daily_requests')}</h3>
                <span className={styles.muted}>
                  {t('support_usage_daily_summary', { args: [Math.round(totals.total), average] })}
                </span>
              </div>
              <ChartBox
                className={styles.chart}
                height={200}
                ariaLabel={t('support_usage_daily_aria', { args: [Math.round(totals.total)] })}
              >
                {(size) => (
                  <XYChart
                    width={size?.width ?? 320}
                    height={size?.height ?? 200}
                    margin={{ top: 5, right: 5, bottom: 5, left: 5 }}
                    count={points.length}
                    x={{
                      ticks: points.filter((pt) => pt.x % step === 0).map((pt) => pt.x),
                      // Receives a position, so the date has to be looked up; the optional access
                      // covers a position without a point.
                      label: (x) => dayOfMonth(points[x]?.date),
                      height: 30,
                      look: AXIS,
                    }}
                    y={{
                      min: 0,
                      max: totals.top,
                      allowDecimals: false,
                      // Keeps the axis in whole requests, in line with allowDecimals above.
                      label: (v) => String(Math.round(v)),
                      width: 60,
                      look: AXIS,
                    }}
                    grid={{ color: '#ccc', opacity: 0.15, vertical: true }}
                    tooltip={{
                      render: (x) => {
                        const point = points[x];
                        // The chart may ask for a position the current list does not have; no
                        // tooltip is drawn then.
                        if (!point) return null;
                        return (
                          <div className={styles.tip}>
                            {point.date}
                            <br />
                            {t('support_usage_requests_tokens', {
                              args: [String(Math.round(point.y)), fmtTokens(point.tokens ?? 0)],
                            })}
                          </div>
                        );
                      },
                    }}
                    series={[
                      {
                        values: points.map((pt) => pt.y),
                        color: 'var(--color-primary)',
                        strokeWidth: 2.5,
                        fill: 'var(--color-primary)',
                        fillOpacity: 0.08,
                        dot: points.length < 16 ? { r: 3, fill: '#fff' } : null,
                      },
                    ]}
                    references={[
                      {
                        y: totals.average,
                        color: 'var(--color-tertiary)',
                        dash: '6 4',
                        label: t('support_usage_average_line', { args: [average] }),
                        labelColor: '#808080',
                      },
                    ]}
                    animationMs={0}
                  />
                )}
              </ChartBox>
            </GlassCard>
          )}
          {data?.overview && (
            <GlassCard variant="inner" padding={12}>
              <h3 className={styles.cardTitle}>{t('cost_breakdown')}</h3>
              <dl className={styles.info}>
                <dt>{t('model')}</dt>
                <dd>gpt-4o-mini</dd>
                <dt>{t('input_tokens')}</dt>
                <dd>{fmtTokens(prompt)} ($0.15/1M)</dd>
                <dt>{t('output_tokens')}</dt>
                <dd>{fmtTokens(completion)} ($0.60/1M)</dd>
              </dl>
              <hr className={styles.infoDivider} />
              <dl className={styles.info}>
                <dt>{t('input_cost')}</dt>
                <dd>{formatMoney((prompt * 0.15) / 1_000_000, { currency: 'USD', decimals: 4 })}</dd>
                <dt>{t('output_cost')}</dt>
                <dd>{formatMoney((completion * 0.6) / 1_000_000, { currency: 'USD', decimals: 4 })}</dd>
                <dt>
                  <strong>{t('total_estimated_cost')}</strong>
                </dt>
                <dd>
                  <strong>${fmtCost(o.total_cost_usd)}</strong>
                </dd>
              </dl>
            </GlassCard>
          )}
          {(data?.byRole.length ?? 0) + (data?.topTools.length ?? 0) > 0 && (
            <div className={styles.pair}>
              {(data?.byRole.length ?? 0) > 0 && (
                <GlassCard variant="inner" padding={12}>
                  <h3 className={styles.cardTitle}>{t('usage_by_role')}</h3>
                  <ul className={styles.rows}>
                    {data?.byRole.map((r, i) => (
                      <li key={i}>
                        <span className={styles.role} data-role={typeof r.role === 'string' ? r.role : ''}>
                          {typeof r.role === 'string' ? r.role : '?'}
                        </span>
                        <span>
                          {t('support_usage_requests_tokens', {
                            args: [fmt(r.requests), fmtTokens(r.tokens)],
                          })}
                        </span>
                        <span className={styles.cost}>${fmtCost(r.cost_usd)}</span>
                      </li>
                    ))}
                  </ul>
                </GlassCard>
              )}
              {(data?.topTools.length ?? 0) > 0 && (
                <GlassCard variant="inner" padding={12}>
                  <h3 className={styles.cardTitle}>{t('top_tools')}</h3>
                  <ul className={styles.rows}>
                    {data?.topTools.map((tool, i) => (
                      <li key={i}>
                        <Wrench size={14} aria-hidden="true" />
                        <code>{fmt(tool.tool_name)}</code>
                        <span className={styles.cost}>{fmt(tool.call_count)}x</span>
                      </li>
                    ))}
                  </ul>
                </GlassCard>
              )}
            </div>
          )}
        </>
      )}
      <GlassCard variant="inner" padding={12}>
        <div className={styles.cardHead}>
          <span className={styles.headIcon} aria-hidden="true">
            <Users size={16} />
          </span>
          <h3 className={styles.cardTitle}>{t('user_usage_search')}</h3>
          {users.searched && (
            <span
              className={styles.muted}
            >{`${String(users.total)} ${trCount('users_found', users.total)}`}</span>
          )}
        </div>
        <div className={styles.controls}>
          <CustomTextField
            className={styles.search}
            label={t('search_by_name_email')}
            value={search}
            prefix={<Search size={16} aria-hidden="true" />}
            onChanged={onSearch}
          />
          <CustomDropdown<number>
            className={styles.minimum}
            items={MIN_OPTIONS}
            value={minRequests}
            label={t('min_reqs')}
            itemBuilder={(n) => (n === 0 ? t('all') : `≥ ${String(n)}`)}
            onChanged={(value) => {
              setMinRequests(value);
              // The chosen value is passed along because minRequests still holds the old one until
              // the next render. Choosing 0 with a blank search leads to the hint without a
              // request.
              void loadUsers(1, { search, sort, minRequests: value });
            }}
          />
          <SecondaryButtonSmall
            label={t('search')}
            icon={<Search size={14} />}
            onPressed={() => void loadUsers(1)}
          />
        </div>
        {users.loading ? (
          <LoadingWidget />
        ) : users.error ? (
          <p className={styles.error} role="alert">
            {users.error}
          </p>
        ) : !users.searched ? (
          <p className={styles.muted}>{t('search_users_hint')}</p>
        ) : users.rows.length === 0 ? (
          <p className={styles.muted}>{t('no_users_found')}</p>
        ) : (
          <table className={styles.table}>
            <thead>
              <tr>
                {[
                  ['user', 'name'],
                  ['reqs', 'requests'],
                  ['tokens', 'tokens'],
                  ['cost', 'cost'],
                ].map(([label, key]) => (
                  <th
                    key={key}
                    scope="col"
                    aria-sort={
                      sort.by === key ? (sort.dir === 'desc' ? 'descending' : 'ascending') : undefined
                    }
                  >
                    <button
                      type="button"
                      className={styles.sort}
                      data-active={sort.by === key}
                      onClick={() => {
                        // The second entry of the pair is the sort key sent to the back end, the
                        // first the translation key of the heading. The fallback to empty text is
                        // there for the type checker, as both entries are present in every pair.
                        onSort(key ?? '');
                      }}
                    >
                      {t(label ?? '')}
                      {sort.by === key &&
                        (sort.dir === 'desc' ? (
                          <ArrowDown size={12} aria-hidden="true" />
                        ) : (
                          <ArrowUp size={12} aria-hidden="true" />
                        ))}
                    </button>
                  </th>
                ))}
                <th scope="col">{t('last_used')}</th>
              </tr>
            </thead>
            <tbody>
              {users.rows.map((u, i) => {
                // A name of blanks counts as missing, so the cell shows the label with the user id
                // instead of looking empty.
                const name = typeof u.full_name === 'string' ? u.full_name.trim() : '';
                // The first ten characters of an ISO timestamp are its date:
                // '2025-03-07T10:00:00Z' gives '2025-03-07'. No zone is applied, so the day is the
                // one the back end wrote, and shorter or absent text leaves the cell empty.
                const last =
                  typeof u.last_used_at === 'string' && u.last_used_at.length >= 10
                    ? u.last_used_at.slice(0, 10)
                    : '';
                // Rows are keyed by position, which works because they hold no state of their own
                // and the list is replaced as a whole.
                return (
                  <tr key={i}>
                    <td>
                      <span className={styles.ellipsis}>
                        {name === '' ? t('support_usage_unnamed_user', { args: [fmt(u.user_id)] }) : name}
                      </span>
                      <span className={`${styles.ellipsis} ${styles.muted}`}>
                        {typeof u.email === 'string' ? u.email : ''}
                      </span>
                    </td>
                    <td>{fmt(u.requests)}</td>
                    <td>{fmtTokens(u.total_tokens)}</td>
                    <td className={styles.cost}>${fmtCost(u.total_cost_usd)}</td>
                    <td>{last}</td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        )}
        {users.pages > 1 && (
          <div className={styles.pager}>
            <SecondaryButtonSmall
              label={t('previous')}
              icon={<ChevronLeft size={14} />}
              onPressed={users.page >= 2 ? () => void loadUsers(users.page - 1) : undefined}
            />
            <span>
              {users.page} / {users.pages}
            </span>
            <SecondaryButtonSmall
              label={t('next')}
              icon={<ChevronRight size={14} />}
              onPressed={users.page < users.pages ? () => void loadUsers(users.page + 1) : undefined}
            />
          </div>
        )}
      </GlassCard>
    </div>
  );
}
