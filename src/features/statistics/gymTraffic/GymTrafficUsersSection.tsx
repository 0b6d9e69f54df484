/*
 * Shows a branch's members and their visits as a sortable list under a floating search and filter
 * panel. UsersListModel holds the rows, the total, the sort order and the ranges; the section
 * itself keeps the typed text and whether the panel is open. Typing, sliding, pressing a column
 * heading, removing a pill and scrolling near the end all call the model, whose notification
 * redraws the list. Branch, period and dates come in as props and are handed to the model after
 * every render.
 */
import { ArrowDown, ArrowUp } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import * as AppIcons from '../../../design/appIconDraw';
import { AppFilterDropdown } from '../../../design/controls/AppFilterDropdown';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { FilterButton } from '../../../design/controls/FilterButton';
import { FilterPill } from '../../../design/controls/FilterPill';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useTr } from '../../../i18n';
import { useNotifier, useOwnedHolder } from '../../../lib/holders';
import { parseIsoDate } from '../../../lib/isoDate';
import {
  offsetBringingToTop,
  scrollIntoViewOver,
  scrollParentOf,
  scrollingElementOf,
} from '../../../lib/scrollMotion';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import { RangeSlider } from '../../../ui/controls/RangeSlider';
import { FloatingHeader } from '../../../ui/lists/FloatingHeader';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { asNum, text } from '../model/readers';
import type { WireJson } from '../../../wire/json';
import type { TrafficMemberWire } from '../../../wire/statistics';
import {
  alpha,
  dayLabel,
  daysPill,
  fullDay,
  GOAL_GREEN,
  LATE_RED,
  tone,
  visitLabel,
  visitsPill,
  visitsTone,
  WARNING_ORANGE,
  type MemberColumn,
} from '../model/rules';
import { rangeThumbPaint, TRAFFIC_RANGE_THUMB_FALLBACK } from '../../../ui/controls/thumbShapes';
import styles from '../statistics.module.css';
import { UsersListModel, type UsersInputs } from './UsersListModel';

/**
 * Sort key, translation key of the heading, and alignment, in display order. UserRow writes its
 * cells out by hand in the same order after the avatar, so a column moved or added here needs the
 * same change there.
 */
const COLUMNS: [MemberColumn, string, string][] = [
  ['name', 'gt_users_col_member', 'left'],
  ['visits', 'gt_users_col_visits', 'center'],
  ['avg', 'gt_users_col_avg', 'center'],
  ['lastVisit', 'gt_users_col_last_visit', 'right'],
];

/** The last visit as "dd/MM/yyyy" on this device's calendar; the never-visited text otherwise. */
export function formatLastVisit(value: unknown, never: string): string {
  // Null, a missing value and a number all count as never visited, and so does a string that
  // parseIsoDate cannot read, so fullDay gets a parsed date or is not called.
  if (typeof value !== 'string') return never;
  // a bare date is that day here, not UTC midnight (which is the day before west of Greenwich)
  const d = parseIsoDate(value);
  return d === null ? never : fullDay(d);
}

/** The distance from the end of the list within which the next page is asked for. */
export const NEXT_PAGE_MARGIN_PX = 300;
/** How long the list takes to scroll back to its top when the filter panel opens. */
export const OPEN_FILTERS_SCROLL_MS = 250;

/** A range filter in the primary colour, its bar thumbs in the active track colour. */
function RangeFilter({
  label,
  max,
  divisions,
  value,
  valueText,
  onChange,
}: {
  /**
   * The value is a pair of lower and upper bound between 0 and max. One step is max / divisions:
   * 100 / 100 moves by 1 visit, 365 / 73 by 5 days.
   */
  label: string;
  max: number;
  divisions: number;
  value: [number, number];
  valueText: (v: number) => string;
  onChange: (v: [number, number]) => void;
}) {
  const t = useTr();
  // The words for minimum and maximum are added to the label because the two thumbs would
  // otherwise share one name.
  return (
    <RangeSlider
      values={value}
      min={0}
      max={max}
      divisions={divisions}
      labels={[`${label} ${t('minimum')}`, `${label} ${t('maximum')}`]}
      thumb={rangeThumbPaint({ activeTrack: 'var(--color-primary)' }, TRAFFIC_RANGE_THUMB_FALLBACK)}
      trackHeight={4}
      valueText={valueText}
      bothLabels
      onChanged={onChange}
    />
  );
}

