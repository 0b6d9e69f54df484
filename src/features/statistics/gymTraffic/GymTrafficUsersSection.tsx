import { ArrowDown, ArrowUp, Filter, FilterX } from 'lucide-react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator } from '../../../core/navigation';
import { RouteNames } from '../../../core/routing/routeNames';
import { AppFilterDropdown } from '../../../design/controls/AppFilterDropdown';
import { AppSearchBar } from '../../../design/controls/AppSearchBar';
import { FilterButton } from '../../../design/controls/FilterButton';
import { FilterPill } from '../../../design/controls/FilterPill';
import { GlassCard } from '../../../design/controls/GlassCard';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { trCount, useTr } from '../../../i18n';
import { useNotifier, useOwnedHolder } from '../../../lib/holders';
import { ProfileAvatar } from '../../../ui/avatar/ProfileAvatar';
import { LoadingWidget } from '../../../ui/loader/LoadingWidget';
import { asNum, text, type Json } from '../model/readers';
import {
  alpha,
  dayLabel,
  daysPill,
  fullDay,
  GOAL_GREEN,
  tone,
  visitLabel,
  visitsPill,
  visitsTone,
  WARNING_ORANGE,
  type MemberColumn,
} from '../model/rules';
import rangeBars from '../../../ui/controls/rangeBars.module.css';
import { rangeThumbPaint, rangeThumbVars, TRAFFIC_RANGE_THUMB_FALLBACK } from '../../../ui/controls/thumbShapes';
import styles from '../statistics.module.css';
import { UsersListModel, type UsersInputs } from './UsersListModel';
import { formatNumber } from '../../../i18n/numbers';

const COLUMNS: [MemberColumn, string, string][] = [
  ['name', 'gt_users_col_member', 'left'],
  ['visits', 'gt_users_col_visits', 'center'],
  ['avg', 'gt_users_col_avg', 'center'],
  ['lastVisit', 'gt_users_col_last_visit', 'right'],
];

/** The last visit as "dd/MM/yyyy" on this device's calendar; the never-visited text otherwise. */
export function formatLastVisit(value: unknown, never: string): string {
  if (typeof value !== 'string' || value === '') return never;
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? never : fullDay(d);
}

function RangeSlider({
  label,
  max,
  step,
  value,
  onChange,
}: {
  label: string;
  max: number;
  step: number;
  value: [number, number];
  onChange: (v: [number, number]) => void;
}) {
  const t = useTr();
  return (
    <div
      className={`${styles.rangeInputs} ${rangeBars.bars}`}
      style={rangeThumbVars(rangeThumbPaint({}, TRAFFIC_RANGE_THUMB_FALLBACK))}
    >
      <input
        type="range"
        min={0}
        max={max}
        step={step}
        value={value[0]}
        aria-label={`${label} ${t('minimum')}`}
        onChange={(e) => {
          onChange([Math.min(Number(e.target.value), value[1]), value[1]]);
        }}
      />
      <input
        type="range"
        min={0}
        max={max}
        step={step}
        value={value[1]}
        aria-label={`${label} ${t('maximum')}`}
        onChange={(e) => {
          onChange([value[0], Math.max(Number(e.target.value), value[0])]);
        }}
      />
    </div>
  );
}

function VisitsBadge({ n }: { n: number }) {
  const t = useTr();
  const level = visitsTone(n);
  const color = level === 'high' ? GOAL_GREEN : level === 'mid' ? WARNING_ORANGE : null;
  return (
    <span
      className={styles.pill}
      style={{
        color: color ? tone(color, 15) : 'var(--color-on-surface-variant)',
        // the theme has no highest surface-container colour: its surface colour stands in
        background: color ? alpha(color, 15) : 'var(--color-surface)',
      }}
    >
      {t('gt_users_visits_badge', { namedArgs: { n } })}
    </span>
  );
}