/**
 * The visit count as a pill, green or orange by the level that visitsTone gives.
 */
function VisitsBadge({ n }: { n: number }) {
  const t = useTr();
  const level = visitsTone(n);
  // Null stands for the remaining level, which takes neutral theme variables. For the other two,
  // tone and alpha are passed the same 15, so text and background should be changed together.
  const color = level === 'high' ? GOAL_GREEN : level === 'mid' ? WARNING_ORANGE : null;
  return (
    <span
      className={styles.pill}
      style={{
        color: color ? tone(color, 15) : 'var(--color-on-surface-variant)',
        background: color ? alpha(color, 15) : 'var(--color-surface-container-highest)',
      }}
    >
      {t('gt_users_visits_badge', { namedArgs: { n } })}
    </span>
  );
}

/**
 * One member as a card that can be tapped. A missing name or average shows a dash and a missing
 * visit count shows 0.
 */
function UserRow({ row, onTap }: { row: WireJson<TrafficMemberWire>; onTap: () => void }) {
  const t = useTr();
  // An average of 0 gets the same dash as a missing one; above 0 it is shown with one decimal.
  const avg = asNum(row.avg_visits_per_week);
  const days = asNum(row.days_since_last_visit);
  // From 14 whole days on, the last visit is drawn red and bold; 13.9 is cut to 13 and stays
  // plain. Without a number of days the row is not marked.
  const late = days !== null && Math.trunc(days) >= 14;
  const credential = text(row.credential_number);
  return (
    <li>
      <GlassCard variant="inner" padding={8} onTap={onTap} label={text(row.name) || '—'}>
        <div className={styles.memberRow}>
          <ProfileAvatar imageUrl={text(row.avatar) || null} radius={18} openFullScreen={false} />
          <div className={styles.grow}>
            <div className={`${styles.ellipsis} ${styles.memberName}`}>{text(row.name) || '—'}</div>
            {credential !== '' && <div className={styles.memberCredential}>{credential}</div>}
          </div>
          <span style={{ textAlign: 'center' }}>
            <VisitsBadge n={Math.trunc(asNum(row.total_visits) ?? 0)} />
          </span>
          <span className={styles.hint} style={{ textAlign: 'center' }}>
            {avg !== null && avg > 0
              ? t('gt_users_avg_per_week', { namedArgs: { avg: avg.toFixed(1) } })
              : '—'}
          </span>
          <span
            className={`${styles.ellipsis} ${styles.hint}`}
            style={
              late ? { textAlign: 'right', color: tone(LATE_RED), fontWeight: 600 } : { textAlign: 'right' }
            }
          >
            {formatLastVisit(row.last_visit, t('gt_users_never_visited'))}
          </span>
        </div>
      </GlassCard>
    </li>
  );
}

/** The members with their visits in the period: searched, filtered, sorted and paged by the back end. */
export function GymTrafficUsersSection({ header, ...inputs }: UsersInputs & { header?: ReactNode }) {
  const t = useTr();
  const navigator = useNavigator();
  // The props other than header are gathered into inputs, a new object in every render. The model
  // is created with the first one and gets the later ones through setInputs.
  const model = useOwnedHolder(() => new UsersListModel(inputs));
  useNotifier(model);
  const [searchText, setSearchText] = useState('');
  const [showFilters, setShowFilters] = useState(false);
  // Serves as the starting point for finding the scrolling ancestor, and as the element brought
  // back to the top when the filters open.
  const rootRef = useRef<HTMLDivElement>(null);
  // React runs effects in the order they are written, so this request goes out before setInputs is
  // first called; the model already has the first inputs from its constructor.
  useEffect(() => {
    void model.fetchPage(true);
  }, [model]);
  // There is no dependency list because inputs is rebuilt in every render and would count as
  // changed each time. setInputs is therefore also called with equal values and must not notify
  // for them, or each redraw would cause the next.
  useEffect(() => {
    model.setInputs(inputs);
  });
  // every scroll movement within 300 px of the end asks for the next page (unless one is loading)
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    // The element that scrolls is looked up from the root, so it can only be found once the
    // section is mounted.
    const scroller = scrollParentOf(root);
    const onScroll = () => {
      const el = scrollingElementOf(scroller);
      // The furthest scrollTop is scrollHeight - clientHeight. With 2000 and 800 that is 1200, so
      // the next page is asked for from 900 on.
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - NEXT_PAGE_MARGIN_PX) model.nearEnd();
    };
    // With passive set, the browser need not wait for the handler before it scrolls. The cleanup
    // has to remove this same function, or the listener would outlive the section on an element it
    // does not own.
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [model]);

  // The pills read visits and days, while the sliders further down read visitsRange and daysRange,
  // a separate pair of fields in the model.
  const v = model.visits;
  const d = model.days;
  // A pill is drawn while its helper returns a text; null means that range has nothing to show,
  // and the empty-string fallback serves the type alone. The search bar gets the pills only while
  // the panel is closed, as the open panel shows the ranges itself.
  const pills = (
    <div className={styles.wrap}>
      {visitsPill(v) !== null && (
        <FilterPill
          label={t('gt_users_col_visits')}
          value={visitsPill(v) ?? ''}
          onRemove={() => {
            model.resetRange('visits');
          }}
        />
      )}
      {daysPill(d) !== null && (
        <FilterPill
          label={t('gt_users_col_last_visit')}
          value={daysPill(d) ?? ''}
          onRemove={() => {
            model.resetRange('days');
          }}
        />
      )}
    </div>
  );
  const open = (row: WireJson<TrafficMemberWire>) => {
    // A row without a user id has no client page to lead to, so a tap on it does nothing.
    if (row.user_id === undefined || row.user_id === null) return;
    void navigator.pushNamed(RouteNames.clients, { clientId: text(row.user_id) });
  };

  // The column headings and the list need at least one row, and the no-results text also waits
  // until isLoading is false, so nothing is declared empty during a load. Row keys join the user
  // id with the index, which keeps them distinct even if an id is missing or occurs twice.
  return (
    <div ref={rootRef} className={`${styles.column} ${styles.fillTab}`} style={{ position: 'relative' }}>
      {header}
      <FloatingHeader>
        <GlassCard variant="outer" padding={10}>
          <div className={styles.column}>
            <AppSearchBar
              value={searchText}
              hintText={t('gt_users_search_hint')}
              ariaLabel={t('gt_users_search_hint')}
              onChanged={(value) => {
                // The text goes to two places: the local state redraws the field at once, and
                // typed tells the model what to search for.
                setSearchText(value);
                model.typed(value);
              }}
              filterButton={
                <FilterButton
                  label={t('gt_users_filters_btn')}
                  expanded={showFilters}
                  controls="gt-users-filters"
                  icon={AppIcons.filtro(model.hasActiveFilters, { size: 16 })}
                  onPressed={() => {
                    // Closing ends here, because the scroll below is of use only when the panel
                    // opens.
                    if (showFilters) {
                      setShowFilters(false);
                      return;
                    }
                    setShowFilters(true);
                    // a list scrolled down comes back to its top, so the opened panel is in view
                    requestAnimationFrame(() => {
                      // The ref is read again because the section may have been unmounted before
                      // the frame came.
                      const root = rootRef.current;
                      if (!root) return;
                      const scroller = scrollParentOf(root);
                      // Scrolls only if the list has moved past the root's top. With that offset
                      // at 120, a position of 600 is brought back, while one of 50 stays and is
                      // not pulled down.
                      if (scrollingElementOf(scroller).scrollTop > offsetBringingToTop(root, scroller))
                        void scrollIntoViewOver(root, OPEN_FILTERS_SCROLL_MS);
                    });
                  }}
                />
              }
              activeFilters={showFilters ? undefined : pills}
            />
            <AppFilterDropdown
              id="gt-users-filters"
              isOpen={showFilters}
              label={t('gt_users_filters_btn')}
              onClose={() => {
                setShowFilters(false);
              }}
              onClear={
                model.hasActiveFilters
                  ? () => {
                      model.resetRange('both');
                    }
                  : undefined
              }
              items={[
                {
                  key: 'visits',
                  child: (
                    <div className={styles.column}>
                      <span className={styles.muted} style={{ fontWeight: 700 }}>
                        {`${t('gt_users_range_visits')}  (${visitLabel(model.visitsRange[0])}–${visitLabel(model.visitsRange[1])})`}
                      </span>
                      <RangeFilter
                        label={t('gt_users_range_visits')}
                        max={100}
                        divisions={100}
                        value={model.visitsRange}
                        valueText={visitLabel}
                        onChange={(r) => {
                          // The new pair goes to the model and not to local state; the slider and
                          // the text above it get it back through visitsRange.
                          model.slide('visits', r);
                        }}
                      />
                    </div>
                  ),
                },
                {
                  key: 'days',
                  child: (
                    <div className={styles.column}>
                      <span className={styles.muted} style={{ fontWeight: 700 }}>
                        {`${t('gt_users_range_days')}  (${dayLabel(model.daysRange[0])}–${dayLabel(model.daysRange[1])} ${t('gt_users_range_days_unit')})`}
                      </span>
                      <RangeFilter
                        label={t('gt_users_range_days')}
                        max={365}
                        divisions={73}
                        value={model.daysRange}
                        valueText={dayLabel}
                        onChange={(r) => {
                          model.slide('days', r);
                        }}
                      />
                    </div>
                  ),
                },
              ]}
            />
            <span className={styles.membersTotal}>
              {t('gt_users_total_count', { namedArgs: { count: model.total } })}
            </span>
          </div>
        </GlassCard>
      </FloatingHeader>
      {model.users.length > 0 && (
        <div className={styles.stickyHeader}>
          <GlassCard variant="inner" padding={8}>
            <div className={styles.memberRow}>
              <span />
              {COLUMNS.map(([col, label, align]) => {
                // The colour, the pressed state and the arrow all follow this one test, so a
                // single heading is marked as sorted; sortAsc then decides whether its arrow
                // points up or down.
                const active = model.sortCol === col;
                return (
                  <button
                    key={col}
                    type="button"
                    className={styles.sortButton}
                    style={{
                      justifyContent:
                        align === 'left' ? 'flex-start' : align === 'right' ? 'flex-end' : 'center',
                      color: active ? 'var(--color-primary)' : 'var(--color-on-surface-variant)',
                      fontSize: '0.75rem',
                      width: '100%',
                    }}
                    aria-pressed={active}
                    onClick={() => {
                      model.sortBy(col);
                    }}
                  >
                    <span className={styles.ellipsis}>{t(label)}</span>
                    {active &&
                      (model.sortAsc ? (
                        <ArrowUp size={12} aria-hidden="true" />
                      ) : (
                        <ArrowDown size={12} aria-hidden="true" />
                      ))}
                  </button>
                );
              })}
            </div>
          </GlassCard>
        </div>
      )}
      {!model.isLoading && model.users.length === 0 && (
        <p className={`${styles.muted} ${styles.fillCentred}`}>{t('gt_users_no_results')}</p>
      )}
      {model.users.length > 0 && (
        <ul className={styles.list} aria-label={t('members_tab')}>
          {model.users.map((row, i) => (
            <UserRow
              key={`${text(row.user_id)}-${String(i)}`}
              row={row}
              onTap={() => {
                open(row);
              }}
            />
          ))}
        </ul>
      )}
      <div style={{ minHeight: 16 }}>{model.isLoadingMore && <LoadingIndicator />}</div>
      {model.isLoading && (
        <div className={styles.overlay}>
          <LoadingWidget />
        </div>
      )}
    </div>
  );
}