function UserRow({ row, onTap }: { row: Json; onTap: () => void }) {
  const t = useTr();
  const avg = asNum(row.avg_visits_per_week);
  const days = asNum(row.days_since_last_visit);
  const late = days !== null && Math.trunc(days) >= 14;
  const credential = text(row.credential_number);
  return (
    <li>
      <GlassCard variant="inner" padding={8} onTap={onTap} label={text(row.name) || '—'}>
        <div className={styles.memberRow}>
          <ProfileAvatar imageUrl={text(row.avatar) || null} radius={18} openFullScreen={false} />
          <div className={styles.grow}>
            <div className={styles.ellipsis} style={{ fontWeight: 500 }}>
              {text(row.name) || '—'}
            </div>
            {credential !== '' && <div className={styles.hint}>{credential}</div>}
          </div>
          <span style={{ textAlign: 'center' }}>
            <VisitsBadge n={Math.trunc(asNum(row.total_visits) ?? 0)} />
          </span>
          <span className={styles.hint} style={{ textAlign: 'center' }}>
            {avg !== null && avg > 0
              ? t('gt_users_avg_per_week', { namedArgs: { avg: formatNumber(avg, { decimals: 1 }) } })
              : '—'}
          </span>
          <span
            className={`${styles.ellipsis} ${late ? styles.redText : styles.hint}`}
            style={{ textAlign: 'right' }}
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
  const model = useOwnedHolder(() => new UsersListModel(inputs));
  useNotifier(model);
  const [searchText, setSearchText] = useState('');
  const [showFilters, setShowFilters] = useState(false);
  const endRef = useRef<HTMLDivElement>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    void model.fetchPage(true);
  }, [model]);
  useEffect(() => {
    model.setInputs(inputs);
  });
  // asks for the next page when the end of the list comes within 300 px of the view
  useEffect(() => {
    const end = endRef.current;
    if (!end || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) model.nearEnd();
      },
      { rootMargin: '0px 0px 300px 0px' },
    );
    observer.observe(end);
    return () => {
      observer.disconnect();
    };
  }, [model, model.users.length]);

  const v = model.visits;
  const d = model.days;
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
  const open = (row: Json) => {
    if (row.user_id === undefined || row.user_id === null) return;
    void navigator.pushNamed(RouteNames.clients, { clientId: text(row.user_id) });
  };

  return (
    <div ref={rootRef} className={styles.column} style={{ position: 'relative' }}>
      {header}
      <GlassCard variant="outer" padding={10}>
        <div className={styles.column}>
          <AppSearchBar
            value={searchText}
            hintText={t('gt_users_search_hint')}
            ariaLabel={t('gt_users_search_hint')}
            onChanged={(value) => {
              setSearchText(value);
              model.typed(value);
            }}
            filterButton={
              <FilterButton
                label={t('gt_users_filters_btn')}
                expanded={showFilters}
                controls="gt-users-filters"
                icon={
                  model.hasActiveFilters ? (
                    <FilterX size={16} aria-hidden="true" />
                  ) : (
                    <Filter size={16} aria-hidden="true" />
                  )
                }
                onPressed={() => {
                  if (showFilters) {
                    setShowFilters(false);
                    return;
                  }
                  setShowFilters(true);
                  // a list scrolled down comes back to its top, so the opened panel is in view
                  requestAnimationFrame(() => {
                    const top = rootRef.current;
                    if (top && top.getBoundingClientRect().top < 0)
                      top.scrollIntoView({ behavior: 'smooth', block: 'start' });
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
                    <RangeSlider
                      label={t('gt_users_range_visits')}
                      max={100}
                      step={1}
                      value={model.visitsRange}
                      onChange={(r) => {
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
                    <RangeSlider
                      label={t('gt_users_range_days')}
                      max={365}
                      step={5}
                      value={model.daysRange}
                      onChange={(r) => {
                        model.slide('days', r);
                      }}
                    />
                  </div>
                ),
              },
            ]}
          />
          <span className={styles.hint}>
            {trCount('gt_users_total_count', model.total, { namedArgs: { count: model.total } })}
          </span>
        </div>
      </GlassCard>
      {model.users.length > 0 && (
        <div className={styles.stickyHeader}>
          <GlassCard variant="inner" padding={8}>
            <div className={styles.memberRow}>
              <span />
              {COLUMNS.map(([col, label, align]) => {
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
        <p className={styles.muted} style={{ textAlign: 'center' }}>
          {t('gt_users_no_results')}
        </p>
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
      <div ref={endRef} style={{ minHeight: 16 }}>
        {model.isLoadingMore && <LoadingIndicator />}
      </div>
      {model.isLoading && (
        <div className={styles.overlay}>
          <LoadingWidget />
        </div>
      )}
    </div>
  );
}
